// The worker's side of the stop tables: the store over the bytes the page hands over, and the
// reply to each message. Kept apart from the worker's wiring so that tests run it in process.
import { createNetworkStore, TABLE_FILES } from "./networkStore.ts";
import { answerAsk, isTableFile, parseTableBytes, type TableBody, type TableReply } from "./tableProtocol.ts";

export interface TableHost {
  /** The reply to a message: none for a table's bytes, which answer nothing. */
  receive(data: unknown): Promise<TableReply | undefined>;
}

export function createTableHost(): TableHost {
  const handed = new Map<string, { value: Promise<unknown>; hand(bytes: TableBody): void }>();

  // A table asked for before its bytes arrive waits for them; they are parsed once, on arrival.
  function handedFile(name: string) {
    let entry = handed.get(name);
    if (!entry) {
      let hand: (bytes: TableBody) => void = () => undefined;
      const value = new Promise<unknown>((resolve) => {
        hand = (bytes) => resolve(parseTableBytes(bytes));
      });
      entry = { value, hand };
      handed.set(name, entry);
    }
    return entry;
  }

  // The worker is handed the whole tables only; any other file (a stop slice) it has not.
  const tables = createNetworkStore((name) =>
    TABLE_FILES.includes(name) ? handedFile(name).value : Promise.resolve(undefined),
  );

  return {
    async receive(data) {
      if (!isTableFile(data)) return answerAsk(tables, data);
      handedFile(data.file).hand(data.bytes);
      return undefined;
    },
  };
}
