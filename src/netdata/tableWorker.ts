// The worker that parses the stop tables (stops.json, stop-lines.json) once and answers the
// page's lookups in them, so the page's own thread never parses megabytes of JSON.
import { createTableHost } from "./tableHost.ts";

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const host = createTableHost();

scope.onmessage = ({ data }) => {
  void host.receive(data).then((reply) => reply && scope.postMessage(reply));
};
