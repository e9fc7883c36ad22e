/** What the scan screen's status line says; each has its own catalogue text. */
export type ScanStatus = "starting" | "help" | "denied" | "noCamera" | "notStop" | "looking";

/** Why the camera could not start. */
export type CameraFailure = "denied" | "noCamera";

/** What the camera reports to the screen while it runs. */
export interface CameraHandlers {
  /** The picture is live and being scanned. */
  onRunning: () => void;
  /** A QR code was read; the same code is reported again for as long as it stays in view. */
  onText: (text: string) => void;
  onFailure: (failure: CameraFailure) => void;
}

/** Stops the camera at once and frees it; safe to call more than once. */
export type ReleaseCamera = () => void;
