// Node-only: the sandbox's IETT stand-in as the process's transport, with no HTTP in between,
// for the benchmark.
import { createIettService, type IettService } from "../../tools/sandbox/iett/service.ts";
import type { SandboxFault } from "../../tools/sandbox/types.ts";
import { setIbbTransport } from "../upstream/transport.ts";
import type { Transport } from "../upstream/types.ts";

export interface SandboxIett {
  service: IettService;
  /** The fault every later IETT call meets, or none. */
  fault: SandboxFault | undefined;
  calls: { method: string; at: number }[];
}

/**
 * Sets a transport that hands each request straight to the service. `fault` is read from the
 * returned rig at each call, so setting it there affects the calls that follow.
 */
export function installSandboxIett(dataDir: string): SandboxIett {
  const service = createIettService({ dataDir, now: () => Date.now() });
  const rig: SandboxIett = { service, fault: undefined, calls: [] };
  const transport: Transport = async (url, options) => {
    const { pathname, searchParams } = new URL(url);
    // Header names may come in any case, so they are lower-cased for the `soapaction` lookup.
    const headers = Object.fromEntries(Object.entries(options.headers).map(([k, v]) => [k.toLowerCase(), v]));
    // Keeps what follows the first `/iett/`: `/x/iett/A/B` becomes `A/B`.
    const path = pathname.slice(pathname.indexOf("/iett/") + "/iett/".length);
    // Recorded before the service answers, so calls that meet a fault are counted as well.
    rig.calls.push({ method: String(headers.soapaction ?? ""), at: Date.now() });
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
