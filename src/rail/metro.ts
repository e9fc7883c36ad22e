// The rail client as the rest of the app uses it. The station times route of the local API is
// registered by whoever asks for station times (`registerMetroRoute`).

export { metroCall } from "./metroCall.ts";
export { metroDirections, metroLine, metroLines, metroStations, metroStatuses } from "./metroLists.ts";
export { metroTimesAnswer, registerMetroRoute } from "./metroRoute.ts";
export { metroTimetable } from "./metroTimetable.ts";
export { stationTimes } from "./stationTimes.ts";
export type { DirectionTimes, MetroDirection, MetroLine, MetroNotice, MetroStation } from "./types.ts";
