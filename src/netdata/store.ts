// The only reader of the network data files. Every file is read at most once per process and
// its outcome (none included) is kept, so lookups after the first answer from memory.
import { fetchDataReader } from "./dataFetch.ts";
import { createNetworkStore } from "./networkStore.ts";
import { pageStopTables } from "./stopTables.ts";

export { DATA_ROOT, DataUnavailable } from "./dataFetch.ts";
export { lineFileName } from "./fileName.ts";
export { createNetworkStore, type DataReader, type NetworkStore } from "./networkStore.ts";

// The app's own store; on a page, a worker holds its stop tables.
const appStore = createNetworkStore(fetchDataReader, pageStopTables());

export const loadData = appStore.loadData;
export const getLine = appStore.getLine;
export const getStop = appStore.getStop;
export const getLineStops = appStore.getLineStops;
export const getVariants = appStore.getVariants;
export const linesAtStop = appStore.linesAtStop;
export const nearbyStops = appStore.nearbyStops;
export const searchIndexFile = appStore.searchIndexFile;
