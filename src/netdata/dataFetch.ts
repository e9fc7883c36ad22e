// How the app reads a data file, on the page and in its worker alike.

/** Where the data files are served, on the app's own origin. */
export const DATA_ROOT = "/data/";

/**
 * The store's request for a data file. The page head preloads the files a screen is sure to
 * read with `crossorigin` links, which are exactly this mode and these credentials: any other
 * pair and the browser would not hand the preloaded answer over, but download the file again.
 */
export const DATA_REQUEST: RequestInit = { mode: "cors", credentials: "same-origin" };

/** Reads the data root from the origin the app is served from. */
export async function fetchDataReader(name: string): Promise<unknown | undefined> {
  const response = await fetch(`${DATA_ROOT}${name}`, DATA_REQUEST);
  if (!response.ok) return undefined;
  return await response.json();
}
