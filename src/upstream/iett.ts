import { IettError } from "./errors.ts";
import { announcements, plannedDepartures, vehiclePositions } from "./iettRecords.ts";
import { failureMessage } from "./log.ts";
import { serviceUrl } from "./settings.ts";
import {
  cutElement,
  decodeEntities,
  faultText,
  isEnvelope,
  isFault,
  type SoapParam,
  soapEnvelope,
} from "./soap.ts";
import { ibbFetch } from "./transport.ts";
import type { Announcement, PlannedDeparture, VehiclePosition } from "./types.ts";

/** The namespace the IETT .asmx services are published under. */
export const IETT_NAMESPACE = "http://tempuri.org/";
export const SOAP_TIMEOUT_MS = 20_000;

const VEHICLES = "FiloDurum/SeferGerceklesme.asmx";
const PLANNED = "UlasimAnaVeri/PlanlananSeferSaati.asmx";
const NOTICES = "UlasimDinamikVeri/Duyurular.asmx";

/**
 * Posts one SOAP call; yields the raw text inside the method's result element. Only a whole
 * envelope with that element is an answer: a captive portal's page, a cut-off body or a body in
 * another encoding fails, so that it is never read as a line without buses.
 */
export async function soapCall(
  servicePath: string,
  method: string,
  params: readonly SoapParam[],
): Promise<string> {
  const reply = await ibbFetch(serviceUrl("VITE_IBB_BASE", `iett/${servicePath}`), {
    method: "POST",
    headers: { "Content-Type": "text/xml; charset=utf-8", SOAPAction: `"${IETT_NAMESPACE}${method}"` },
    body: soapEnvelope(IETT_NAMESPACE, method, params),
    timeoutMs: SOAP_TIMEOUT_MS,
  });
  if (reply.status < 200 || reply.status >= 300 || isFault(reply.text)) {
    const fault = faultText(reply.text);
    // The platform writes its refusal into the fault text; this is where the wire is read.
    const kind = fault !== undefined && /policy falsified/i.test(fault) ? "policy" : "http";
    throw new IettError(
      kind,
      method,
      `${method}: HTTP ${reply.status}${fault === undefined ? "" : ` ${fault}`}`,
    );
  }
  // A UTF-16 body read as UTF-8 comes out with a NUL beside every ASCII character.
  const result =
    reply.text.includes("\u0000") || !isEnvelope(reply.text)
      ? undefined
      : cutElement(reply.text, `${method}Result`);
  if (result === undefined) {
    throw new IettError("noResult", method, `${method}: HTTP ${reply.status} without a result`);
  }
  return result;
}

/** The JSON value a "_json" method carries; an empty result is an empty list. */
export async function soapJson(
  servicePath: string,
  method: string,
  params: readonly SoapParam[],
): Promise<unknown> {
  const result = decodeEntities(await soapCall(servicePath, method, params));
  if (result.trim() === "") return [];
  try {
    return JSON.parse(result);
  } catch (failure) {
    throw new IettError("notJson", method, `${method}: result is not JSON (${failureMessage(failure)})`);
  }
}

async function records<T>(
  path: string,
  method: string,
  params: readonly SoapParam[],
  map: (v: unknown) => T,
) {
  const value = await soapJson(path, method, params);
  try {
    return map(value);
  } catch (failure) {
    throw new IettError("badRecords", method, `${method}: ${failureMessage(failure)}`);
  }
}

export function getVehiclePositions(line: string): Promise<VehiclePosition[]> {
  return records(VEHICLES, "GetHatOtoKonum_json", [["HatKodu", line]], vehiclePositions);
}

export function getPlannedDepartures(line: string): Promise<PlannedDeparture[]> {
  return records(PLANNED, "GetPlanlananSeferSaati_json", [["HatKodu", line]], plannedDepartures);
}

export function getAnnouncements(): Promise<Announcement[]> {
  return records(NOTICES, "GetDuyurular_json", [], announcements);
}
