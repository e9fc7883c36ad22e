// Cookie helpers for the component tests: they stand in for what the browser's own cookie
// store holds between page loads.

export function setCookie(text: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: tests prepare the page's cookie text as a browser would hold it
  document.cookie = text;
}

export function clearCookies(): void {
  for (const part of document.cookie.split("; ").filter(Boolean)) {
    const name = part.split("=")[0];
    // happy-dom keeps a cookie written without a path apart from one on "/". A date long past,
    // not max-age=0: happy-dom dates that to the current millisecond and still lists the cookie,
    // empty, when it is read within it.
    setCookie(`${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`);
    setCookie(`${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`);
  }
}
