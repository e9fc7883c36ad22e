// The sandbox answers with the headers a static host would add from the build's `_headers`
// file, so browser journeys meet the same policy as the hosted app. Read anew when the file
// changes (a rebuild while the sandbox runs).
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { HEADERS_FILE } from "../../src/app/hostHeaders.ts";

export interface HeaderRule {
  /** A path pattern: "*" stands for any run of characters, ":name" for one path segment. */
  pattern: RegExp;
  headers: [string, string][];
}

export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const raw of text.split(/\r?\n/)) {
    if (raw.trim() === "" || raw.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(raw)) {
      const source = raw
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, "\\$&")
        .replace(/\*/g, ".*")
        .replace(/:[A-Za-z]+/g, "[^/]+");
      rules.push({ pattern: new RegExp(`^${source}$`), headers: [] });
      continue;
    }
    const at = raw.indexOf(":");
    const rule = rules[rules.length - 1];
    if (rule && at > 0) rule.headers.push([raw.slice(0, at).trim().toLowerCase(), raw.slice(at + 1).trim()]);
  }
  return rules;
}

export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules)
    if (rule.pattern.test(path)) for (const [name, value] of rule.headers) headers[name] = value;
  return headers;
}

/** The rules of the build in `distDir`, none when it has no headers file. */
export function hostHeaderRules(distDir: string): () => Promise<HeaderRule[]> {
  const file = join(distDir, HEADERS_FILE);
  let cached: { mtimeMs: number; rules: HeaderRule[] } | undefined;
  return async () => {
    const info = await stat(file).catch(() => undefined);
    if (!info) return [];
    if (cached?.mtimeMs !== info.mtimeMs)
      cached = { mtimeMs: info.mtimeMs, rules: parseHeadersFile(await readFile(file, "utf8")) };
    return cached.rules;
  };
}
