// Texts numbered in order of first appearance: a text met again gets the number it got first.
// The search numbers its words and the stops' names this way, so that each is held and looked at
// once however often the network repeats it.

export interface Interner {
  /** The distinct texts, by number. */
  readonly texts: string[];
  idOf: (text: string) => number;
}

export function interner(): Interner {
  const texts: string[] = [];
  const ids = new Map<string, number>();
  const idOf = (text: string): number => {
    let id = ids.get(text);
    if (id === undefined) {
      id = texts.length;
      texts.push(text);
      ids.set(text, id);
    }
    return id;
  };
  return { texts, idOf };
}
