// Finding a stop code in whatever a stop sign's QR code holds: a link with the code in its query
// or path, or plain text with the code among other words.
const SCANNED_CHARS = 500;
const CODE = /^[0-9]{4,7}$/;
const RUN = /[0-9]{4,7}/g;
const CODE_KEYS = ["durak", "stop", "dk", "kod", "code", "id"];

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Candidate codes in the order they are tried, without repeats. */
export function stopCandidates(text: string): string[] {
  const head = text.slice(0, SCANNED_CHARS);
  const found: string[] = [];
  const add = (value: string) => {
    if (CODE.test(value) && !found.includes(value)) found.push(value);
  };
  const url = absoluteUrl(head.trim());
  if (url) {
    for (const [name, value] of url.searchParams) {
      const lower = name.toLowerCase();
      if (CODE_KEYS.some((key) => lower.includes(key))) add(value.trim());
    }
    for (const segment of url.pathname.split("/").reverse()) add(segment);
  }
  for (const run of head.match(RUN) ?? []) add(run);
  return found;
}

export async function resolveStopIn(
  getStop: (code: string) => Promise<unknown>,
  text: string,
): Promise<string | null> {
  for (const code of stopCandidates(text)) {
    if (await getStop(code)) return code;
  }
  return null;
}
