// One table of a feed read row by row: bytes decoded as the operator wrote them, records cut by
// the CSV reader, fields picked by column name and trimmed. Every fault is a FeedError naming
// the table, and the line or the column where it can.
import { CsvError, CsvReader } from "./csv.ts";
import { FeedError, type FeedSource, type TableName } from "./feed.ts";
import { ZipError } from "./zip.ts";

/** The text the encoding is judged on: small tables (stops, routes) are judged whole. */
const SNIFF_BYTES = 16 * 1024 ** 2;

export type Encoding = "utf-8" | "windows-1254";

export interface TableRead {
  rows: number;
  encoding: Encoding;
}

/**
 * Calls `onRow` with the values of `columns` (empty where a row or the table lacks one) for
 * every row that is not blank. A table without one of `required` is refused before any row.
 */
export async function readTable(
  source: FeedSource,
  table: TableName,
  columns: readonly string[],
  required: readonly string[],
  onRow: (values: string[], line: number) => void,
): Promise<TableRead> {
  let at: number[] | undefined;
  let rows = 0;
  const reader = new CsvReader((fields, line) => {
    if (!at) {
      at = header(table, fields, columns, required);
      return;
    }
    if (fields.length === 1 && fields[0].trim() === "") return;
    const values = new Array<string>(at.length);
    for (let k = 0; k < at.length; k++) values[k] = at[k] < 0 ? "" : (fields[at[k]] ?? "").trim();
    rows++;
    try {
      onRow(values, line);
    } catch (error) {
      throw new RowFailure(error);
    }
  });
  const text = new TableText(table);
  try {
    for await (const chunk of source.open(table)) reader.push(text.decode(chunk, reader));
    reader.push(text.flush(reader));
    reader.end();
  } catch (error) {
    if (error instanceof RowFailure) throw error.cause;
    if (error instanceof FeedError) throw error;
    if (error instanceof CsvError || error instanceof ZipError)
      throw new FeedError(`${table}: ${error.message}`);
    throw new FeedError(`${table} cannot be read: ${(error as Error).message}`);
  }
  if (!at) header(table, [], columns, required);
  return { rows, encoding: text.encoding };
}

/** What the caller's row handler threw, passed on as it is. */
class RowFailure extends Error {
  constructor(override readonly cause: unknown) {
    super("row handler failed");
  }
}

function header(
  table: string,
  fields: string[],
  columns: readonly string[],
  required: readonly string[],
): number[] {
  // A byte-order mark that the decoder left (a UTF-8 one in a Windows-1254 file) is not a name.
  const names = fields.map((name, i) => (i === 0 ? name.replace(/^\uFEFF/, "") : name).trim());
  for (const name of required) {
    if (!names.includes(name)) {
      const given = names.length > 0 && names.some((n) => n !== "") ? names.join(",") : "nothing";
      throw new FeedError(`${table} has no ${name} column (line 1 names ${given})`);
    }
  }
  return columns.map((name) => names.indexOf(name));
}

/**
 * UTF-8 when the first part of the table is valid UTF-8, Windows-1254 (the Turkish code page; its
 * letters are those of ISO-8859-9) when it is not. Binary data is refused wherever it shows.
 */
class TableText {
  encoding: Encoding = "utf-8";
  private sniffed: Uint8Array[] | null = [];
  private sniffedBytes = 0;
  private decoder: TextDecoder | undefined;

  constructor(private readonly table: string) {}

  decode(chunk: Uint8Array, reader: CsvReader): string {
    if (chunk.indexOf(0) >= 0)
      throw new FeedError(
        `${this.table} is not a text table: it holds binary data (near line ${lineOf(reader)})`,
      );
    if (this.sniffed) {
      this.sniffed.push(chunk);
      this.sniffedBytes += chunk.length;
      if (this.sniffedBytes < SNIFF_BYTES) return "";
      return this.choose(reader, false);
    }
    return this.run(chunk, reader, true);
  }

  flush(reader: CsvReader): string {
    if (this.sniffed) return this.choose(reader, true);
    return this.run(new Uint8Array(0), reader, false);
  }

  private choose(reader: CsvReader, last: boolean): string {
    const bytes = Buffer.concat(this.sniffed ?? []);
    this.sniffed = null;
    try {
      new TextDecoder("utf-8", { fatal: true }).decode(bytes, { stream: !last });
    } catch {
      this.encoding = "windows-1254";
    }
    this.decoder = new TextDecoder(this.encoding, { fatal: this.encoding === "utf-8" });
    return this.run(bytes, reader, !last);
  }

  private run(bytes: Uint8Array, reader: CsvReader, stream: boolean): string {
    try {
      return (this.decoder as TextDecoder).decode(bytes, { stream });
    } catch {
      // The line of the first undecodable byte: the lines of this chunk before it, on from the reader's.
      const text = new TextDecoder("utf-8").decode(bytes);
      const bad = Math.max(0, text.indexOf("\uFFFD"));
      let line = lineOf(reader);
      for (let i = text.indexOf("\n"); i >= 0 && i < bad; i = text.indexOf("\n", i + 1)) line++;
      throw new FeedError(
        `${this.table} is not valid UTF-8 near line ${line}: save the feed as UTF-8 (or Windows-1254 throughout)`,
      );
    }
  }
}

const lineOf = (reader: CsvReader) => reader.currentLine;
