// Screen addresses. Screens read their own query, so every builder writes the keys in the
// order the screen expects and leaves out entries that carry nothing.

export type QueryEntry = readonly [key: string, value: string | null | undefined];

function withQuery(path: string, entries: readonly QueryEntry[]): string {
  const parts: string[] = [];
  for (const [key, value] of entries) {
    if (value == null || value === "") continue;
    parts.push(`${key}=${encodeURIComponent(value)}`);
  }
  return `${path}?${parts.join("&")}`;
}

/** Line screen; `extra` carries `bus`, `stop` and `dir` when a bus is to be picked on the map. */
export function linePath(code: string, extra: readonly QueryEntry[] = []): string {
  return withQuery("/hat", [["kod", code], ...extra]);
}

export function stopPath(code: string): string {
  return withQuery("/durak", [["kod", code]]);
}

/** Rail line screen; station number 0 means no station. */
export function metroPath(code: string, station?: number | null): string {
  return withQuery("/metro", [
    ["kod", code],
    ["istasyon", station ? String(station) : undefined],
  ]);
}

export function ferryPath(slug: string): string {
  return withQuery("/vapur", [["slug", slug]]);
}
