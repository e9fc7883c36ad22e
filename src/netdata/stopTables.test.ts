// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createNetworkStore, type DataReader, TablesGone } from "./networkStore.ts";
import { type TableBytes, type TablePort, tablesClient } from "./stopTables.ts";
import { createTableHost, type TableHost } from "./tableHost.ts";
import { answerAsk, type TableAsk, type TableFile, type TableReply } from "./tableProtocol.ts";

/**
 * There are no slices or cells here, so stop lookups fall through to the whole tables. The two
 * stops lie about 0.7 km apart, within the default nearby radius of 1.2 km.
 */
const FILES: Record<string, unknown> = {
  "stops.json": [
    { code: "100", name: "KADIKÖY", lat: 40.99, lon: 29.02 },
    { code: "200", name: "MODA", lat: 40.985, lon: 29.025 },
  ],
  "stop-lines.json": { "100": [["10", "G", "KADIKÖY", 0]], "200": [] },
  "lines.json": [{ code: "10", name: "A - B" }],
};

/**
 * A name missing from the files reads as undefined, which the store takes as a file that is not
 * there rather than as a failed read, so no back-off starts.
 */
function counting(files = FILES) {
  const reads: string[] = [];
  const read: DataReader = async (name) => {
    reads.push(name);
    return files[name];
  };
  return { read, reads };
}

/**
 * Tells an ask from a table file sent over the same port, by its op member.
 */
const isAsk = (data: unknown): data is TableAsk => typeof data === "object" && data !== null && "op" in data;

/** The page's downloads of the table files, as bytes, counted. */
function downloads(files = FILES) {
  const asked: string[] = [];
  // Each call builds a new body or buffer: a stream can be read only once, and a transferred
  // buffer is no longer usable by its sender.
  const bytesOf: TableBytes = async (name) => {
    asked.push(name);
    if (!(name in files)) return null;
    // One table comes as the body stream the page's fetch gives, the other as whole bytes.
    const text = JSON.stringify(files[name]);
    return name === "stops.json" ? new Response(text).body : new TextEncoder().encode(text).buffer;
  };
  return { bytesOf, asked };
}

/** A worker stand-in: the worker's own host behind a port, each message a task later. */
function fakeWorker(host: Pick<TableHost, "receive"> = createTableHost()) {
  const listeners = new Map<string, ((event: MessageEvent<TableReply>) => void)[]>();
  const asks: TableAsk[] = [];
  const port: TablePort & { emit(type: string, data?: unknown): void } = {
    postMessage(message: TableAsk | TableFile, transfer?: Transferable[]) {
      if ("op" in message) asks.push(message);
      // Cloning with the transfer list acts as a real port does: the host gets its own copy, and
      // what is transferred leaves the page's side.
      const copy = structuredClone(message, { transfer });
      // The delay in both directions keeps a call pending after it is posted, so a test can emit
      // an error before the reply arrives. A message for which the host returns nothing, such as a
      // table file, sends nothing back.
      setTimeout(
        () => void host.receive(copy).then((reply) => reply && setTimeout(() => port.emit("message", reply))),
      );
    },
    addEventListener(type: string, listener: (event: MessageEvent<TableReply>) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    terminate: vi.fn(),
    // Tests also call this directly with "error" or "messageerror" to play a worker that breaks.
    emit(type, data) {
      for (const listener of listeners.get(type) ?? []) listener({ data } as MessageEvent<TableReply>);
    },
  };
  return { port, asks };
}

describe("the store over stop tables", () => {
  it("asks the tables for stop lookups and reads every other file itself", async () => {
    const { read, reads } = counting();
    const { port, asks } = fakeWorker();
    const page = downloads();
    const store = createNetworkStore(
      read,
      tablesClient(() => port, page.bytesOf),
    );
    expect((await store.getStop("100"))?.name).toBe("KADIKÖY");
    // Each table is handed over once, when the first lookup that reads it comes.
    expect(page.asked).toEqual(["stops.json"]);
    expect(await store.linesAtStop("100")).toEqual([
      { line: "10", dir: "G", dirName: "KADIKÖY", last: false },
    ]);
    // Stop 100 is at the position itself and 200 about 0.7 km away, hence this order.
    expect((await store.nearbyStops(40.99, 29.02)).map((s) => s.code)).toEqual(["100", "200"]);
    expect(page.asked).toEqual(["stops.json", "stop-lines.json"]);
    expect((await store.getLine("10"))?.name).toBe("A - B");
    // The page looks for the stop's slice and nearby's cells first; this data set has neither.
    expect(reads.filter((name) => !name.startsWith("stop-cells/"))).toEqual([
      "stop-slices/100.json",
      "lines.json",
    ]);
    // The cells are checked apart from the list above, so the test does not depend on how many
    // cells cover the radius.
    expect(reads.some((name) => name.startsWith("stop-cells/"))).toBe(true);
    // getLine adds no ask, because lines.json is not one of the table files.
    expect(asks.map((a) => a.op)).toEqual(["getStop", "linesAtStop", "nearbyStops"]);
  });

  it("finds nearby stops and their lines without ever downloading the stop-lines table", async () => {
    // With slices but no cells, nearby stops still need the whole stops table, while each stop's
    // lines come from its own slice.
    const sliced = {
      ...FILES,
      "stop-slices/100.json": {
        stops: [(FILES["stops.json"] as unknown[])[0]],
        lines: { "100": [["10", "G", "KADIKÖY", 0]] },
      },
      "stop-slices/200.json": { stops: [(FILES["stops.json"] as unknown[])[1]], lines: { "200": [] } },
    };
    const { port } = fakeWorker();
    const page = downloads(sliced);
    const store = createNetworkStore(
      counting(sliced).read,
      tablesClient(() => port, page.bytesOf),
    );
    const near = await store.nearbyStops(40.99, 29.02);
    const lines = await Promise.all(near.map((stop) => store.linesAtStop(stop.code)));
    // The empty list for stop 200 is a full answer from its slice, so it does not send the store
    // on to the stop-lines table.
    expect(lines.map((list) => list.map((entry) => entry.line))).toEqual([["10"], []]);
    expect(page.asked).toEqual(["stops.json"]);
  });

  it("keeps each answer: a second lookup of a stop asks nothing and gives the same record", async () => {
    const { port, asks } = fakeWorker();
    const store = createNetworkStore(
      counting().read,
      tablesClient(() => port, downloads().bytesOf),
    );
    // The second call starts before the first has settled, so both must share one pending lookup.
    const [a, b] = await Promise.all([store.getStop("100"), store.getStop("100")]);
    expect(a).toBe(b);
    expect(await store.getStop("100")).toBe(a);
    // Identity matters here, not just equal content: the store keeps the first list it built for a
    // stop and hands out that same one.
    expect(await store.linesAtStop("100")).toBe(await store.linesAtStop("100"));
    expect(asks.map((ask) => ask.op)).toEqual(["getStop", "linesAtStop"]);
  });

  it("reads the tables itself, once, from the moment the worker is gone", async () => {
    const { read, reads } = counting();
    const { port, asks } = fakeWorker();
    const store = createNetworkStore(
      read,
      tablesClient(() => port, downloads().bytesOf),
    );
    const pending = store.getStop("200");
    // The ask goes out only after the slice lookup has come back empty. Waiting for it makes the
    // error strike a call that is already with the worker.
    await vi.waitFor(() => expect(asks).toHaveLength(1));
    port.emit("error");
    expect((await pending)?.name).toBe("MODA");
    expect(await store.linesAtStop("100")).toHaveLength(1);
    expect(await store.getStop("100")).toBeDefined();
    // Two stops were looked up and stop 100 was used twice, yet each file appears once, because
    // the store keeps what it reads itself. Sorting leaves the order of the reads out of the
    // check.
    expect(reads.sort()).toEqual([
      "stop-lines.json",
      "stop-slices/100.json",
      "stop-slices/200.json",
      "stops.json",
    ]);
    expect(port.terminate).toHaveBeenCalled();
  });

  it.each([
    [
      "a worker that cannot be made",
      () => {
        throw new Error("blocked");
      },
    ],
    [
      "a worker that answers a failure",
      () => {
        // This host answers each ask with a failure under the ask's own id, and gives no reply to
        // the table files.
        const { port } = fakeWorker({
          receive: async (data) => (isAsk(data) ? { id: data.id, failed: "broken" } : undefined),
        });
        return port;
      },
    ],
  ])("falls back for %s", async (_, open) => {
    const { read, reads } = counting();
    const store = createNetworkStore(read, tablesClient(open, downloads().bytesOf));
    // The store falls back only on TablesGone and passes other failures on, so getting a record
    // shows that both cases reach it as TablesGone.
    expect((await store.getStop("100"))?.name).toBe("KADIKÖY");
    expect(reads).toEqual(["stop-slices/100.json", "stops.json"]);
  });
});

describe("tablesClient", () => {
  it("answers none, without failing, for a table the page could not download or parse", async () => {
    const { port } = fakeWorker();
    // One table is missing and the other is not JSON, which covers both ways a table can be
    // unusable while the worker itself still runs.
    const tables = tablesClient(
      () => port,
      async (name) => (name === "stops.json" ? null : new TextEncoder().encode("<html>").buffer),
    );
    expect(await tables.getStop("100")).toBeUndefined();
    expect(await tables.linesAtStop("100")).toEqual([]);
    expect(await tables.nearbyStops(40.99, 29.02)).toEqual([]);
  });

  it("opens its worker on the first call, not before", async () => {
    const open = vi.fn(() => fakeWorker().port);
    const tables = tablesClient(open, downloads().bytesOf);
    expect(open).not.toHaveBeenCalled();
    // Two calls made together, before either has an answer, must still share one worker.
    await Promise.all([tables.getStop("100"), tables.linesAtStop("200")]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("fails every pending and later call with TablesGone once the worker errs", async () => {
    const { port } = fakeWorker();
    const tables = tablesClient(() => port, downloads().bytesOf);
    const pending = tables.getStop("100");
    // Emitted in the same task as the call, so no reply can have arrived and the call is still
    // pending.
    port.emit("messageerror");
    await expect(pending).rejects.toBeInstanceOf(TablesGone);
    await expect(tables.linesAtStop("100")).rejects.toBeInstanceOf(TablesGone);
  });
});

describe("answerAsk", () => {
  // The name "constructor" is inherited by ordinary objects, so a plain member lookup would find a
  // function for it. The other two are an ask without args and a bare string.
  it.each([[{ id: 1, op: "constructor", args: [] }], [{ id: 2, op: "getStop" }], ["getStop"]])(
    "fails a message that is not an ask of a table call: %j",
    async (message) => {
      // The reply is awaited with no catch, so a bad message has to come back as a failed reply,
      // not as a rejection.
      const reply = await answerAsk(createNetworkStore(counting().read), message);
      expect(reply).toHaveProperty("failed");
    },
  );
});
