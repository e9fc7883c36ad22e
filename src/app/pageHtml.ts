// Build-time assembly of the pre-rendered pages from Vite's page template and manifest.
import { firstPaintFonts } from "./facePreloads.ts";
import { PRERENDERED_ATTR } from "./prerendered.ts";

export { PRERENDERED_ATTR };

/** The part of Vite's build manifest the pages need. */
export interface ManifestChunk {
  file: string;
  /** The chunk's name: its module's file name without extension, for a shared chunk too. */
  name?: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface ChunkLinks {
  css: string[];
  scripts: string[];
  /** The font files the page's first paint draws with. */
  fonts: string[];
}

/**
 * Code that a screen imports lazily but asks for as soon as it draws, by chunk name. Preloaded
 * with the screen's own code, it is there when asked, not one round trip (and its own imports'
 * round trip) later. The line and stop screens poll the local API at once, and so does the home
 * page: its weather card, and its board when stops are saved.
 */
const LOADED_AT_ONCE: Readonly<Record<string, readonly string[]>> = {
  "src/home/Home/index.tsx": ["api"],
  "src/bus/line/LinePage.tsx": ["api"],
  "src/bus/stop/StopPage.tsx": ["api"],
};

/**
 * The code and styles a lazily loaded module needs, its static imports included, in load order,
 * the lazy code it asks for at once, and the fonts its first paint uses.
 */
export function chunkLinks(manifest: Manifest, module: string): ChunkLinks {
  const css: string[] = [];
  const scripts: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
    scripts.push(`/${chunk.file}`);
    css.push(...(chunk.css ?? []).map((file) => `/${file}`));
  };
  if (!manifest[module]) throw new Error(`build manifest has no chunk for ${module}`);
  visit(module);
  for (const name of LOADED_AT_ONCE[module] ?? []) visit(lazyChunk(manifest, [...seen], name, module));
  const fonts = firstPaintFonts(module).flatMap((source) => {
    const file = manifest[source]?.file;
    return file ? [`/${file}`] : [];
  });
  return { css: [...new Set(css)], scripts, fonts };
}

/** The key of the chunk called `name` that one of `loaded` imports lazily. */
function lazyChunk(manifest: Manifest, loaded: string[], name: string, module: string): string {
  const lazy = loaded.flatMap((key) => manifest[key]?.dynamicImports ?? []);
  const key = lazy.find((candidate) => manifest[candidate]?.name === name);
  if (!key) throw new Error(`build manifest has no lazy chunk ${name} for ${module}`);
  return key;
}

const escapeAttr = (value: string) =>
  value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export interface PageParts {
  /** The screen path drawn; the client hydrates only a page drawn for the path it is at. */
  path: string;
  markup: string;
  links?: ChunkLinks;
  noindex?: boolean;
}

/** The template with the screen's markup in its root and the screen's own files in its head. */
export function pageHtml(template: string, { path, markup, links, noindex }: PageParts): string {
  if (!template.includes('<div id="root"><!--app-->'))
    throw new Error("page template has no <!--app--> slot");
  const inTemplate = (href: string) => template.includes(`"${href}"`);
  const head = [
    ...(noindex ? ['<meta name="robots" content="noindex" />'] : []),
    // Font requests carry CORS mode, so the preload must too or the file comes twice.
    ...(links?.fonts ?? []).map(
      (href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${escapeAttr(href)}" />`,
    ),
    ...(links?.css ?? [])
      .filter((href) => !inTemplate(href))
      .map((href) => `<link rel="stylesheet" href="${escapeAttr(href)}" />`),
    ...(links?.scripts ?? [])
      .filter((href) => !inTemplate(href))
      .map((href) => `<link rel="modulepreload" crossorigin href="${escapeAttr(href)}" />`),
  ];
  // Function replacements, so that "$&" in markup stays as written.
  return template
    .replace("</head>", () => `${head.join("\n    ")}\n  </head>`)
    .replace(
      '<div id="root"><!--app-->',
      () => `<div id="root" ${PRERENDERED_ATTR}="${escapeAttr(path)}">${markup}`,
    );
}

/** Where a screen path's page goes inside the output folder. */
export function pageFile(path: string): string {
  return path === "/" ? "index.html" : `${path.replace(/^\/+|\/+$/g, "")}/index.html`;
}
