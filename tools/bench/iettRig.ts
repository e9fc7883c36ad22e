// The sandbox's IETT stand-in as the process's transport, with no HTTP in between, for the
// benchmarks that drive the live engine in Node. The rig's clock is the simulation's: a bench
// moves it by hand or lets it run from a fixed simulated hour.

import { setIbbTransport } from "../../src/upstream/transport.ts";
import type { Transport } from "../../src/upstream/types.ts";
import { createIettService, type IettService, type IettWorld } from "../sandbox/iett/service.ts";
import type { SandboxFault } from "../sandbox/types.ts";

export interface SandboxIett {
  service: IettService;
  /** The fault every later IETT call meets, or none. */
  fault: SandboxFault | undefined;
  /** The simulated instant the service answers for; set by the bench. */
  now: () => number;
  calls: { method: string; at: number }[];
}

/** The world and seed of the buses; the sandbox's defaults when left out. */
export interface RigWorld {
  world?: IettWorld;
  seed?: number;
}

export function installSandboxIett(dataDir: string, now: () => number, world: RigWorld = {}): SandboxIett {
  const service = createIettService({ dataDir, now: () => rig.now(), ...world });
  const rig: SandboxIett = { service, fault: undefined, now, calls: [] };
  const transport: Transport = async (url, options) => {
    const { pathname, searchParams } = new URL(url);
    const headers = Object.fromEntries(Object.entries(options.headers).map(([k, v]) => [k.toLowerCase(), v]));
    const path = pathname.slice(pathname.indexOf("/iett/") + "/iett/".length);
    rig.calls.push({ method: String(headers.soapaction ?? ""), at: rig.now() });
    const reply = await service.handle(
      { method: options.method, path, query: searchParams, headers, body: options.body ?? "" },
      rig.fault,
    );
    return {
      status: reply.status,
      text: typeof reply.body === "string" ? reply.body : new TextDecoder().decode(reply.body),
    };
  };
  setIbbTransport(transport);
  return rig;
}
