// GTFS tables are CSV (RFC 4180): quoted fields may hold commas, quotes and line breaks.
// A file may start with a byte-order mark and end its lines with CRLF.

export type Row = Record<string, string>;

export function parseCsv(text: string): Row[] {
  const records = splitRecords(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  const header = (records.shift() ?? []).map((name) => name.trim());
  const rows: Row[] = [];
  for (const fields of records) {
    if (fields.length === 1 && fields[0].trim() === "") continue;
    const row: Row = {};
    header.forEach((name, i) => {
      row[name] = fields[i]?.trim() ?? "";
    });
    rows.push(row);
  }
  return rows;
}

function splitRecords(text: string): string[][] {
  const records: string[][] = [];
  let fields: string[] = [];
  let field = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch !== '"') field += ch;
      else if (text[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      fields.push(field);
      field = "";
    } else if (ch === "\n" || ch === "\r") {
      if (ch === "\r" && text[i + 1] === "\n") i++;
      fields.push(field);
      records.push(fields);
      fields = [];
      field = "";
    } else field += ch;
  }
  if (field !== "" || fields.length > 0) {
    fields.push(field);
    records.push(fields);
  }
  return records;
}
