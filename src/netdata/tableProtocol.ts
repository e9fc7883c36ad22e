// The messages between the page's store and the worker that holds its stop tables: an ask names
// one store call and its arguments; the reply carries its value under the ask's number.
import type { StopTables } from "./networkStore.ts";

export type TableOp = keyof StopTables;
export interface TableAsk {
  id: number;
  op: TableOp;
  args: unknown[];
}
export type TableReply = { id: number; value: unknown } | { id: number; failed: string };
/**
 * A stop table's bytes as the page downloaded them (its head's preload): the body itself where
 * streams can be handed over, else all its bytes; null when the page has none.
 */
export type TableBody = ReadableStream<Uint8Array> | ArrayBuffer | null;

export interface TableFile {
  file: string;
  bytes: TableBody;
}

const isStream = (value: unknown): value is ReadableStream<Uint8Array> =>
  typeof ReadableStream === "function" && value instanceof ReadableStream;

export function isTableFile(data: unknown): data is TableFile {
  if (typeof data !== "object" || data === null) return false;
  const { file, bytes } = data as Partial<TableFile>;
  return typeof file === "string" && (bytes === null || bytes instanceof ArrayBuffer || isStream(bytes));
}

/** The data a table file's bytes hold; none for no bytes, a broken body or bytes that are not JSON. */
export async function parseTableBytes(bytes: TableBody): Promise<unknown | undefined> {
  if (!bytes) return undefined;
  try {
    const whole = isStream(bytes) ? await new Response(bytes).arrayBuffer() : bytes;
    return JSON.parse(new TextDecoder().decode(whole));
  } catch {
    return undefined;
  }
}

const OPS: readonly TableOp[] = ["loadData", "getStop", "linesAtStop", "nearbyStops"];

function isAsk(data: unknown): data is TableAsk {
  if (typeof data !== "object" || data === null) return false;
  const ask = data as Partial<TableAsk>;
  return typeof ask.id === "number" && OPS.includes(ask.op as TableOp) && Array.isArray(ask.args);
}

/** The worker's reply to one message; anything but a well-formed ask of a known call fails. */
export async function answerAsk(tables: StopTables, data: unknown): Promise<TableReply> {
  const id = typeof (data as { id?: unknown })?.id === "number" ? (data as { id: number }).id : -1;
  if (!isAsk(data)) return { id, failed: "not a table ask" };
  try {
    const call = tables[data.op] as (...args: unknown[]) => Promise<unknown>;
    return { id, value: await call(...data.args) };
  } catch (failure) {
    return { id, failed: String(failure) };
  }
}
