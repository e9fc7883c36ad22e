// The rail client as a line's screen loads it, in a chunk of its own. Station times come through
// the local API's route instead, which whoever asks for them registers (`registerMetroRoute`).

export { metroLine, metroStations, metroStatuses } from "./metroLists.ts";
