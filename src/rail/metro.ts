// The rail client as the rest of the app uses it. The station times route of the local API is
// registered by whoever asks for station times (`registerMetroRoute`).

export { metroCall } from "./metro-call.ts";
export { metroDirections, metroLine, metroLines, metroStations, metroStatuses } from "./metro-lists.ts";
export { metroTimesAnswer, registerMetroRoute } from "./metro-route.ts";
export { metroTimetable } from "./metro-timetable.ts";
export { stationTimes } from "./station-times.ts";
export type { DirectionTimes, MetroDirection, MetroLine, MetroNotice, MetroStation } from "./types.ts";
