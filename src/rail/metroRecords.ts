// Raw MetroMobile V2 records to the client's records. The service's members are read
// defensively: a missing text becomes "", a missing number NaN, never a crash later on.
import type {
  MetroDirection,
  MetroLine,
  MetroNotice,
  MetroStation,
  RawMetroDirection,
  RawMetroLine,
  RawMetroStation,
  RawMetroStatus,
} from "./types.ts";

/**
 * Used when a line carries no colour, or when one of its three parts is not a whole number from 0
 * to 255.
 */
export const NO_COLOR = "#4a4f57";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Parses a decimal text; an absent or blank text is not a number (Number("") would be 0). */
function decimal(value: unknown): number {
  // Trimming first makes a text of spaces count as blank too, giving NaN instead of 0. A value
  // that is not a string also ends as NaN, since text() turns it into "".
  const written = text(value).trim();
  return written === "" ? Number.NaN : Number(written);
}

/**
 * Number.isInteger turns away NaN and fractions, and the padding keeps two digits per part: "5"
 * becomes "05" and "255" becomes "ff".
 */
function hexByte(value: unknown): string | null {
  const byte = decimal(value);
  return Number.isInteger(byte) && byte >= 0 && byte <= 255 ? byte.toString(16).padStart(2, "0") : null;
}

export function lineColor(color: RawMetroLine["Color"]): string {
  if (!color) return NO_COLOR;
  // One bad part drops the whole colour. Parts "0", "150" and "64" give "#009640".
  const parts = [color.Color_R, color.Color_G, color.Color_B].map(hexByte);
  return parts.every((part) => part !== null) ? `#${parts.join("")}` : NO_COLOR;
}

export function lineOf(raw: RawMetroLine): MetroLine {
  return {
    id: Number(raw.Id),
    code: text(raw.Name),
    name: text(raw.LongDescription),
    color: lineColor(raw.Color),
    first: text(raw.FirstTime),
    last: text(raw.LastTime),
    order: Number(raw.Order),
  };
}

/**
 * An empty Description falls through to Name, because || treats "" as absent. A station without
 * DetailInfo gets NaN for both coordinates.
 */
export function stationOf(raw: RawMetroStation): MetroStation {
  return {
    id: Number(raw.Id),
    lineId: Number(raw.LineId),
    name: text(raw.Description) || text(raw.Name),
    order: Number(raw.Order),
    lat: decimal(raw.DetailInfo?.Latitude),
    lon: decimal(raw.DetailInfo?.Longitude),
  };
}

export function directionOf(raw: RawMetroDirection): MetroDirection {
  const name = text(raw.DirectionName);
  const parts = name.split("->");
  // "A -> B" gives from "A" and to "B". Without an arrow, the whole name serves as both ends.
  const arrowed = parts.length > 1;
  return {
    id: Number(raw.DirectionId),
    lineId: Number(raw.LineId),
    name,
    from: parts[0].trim(),
    to: arrowed ? parts[1].trim() : name,
  };
}

export function noticeOf(raw: RawMetroStatus): MetroNotice {
  return { lineId: Number(raw.LineId), text: text(raw.Description).trim(), at: raw.UpdateDate };
}

export const isActiveLine = (raw: RawMetroLine): boolean => raw.IsActive === true;
/**
 * Looser than the test for lines: an absent or null flag keeps the station, and only an explicit
 * false drops it.
 */
export const isKeptStation = (raw: RawMetroStation): boolean => raw.IsActive !== false;
export const isShownNotice = (raw: RawMetroStatus): boolean =>
  raw.IsActive === true && text(raw.Description).trim() !== "";
