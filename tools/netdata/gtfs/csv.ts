// GTFS tables are CSV (RFC 4180): a field that starts with a quote may hold commas, doubled
// quotes and line breaks; lines end with LF, CRLF or CR. A quote inside an unquoted field is an
// ordinary character ("5\" Ave"), so one stray quote cannot swallow the rest of a file. The
// reader takes text in chunks of any size and hands on one record at a time, so a table of
// millions of rows never sits in memory whole.

export type Row = Record<string, string>;

/** A field longer than this is a quote left open, not data: GTFS fields are short. */
export const MAX_FIELD = 1 << 20;

export class CsvError extends Error {
  constructor(
    message: string,
    /** The 1-based line the fault starts on. */
    readonly line: number,
  ) {
    super(message);
  }
}

/** One record's fields, a fresh array each time, and the line the record starts on. */
export type RecordSink = (fields: string[], line: number) => void;

const QUOTE = 34;
const COMMA = 44;
const LF = 10;
const CR = 13;

enum State {
  /** At the start of a field, or inside an unquoted one. */
  Plain,
  Quoted,
  /** A quote inside a quoted field was the last character of a chunk: closing or doubled? */
  QuoteAtEnd,
}

const blank = (text: string) => /^[ \t]*$/.test(text);

export class CsvReader {
  private fields: string[] = [];
  /** The part of the current field taken from earlier chunks (and unescaped quoted text). */
  private carry = "";
  private state = State.Plain;
  /** The current field was quoted; text after its closing quote is kept as written. */
  private quoted = false;
  private line = 1;
  private recordLine = 1;
  private quoteLine = 0;
  /** A CR ended the last chunk: a LF opening the next one belongs to the same line break. */
  private skipLf = false;

  constructor(private readonly onRecord: RecordSink) {}

  /** The line the reader has come to. */
  get currentLine(): number {
    return this.line;
  }

  push(text: string): void {
    let i = 0;
    const n = text.length;
    if (this.skipLf) {
      this.skipLf = false;
      if (n > 0 && text.charCodeAt(0) === LF) i = 1;
    }
    if (this.state === State.QuoteAtEnd && i < n) {
      if (text.charCodeAt(i) === QUOTE) {
        this.carry += '"';
        this.state = State.Quoted;
        i++;
      } else this.state = State.Plain;
    }
    let start = i;
    while (i < n) {
      if (this.state === State.Quoted) {
        const close = text.indexOf('"', i);
        const end = close < 0 ? n : close;
        for (let j = text.indexOf("\n", i); j >= 0 && j < end; j = text.indexOf("\n", j + 1)) this.line++;
        if (close < 0) {
          this.carry += text.slice(start, n);
          this.checkLength();
          return;
        }
        this.carry += text.slice(start, close);
        if (close + 1 === n) {
          this.state = State.QuoteAtEnd;
          return;
        }
        if (text.charCodeAt(close + 1) === QUOTE) {
          this.carry += '"';
          i = close + 2;
        } else {
          this.state = State.Plain;
          i = close + 1;
        }
        start = i;
        continue;
      }
      const ch = text.charCodeAt(i);
      if (ch === COMMA) {
        this.fields.push(this.carry + text.slice(start, i));
        this.carry = "";
        this.quoted = false;
        start = ++i;
      } else if (ch === LF || ch === CR) {
        this.fields.push(this.carry + text.slice(start, i));
        this.carry = "";
        this.quoted = false;
        this.endRecord();
        if (ch === CR) {
          if (i + 1 === n) this.skipLf = true;
          else if (text.charCodeAt(i + 1) === LF) i++;
        }
        this.line++;
        this.recordLine = this.line;
        start = ++i;
      } else if (ch === QUOTE && !this.quoted && blank(this.carry + text.slice(start, i))) {
        // Only a quote that opens a field (after padding at most) starts a quoted field.
        this.carry = "";
        this.quoted = true;
        this.quoteLine = this.line;
        this.state = State.Quoted;
        start = ++i;
      } else i++;
    }
    if (this.state === State.Plain) {
      this.carry += text.slice(start, n);
      this.checkLength();
    }
  }

  /** Ends the text: the last record needs no line break, but a quoted field must be closed. */
  end(): void {
    if (this.state === State.Quoted)
      throw new CsvError(`unterminated quote opened on line ${this.quoteLine}`, this.quoteLine);
    if (this.carry !== "" || this.fields.length > 0 || this.quoted) {
      this.fields.push(this.carry);
      this.carry = "";
      this.endRecord();
    }
    this.state = State.Plain;
  }

  private endRecord(): void {
    const fields = this.fields;
    this.fields = [];
    this.onRecord(fields, this.recordLine);
  }

  private checkLength(): void {
    if (this.carry.length <= MAX_FIELD) return;
    if (this.state === State.Quoted)
      throw new CsvError(`unterminated quote opened on line ${this.quoteLine}`, this.quoteLine);
    throw new CsvError(`a field longer than ${MAX_FIELD} characters on line ${this.line}`, this.line);
  }
}

/** A whole table held as text, header names and fields trimmed; blank lines are skipped. */
export function parseCsv(text: string): Row[] {
  let header: string[] | undefined;
  const rows: Row[] = [];
  const reader = new CsvReader((fields) => {
    if (!header) {
      header = fields.map((name) => name.trim());
      return;
    }
    if (fields.length === 1 && fields[0].trim() === "") return;
    const row: Row = {};
    header.forEach((name, i) => {
      row[name] = fields[i]?.trim() ?? "";
    });
    rows.push(row);
  });
  reader.push(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  reader.end();
  return rows;
}
