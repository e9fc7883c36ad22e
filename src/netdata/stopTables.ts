// The page's side of the stop tables worker. Parsing stops.json and stop-lines.json (5 MB) on the
// page's thread would stall it for over half a second on a mid-range phone; the worker parses them
// beside the page and answers each lookup with the few records asked. Single stops come from
// their slices and nearby stops from the map's cells (see networkStore.ts), so the whole tables
// are read only for a data set without them. Each table is downloaded only once a lookup needs
// it: nearby stops read stops.json alone, never the 3 MB stop-lines.json.
import { DATA_REQUEST, DATA_ROOT } from "./dataFetch.ts";
import { type StopTables, TABLE_FILES, TablesGone } from "./networkStore.ts";
import type { TableAsk, TableBody, TableFile, TableOp, TableReply } from "./tableProtocol.ts";

const [STOPS, STOP_LINES] = TABLE_FILES;

/** What the client needs of a worker. */
export interface TablePort {
  postMessage(message: TableAsk): void;
  postMessage(message: TableFile, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<TableReply>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: () => void): void;
  /** Frees what the worker holds once it is given up. */
  terminate?(): void;
}

/** A table file's body (or bytes), or null when it cannot be had. */
export type TableBytes = (name: string) => Promise<TableBody>;

/**
 * Stop tables answered through `open()`'s port, opened on the first call and handed each table's
 * bytes from `bytesOf`. Once the port cannot be opened, fails or answers a failure, every pending
 * and later call fails with `TablesGone`.
 */
export function tablesClient(open: () => TablePort, bytesOf: TableBytes): StopTables {
  const pending = new Map<number, { resolve(value: unknown): void; reject(failure: Error): void }>();
  let port: TablePort | undefined;
  let gone = false;
  let next = 0;

  function giveUp(): void {
    gone = true;
    port?.terminate?.();
    for (const waiter of pending.values()) waiter.reject(new TablesGone());
    pending.clear();
  }

  function onReply({ data }: MessageEvent<TableReply>): void {
    const waiter = pending.get(data?.id);
    if (!waiter) return;
    pending.delete(data.id);
    if ("value" in data) {
      waiter.resolve(data.value);
      return;
    }
    waiter.reject(new TablesGone());
    giveUp();
  }

  function connect(): TablePort | undefined {
    if (port || gone) return port;
    try {
      port = open();
    } catch {
      gone = true;
      return undefined;
    }
    port.addEventListener("message", onReply);
    port.addEventListener("error", giveUp);
    port.addEventListener("messageerror", giveUp);
    return port;
  }

  const handed = new Set<string>();
  function need(target: TablePort, file: string | undefined): void {
    if (!file || handed.has(file) || !TABLE_FILES.includes(file)) return;
    handed.add(file);
    void handOver(target, file);
  }

  async function handOver(target: TablePort, file: string): Promise<void> {
    const bytes = await bytesOf(file).catch(() => null);
    if (gone) return;
    try {
      target.postMessage({ file, bytes }, bytes ? [bytes] : []);
      return;
    } catch {
      // A browser that cannot hand a stream over gets its bytes, read here.
    }
    try {
      const whole = bytes instanceof ReadableStream ? await new Response(bytes).arrayBuffer() : null;
      if (!whole) throw new TypeError("nothing to hand over");
      if (!gone) target.postMessage({ file, bytes: whole }, [whole]);
    } catch {
      // Whatever cannot be handed over, the store reads itself.
      giveUp();
    }
  }

  function ask<T>(op: TableOp, args: unknown[], file: string | undefined): Promise<T> {
    const target = connect();
    if (!target || gone) return Promise.reject(new TablesGone());
    need(target, file);
    const id = next++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      target.postMessage({ id, op, args });
    });
  }

  return {
    loadData: (name) => ask("loadData", [name], name),
    getStop: (code) => ask("getStop", [code], STOPS),
    linesAtStop: (code) => ask("linesAtStop", [code], STOP_LINES),
    nearbyStops: (lat, lon, limit, radiusKm) => ask("nearbyStops", [lat, lon, limit, radiusKm], STOPS),
  };
}

/** The worker's tables on a page; none in Node and where workers are missing. */
export function pageStopTables(): StopTables | undefined {
  if (typeof document === "undefined" || typeof Worker !== "function") return undefined;
  return tablesClient(
    () => new Worker(new URL("./tableWorker.ts", import.meta.url), { type: "module" }),
    downloadBytes,
  );
}

// The page's own request, the same a head preload would make: its body is handed over as it
// arrives, never copied or read on the page's thread.
async function downloadBytes(name: string): Promise<TableBody> {
  const response = await fetch(`${DATA_ROOT}${name}`, DATA_REQUEST);
  return response.ok ? response.body : null;
}
