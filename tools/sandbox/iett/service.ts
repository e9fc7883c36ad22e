import type { SandboxFault, SandboxReply, SandboxRequest, SandboxService } from "../types.ts";
import { createFleet } from "./fleet.ts";
import { openNetwork } from "./network.ts";
import { noticeRecords, type Simulation, timetableRecords, vehicleRecords } from "./operations.ts";
import { createRoughFleet } from "./roughFleet.ts";
import { lineTruth } from "./truth.ts";
import type { LineTruth } from "./types.ts";
import {
  escapeText,
  faultReply,
  IETT_NAMESPACE,
  paramOf,
  plainReply,
  resultEnvelope,
  resultReply,
} from "./wire.ts";

export interface IettServiceOptions {
  dataDir: string;
  now: () => number;
  /** Fixes every timetable, trip and fix; the same seed gives the same buses. */
  seed?: number;
  /**
   * "rough" (the default): buses that run trip after trip with layovers, bunch, meet swelling
   * traffic and incidents, and report noisy fixes; "regular": one bus per trip on even roads.
   */
  world?: IettWorld;
}

export type IettWorld = "rough" | "regular";

/** The world named by a setting's text; none when it names none. */
export function parseWorld(text: string | undefined): IettWorld | undefined {
  if (text === undefined || text === "") return undefined;
  if (text === "rough" || text === "regular") return text;
  throw new Error(`SANDBOX_WORLD ${text} must be "rough" or "regular"`);
}

export interface IettService extends SandboxService {
  truth(line: string): LineTruth;
}

type Operation = (sim: Simulation, body: string) => unknown[];

interface Entry {
  path: string;
  method: string;
  run: Operation;
}

/** The published service paths (below /iett/); IIS matches paths in any letter case. */
const ENTRIES: Entry[] = [
  {
    path: "FiloDurum/SeferGerceklesme.asmx",
    method: "GetHatOtoKonum_json",
    run: (sim, body) => vehicleRecords(sim, paramOf(body, "HatKodu") ?? ""),
  },
  {
    path: "UlasimAnaVeri/PlanlananSeferSaati.asmx",
    method: "GetPlanlananSeferSaati_json",
    run: (sim, body) => timetableRecords(sim, paramOf(body, "HatKodu") ?? ""),
  },
  { path: "UlasimDinamikVeri/Duyurular.asmx", method: "GetDuyurular_json", run: (sim) => noticeRecords(sim) },
];
const METHODS = new Map(ENTRIES.map((e) => [e.path.toLowerCase(), e]));
const methodAt = (path: string) => METHODS.get(path.toLowerCase());

/** Which SOAP method a request is for, from its SOAPAction header or its body. */
export function iettMethodOf(request: SandboxRequest): string | undefined {
  const action = request.headers.soapaction ?? request.headers.SOAPAction;
  const fromHeader = action?.replace(/"/g, "").split("/").pop();
  if (fromHeader) return fromHeader;
  return /<soap:Body><([A-Za-z_]+)/.exec(request.body)?.[1];
}

export function createIettService(options: IettServiceOptions): IettService {
  const seed = options.seed ?? 1;
  const network = openNetwork(options.dataDir);
  const fleet =
    options.world === "regular"
      ? createFleet(seed)
      : createRoughFleet({ seed, linesAt: (stop) => network.linesAt(stop) });
  const sim: Simulation = { seed, network, fleet, now: options.now };

  function handle(request: SandboxRequest, fault: SandboxFault | undefined): SandboxReply {
    const entry = methodAt(request.path);
    if (!entry) return plainReply(404);
    if (request.method !== "POST") return plainReply(405);
    const action = iettMethodOf(request);
    if (action !== entry.method || !request.body.includes(`xmlns="${IETT_NAMESPACE}"`)) {
      return faultReply(
        500,
        `Server did not recognize the value of HTTP Header SOAPAction: ${action ?? ""}.`,
        "soap:Client",
      );
    }
    if (fault) return faulty(entry.method, fault, () => entry.run(sim, request.body));
    return resultReply(entry.method, escapeText(JSON.stringify(entry.run(sim, request.body))));
  }

  return { handle, truth: (line) => lineTruth(sim, line) };
}

// A fault replaces the answer; a bare delay (applied by the server) leaves it as it is.
function faulty(method: string, fault: SandboxFault, records: () => unknown[]): SandboxReply {
  const status = fault.status;
  if (fault.faultstring !== undefined) return faultReply(status ?? 500, fault.faultstring);
  if (fault.notJson)
    return resultReply(method, escapeText("Hat bilgisi alınamadı: <hata> & zaman aşımı"), status);
  if (fault.empty) return resultReply(method, "\r\n    ", status);
  if (fault.malformed) {
    // Cut off mid-answer: the JSON breaks off at an unescaped "<" and the envelope never closes.
    const json = escapeText(JSON.stringify(records())).slice(0, 40);
    const body = resultEnvelope(method, `${json}<kapino`).replace(/<\/[^>]*Response>.*$/, "");
    return { status: status ?? 200, headers: { "content-type": "text/xml; charset=utf-8" }, body };
  }
  const normal = () => resultReply(method, escapeText(JSON.stringify(records())), status);
  // A bare status: an error page in place of the answer, or the answer itself under a 2xx.
  return status === undefined || (status >= 200 && status < 300) ? normal() : plainReply(status);
}
