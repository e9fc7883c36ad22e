// Everything an official line's screen shows, from the metro client. Stations and notices that
// cannot be had count as none; only a line that cannot be found makes the screen's 404.
import type { MetroLine, MetroNotice, MetroStation } from "../types.ts";

export interface LoadedLine {
  line: MetroLine;
  stations: MetroStation[];
  notices: string[];
}

const none = <T>(): T[] => [];

export async function loadLine(code: string): Promise<LoadedLine | null> {
  // No line has an empty code; the service is not asked for one.
  if (code === "") return null;
  // The client (with its transport and cache) comes after the screen's own code, off its first load.
  // A chunk that cannot be loaded (offline after an update) is a failed lookup like any other.
  const client = await import("../metro.ts").catch(() => null);
  if (!client) return null;
  const { metroLine, metroStations, metroStatuses } = client;
  const line = await metroLine(code).catch(() => null);
  if (!line) return null;
  const [all, statuses] = await Promise.all([
    metroStations().catch(none<MetroStation>),
    metroStatuses().catch(none<MetroNotice>),
  ]);
  return {
    line,
    stations: all.filter((station) => station.lineId === line.id).sort((a, b) => a.order - b.order),
    notices: statuses.filter((notice) => notice.lineId === line.id).map((notice) => notice.text),
  };
}
