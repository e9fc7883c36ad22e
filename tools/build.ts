// `npm run build` and `npm run build:sandbox`: the Vite build of the app, then one pre-rendered
// page per screen path (Turkish, empty board) plus 404.html, all from the same page template,
// and the headers file static hosts read.
import { createHash } from "node:crypto";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { build } from "vite";
import { HEADERS_FILE, headersFile } from "../src/app/hostHeaders.ts";
import { chunkLinks, type Manifest, pageFile, pageHtml } from "../src/app/pageHtml.ts";
import type { ScreenRoute } from "../src/app/routes.tsx";
import { precacheList } from "../src/app/sw/plan.ts";
import { MANIFEST_FILE, webManifest } from "../src/app/webManifest.ts";
import { withDownloadHead } from "../src/pages/download/head.ts";
import { SANDBOX_BUILD_ENV } from "./sandbox/env.ts";
import { mapHandle } from "./sandbox/mapHandle.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

interface PrerenderModule {
  ROUTES: readonly ScreenRoute[];
  NOT_FOUND: ScreenRoute;
  renderScreen: (path: string) => Promise<string>;
}

export interface BuildOptions {
  /** Points every outside service at the serving origin (the sandbox). */
  sandbox?: boolean;
  /** The output folder; `dist/` by default. */
  outDir?: string;
}

export interface BuildResult {
  outDir: string;
  /** The pages written, relative to `outDir`. */
  pages: string[];
}

export async function buildApp({
  sandbox = false,
  outDir = join(ROOT, "dist"),
}: BuildOptions = {}): Promise<BuildResult> {
  // Vite and the page head read the service addresses from the environment at build time.
  const saved = Object.fromEntries(Object.keys(SANDBOX_BUILD_ENV).map((name) => [name, process.env[name]]));
  if (sandbox) Object.assign(process.env, SANDBOX_BUILD_ENV);
  try {
    return await buildInto(outDir, sandbox);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Builds made by this process so far. */
let builds = 0;

async function buildInto(outDir: string, sandbox: boolean): Promise<BuildResult> {
  // The render bundle imports React and friends from node_modules, so it must sit inside the
  // project whatever the output folder is; one folder per process keeps parallel builds apart,
  // and one per build keeps a second build in the same process from meeting the first's modules.
  // A query on the entry would not do: the screens' chunks import it without one, and would get
  // a second copy of it, with contexts (the router's, the language's) the entry's tree never sets.
  const ssrDir = join(ROOT, "node_modules/.cache/prerender", `${process.pid}-${++builds}`);
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "warn",
    // Journeys read the sandbox build's maps through a handle the production app never holds.
    plugins: sandbox ? [mapHandle()] : [],
    build: { outDir, emptyOutDir: true },
  });
  await build({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "warn",
    build: { ssr: join(ROOT, "src/app/prerender.tsx"), outDir: ssrDir, emptyOutDir: true, manifest: false },
    ssr: { noExternal: [/^@fontsource\//] },
  });
  try {
    const entry = join(ssrDir, "prerender.js");
    const prerender = (await import(pathToFileURL(entry).href)) as PrerenderModule;
    const template = await readFile(join(outDir, "index.html"), "utf8");
    const manifest = JSON.parse(await readFile(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
    const pages: string[] = [];
    const write = async (route: ScreenRoute, file: string, noindex = false) => {
      const markup = await prerender.renderScreen(route.path);
      const links = route.module ? chunkLinks(manifest, route.module) : undefined;
      await mkdir(dirname(join(outDir, file)), { recursive: true });
      const page = pageHtml(template, { path: route.path, markup, links, noindex });
      await writeFile(join(outDir, file), withDownloadHead(page, route.path));
      pages.push(file);
    };
    for (const route of prerender.ROUTES) await write(route, pageFile(route.path));
    await write(prerender.NOT_FOUND, "404.html", true);
    // Written while the build's service settings hold, so its policy is the pages' own.
    await writeFile(join(outDir, HEADERS_FILE), headersFile());
    await writeFile(join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
    // Last, so its precache list is the folder as it ships.
    await buildWorker(outDir, manifest);
    return { outDir, pages };
  } finally {
    await rm(ssrDir, { recursive: true, force: true });
  }
}

/**
 * The service worker, written to `sw.js` with its precache list and a version that changes
 * whenever any precached file does: a browser sees a new version exactly when the worker's own
 * bytes differ.
 */
async function buildWorker(outDir: string, manifest: Manifest): Promise<void> {
  const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join("/"));
  const entries = precacheList(files, manifest);
  const hash = createHash("sha256");
  for (const { path, file } of entries) hash.update(path).update(await readFile(join(outDir, file)));
  await build({
    root: ROOT,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define: {
      __PRECACHE__: JSON.stringify(entries.map((entry) => entry.path)),
      __SW_VERSION__: JSON.stringify(hash.digest("base64url").slice(0, 12)),
    },
    build: {
      outDir,
      emptyOutDir: false,
      lib: {
        entry: join(ROOT, "src/app/sw/worker.ts"),
        formats: ["iife"],
        name: "ostrelWorker",
        fileName: () => "sw.js",
      },
    },
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  let sandbox = false;
  try {
    sandbox = parseArgs({ options: { sandbox: { type: "boolean" } }, strict: true }).values.sandbox === true;
  } catch (error) {
    console.error(
      `${error instanceof Error ? error.message : String(error)}; usage: tsx tools/build.ts [--sandbox]`,
    );
    process.exit(1);
  }
  // DIST_DIR lets parallel work build and serve its own copy (the sandbox reads the same setting).
  const { outDir, pages } = await buildApp({ sandbox, outDir: process.env.DIST_DIR || undefined });
  console.log(`built ${pages.length} pages into ${outDir}${sandbox ? " (sandbox services)" : ""}`);
}
