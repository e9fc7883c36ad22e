// Build-time choice of what the service worker keeps from the first visit on: the files every
// screen needs to open with no network. The map renderer stays out: it is a megabyte that draws
// tiles which are never there offline anyway.
import type { ManifestChunk } from "../pageHtml.ts";

/** Vite's manifest, with the files a chunk brings along (fonts, worker scripts). */
export type BuildManifest = Record<string, ManifestChunk & { assets?: string[]; isEntry?: boolean }>;

/** The lazily loaded map view; everything only it reaches is the map renderer. */
export const MAP_MODULE = "src/bus/map/MapView.tsx";

/** Build output that no page loads, or that is big and useless offline. */
const NEVER: readonly RegExp[] = [
  /^\.vite\//,
  /^data\//,
  /^_headers$/,
  /^sw\.js$/,
  /\.map$/,
  /\.apk$/,
  // Every browser that runs a service worker reads woff2; the woff copies are for older ones.
  /\.woff$/,
  // The font package's files, under the app's own faces: fetched for a rare letter, and offline
  // such a letter is drawn in the phone's face.
  /^assets\/[a-z-]+-latin(-ext)?-\d{3}-normal-[\w-]+\.woff2$/,
  // The download page's pictures: that page is for installing, which needs a network anyway.
  /^indir\/.+\.(png|webp|jpe?g|avif)$/,
];

/** The files reachable from `roots` through imports, lazy imports, styles and assets. */
function reach(manifest: BuildManifest, roots: readonly string[], skip?: string): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key) || key === skip) return;
    seen.add(key);
    files.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  for (const root of roots) visit(root);
  return files;
}

/** The files only the map view reaches: shared code stays in the shell. */
export function mapOnlyFiles(manifest: BuildManifest, mapModule = MAP_MODULE): Set<string> {
  if (!manifest[mapModule]) return new Set();
  const map = reach(manifest, [mapModule]);
  // What the pages reach without passing through the map view; every screen is a lazy import
  // of the entry, so that is all the app but the map.
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const shared = reach(manifest, entries, mapModule);
  return new Set([...map].filter((file) => !shared.has(file)));
}

export interface PrecacheEntry {
  /** The path on the app's origin; a page by its screen path ("/hat"), as a browser asks for it. */
  path: string;
  /** The file in the build folder, relative to it, with "/" separators. */
  file: string;
}

/** The precache list, sorted by path, from the build folder's files (relative, "/" separators). */
export function precacheList(files: readonly string[], manifest: BuildManifest): PrecacheEntry[] {
  const map = mapOnlyFiles(manifest);
  return files
    .filter((file) => !NEVER.some((rule) => rule.test(file)) && !map.has(file))
    .map((file) => ({ path: `/${file.replace(/(^|\/)index\.html$/, "")}`.replace(/(.)\/$/, "$1"), file }))
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
