import type { SandboxReply, SandboxRequest, SandboxService } from "../types.ts";

export interface IettServiceOptions {
  dataDir: string;
  now: () => number;
}

/** Which SOAP method a request is for, from its SOAPAction header or its body. */
export function iettMethodOf(request: SandboxRequest): string | undefined {
  const action = request.headers.soapaction ?? request.headers.SOAPAction;
  const fromHeader = action?.replace(/"/g, "").split("/").pop();
  if (fromHeader) return fromHeader;
  return /<soap:Body><([A-Za-z_]+)/.exec(request.body)?.[1];
}

export function createIettService(_options: IettServiceOptions): SandboxService & { truth(line: string): unknown } {
  return {
    handle(): SandboxReply {
      return { status: 503, body: "" };
    },
    truth: () => [],
  };
}
