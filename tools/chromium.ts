// Debian's Chromium as the journeys, benches and shots launch it: never a downloaded browser.
// The flags keep a headless run quiet: no GPU, QUIC, first-run pages, updates or sync.

export const CHROME_PATH = process.env.CHROME_PATH ?? "/usr/bin/chromium";

export const CHROME_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
