import type { SandboxFault, SandboxServiceName } from "./types.ts";

const SERVICES: readonly SandboxServiceName[] = ["iett", "metro", "forecast"];

/** Checks one posted fault (or a list of them); throws with a readable reason when it is not one. */
export function parseFaults(input: unknown): SandboxFault[] {
  const items = Array.isArray(input) ? input : [input];
  return items.map((item, index) => {
    const where = `fault ${index}`;
    if (typeof item !== "object" || item === null) throw new Error(`${where}: not an object`);
    const raw = item as Record<string, unknown>;
    if (!SERVICES.includes(raw.service as SandboxServiceName)) throw new Error(`${where}: unknown service`);
    const fault: SandboxFault = { service: raw.service as SandboxServiceName };
    if (raw.method !== undefined) fault.method = expect(raw.method, "string", where, "method");
    if (raw.status !== undefined) {
      const status = expect(raw.status, "number", where, "status");
      if (!Number.isInteger(status) || status < 100 || status > 599) throw new Error(`${where}: bad status`);
      fault.status = status;
    }
    if (raw.faultstring !== undefined)
      fault.faultstring = expect(raw.faultstring, "string", where, "faultstring");
    if (raw.delayMs !== undefined) {
      const delay = expect(raw.delayMs, "number", where, "delayMs");
      // A cap keeps a typo from parking sockets for hours; two minutes is past every client limit.
      if (!(delay >= 0 && delay <= 120_000)) throw new Error(`${where}: delayMs must be 0-120000`);
      fault.delayMs = delay;
    }
    for (const flag of ["malformed", "notJson", "empty"] as const) {
      if (raw[flag] !== undefined) fault[flag] = expect(raw[flag], "boolean", where, flag);
    }
    return fault;
  });
}

function expect<T extends "string" | "number" | "boolean">(
  value: unknown,
  type: T,
  where: string,
  name: string,
): T extends "string" ? string : T extends "number" ? number : boolean {
  if (typeof value !== type) throw new Error(`${where}: ${name} must be a ${type}`);
  return value as never;
}

/** The switched-on faults; the one added last wins when several match a request. */
export class FaultTable {
  private faults: SandboxFault[] = [];

  add(faults: SandboxFault[]): void {
    this.faults.push(...faults);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly SandboxFault[] {
    return this.faults;
  }

  match(service: SandboxServiceName, method: string | undefined): SandboxFault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (fault.service === service && (fault.method === undefined || fault.method === method)) return fault;
    }
    return undefined;
  }
}

/** Whether a peer address is this machine's own (IPv4 127/8, IPv6 ::1, or 127/8 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith("::ffff:") ? address.slice(7) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === "::1" || address === "0:0:0:0:0:0:0:1";
}

/** Whether a Host header names this machine: localhost, 127/8 or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = (host ?? "").replace(/:\d{1,5}$/, "").toLowerCase();
  return name === "localhost" || name === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}
