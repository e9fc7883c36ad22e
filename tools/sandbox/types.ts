// Contract between the sandbox server and the stand-in services it hosts.

export interface SandboxRequest {
  method: string;
  /** Path below the service's mount point, without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
}

export interface SandboxReply {
  status: number;
  headers?: Record<string, string>;
  body: string | Uint8Array;
}

export type SandboxServiceName = "iett" | "metro" | "forecast";

/**
 * A fault switched on through POST /__sandbox/faults. `method` narrows it to one method
 * (e.g. "GetHatOtoKonum_json", "GetTimeTable"); absent means every method of the service.
 * The server applies `delayMs` itself; the service renders the rest in its own wire format.
 */
export interface SandboxFault {
  service: SandboxServiceName;
  method?: string;
  status?: number;
  faultstring?: string;
  delayMs?: number;
  malformed?: boolean;
  notJson?: boolean;
  empty?: boolean;
}

export interface SandboxService {
  handle(request: SandboxRequest, fault: SandboxFault | undefined): SandboxReply | Promise<SandboxReply>;
}
