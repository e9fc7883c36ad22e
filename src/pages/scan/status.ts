import type { MessageKey } from "../../shell/i18n/index.ts";
import type { CameraFailure, ScanStatus } from "./types.ts";

export const STATUS_TEXT: Record<ScanStatus, MessageKey> = {
  starting: "scan.starting",
  help: "scan.help",
  denied: "scan.denied",
  noCamera: "scan.noCamera",
  notStop: "scan.notStop",
  looking: "scan.looking",
};

// A refusal by the user or by the page's settings; everything else means there is no usable camera.
const REFUSALS = new Set(["NotAllowedError", "PermissionDeniedError", "SecurityError"]);

export function cameraFailure(error: unknown): CameraFailure {
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === "string" && REFUSALS.has(name) ? "denied" : "noCamera";
}

/** The stop code typed in the manual form, or null when the text cannot be one. */
export function typedStopCode(text: string): string | null {
  const code = text.trim();
  return /^[0-9]{1,12}$/.test(code) ? code : null;
}
