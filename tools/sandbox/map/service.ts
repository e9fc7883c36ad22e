import { createRequire } from "node:module";
import { fileReply } from "../static.ts";
import type { SandboxReply } from "../types.ts";
import { FONT_FILES, positronStyle } from "./style.ts";

// The base map at the paths the renderer asks for: the style, and the font files it names.

const require = createRequire(import.meta.url);
const FONTS = new Map<string, string>(
  Object.values(FONT_FILES).map((file) => [file, require.resolve(`@fontsource/noto-sans/files/${file}`)]),
);

/** None when the path is not the map's. */
export async function mapReply(
  path: string,
  origin: string,
  etag?: string,
): Promise<SandboxReply | undefined> {
  if (path === "/styles/positron" || path === "/styles/positron/style.json") {
    return {
      status: 200,
      headers: { "content-type": "application/json; charset=utf-8", "cache-control": "no-cache" },
      body: JSON.stringify(positronStyle(origin)),
    };
  }
  const font = path.startsWith("/styles/fonts/") ? FONTS.get(path.slice("/styles/fonts/".length)) : undefined;
  return font ? fileReply({ file: font, urlPath: path }, etag) : undefined;
}
