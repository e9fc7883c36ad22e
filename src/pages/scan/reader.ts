// Turns the stream of texts a scanner reads into at most one stop: the scanner reports the code
// in view many times a second, so a text is looked up once, and a miss is not looked up again
// while it stays in view.
import type { ScanStatus } from "./types.ts";

export interface CodeReaderParts {
  /** The stop code found in a text, or null. */
  resolve: (text: string) => Promise<string | null>;
  onStatus: (status: ScanStatus) => void;
  onStop: (code: string) => void;
}

export interface CodeReader {
  read: (text: string) => void;
  /** After this, answers still on their way are dropped. */
  close: () => void;
}

export function createCodeReader({ resolve, onStatus, onStop }: CodeReaderParts): CodeReader {
  let busy = false;
  let done = false;
  let lastMiss: string | null = null;
  const read = async (text: string) => {
    if (busy || done || text === lastMiss) return;
    busy = true;
    onStatus("looking");
    const code = await resolve(text).catch(() => null);
    busy = false;
    if (done) return;
    if (code) {
      done = true;
      onStop(code);
    } else {
      lastMiss = text;
      onStatus("notStop");
    }
  };
  return {
    read: (text) => void read(text),
    close: () => {
      done = true;
    },
  };
}
