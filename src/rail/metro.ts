// The rail client as the rest of the app uses it. Importing it registers /api/metro/times with
// the local API, so any screen that shows rail data can also ask for station times.
import { registerMetroRoute } from "./metro-route.ts";

export { metroCall } from "./metro-call.ts";
export { metroDirections, metroLine, metroLines, metroStations, metroStatuses } from "./metro-lists.ts";
export { metroTimesAnswer } from "./metro-route.ts";
export { metroTimetable } from "./metro-timetable.ts";
export { stationTimes } from "./station-times.ts";
export type { DirectionTimes, MetroDirection, MetroLine, MetroNotice, MetroStation } from "./types.ts";

registerMetroRoute();
