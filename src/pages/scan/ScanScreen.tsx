/*
 * Lays out the scan page and shows the state of useScan as one line of text. The ref made here is
 * filled when CameraView mounts its video element, and the hook's effect, which runs after that,
 * passes the element to the camera. Camera reads and typed codes share the one status, so either
 * can replace the other's message.
 */
import { useRef } from "react";
import { TopBar } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { CameraView } from "./CameraView.tsx";
import { ManualForm } from "./ManualForm.tsx";
import { STATUS_TEXT } from "./status.ts";
import { useScan } from "./useScan.ts";
import "./ScanScreen.css";

/** The screen at /tara: a stop sign's QR code, or its typed code, opens the stop. */
export function ScanScreen() {
  const t = useT();
  const video = useRef<HTMLVideoElement | null>(null);
  const { status, openTyped } = useScan(video);
  // The other three, starting, help and looking, are ordinary progress and keep the plain style.
  const trouble = status === "denied" || status === "noCamera" || status === "notStop";
  return (
    <>
      <TopBar />
      <main className="page scan">
        <h1 className="scan__title">{t("scan.title")}</h1>
        <CameraView video={video} />
        <p className={trouble ? "scan__status scan__status--trouble" : "scan__status"} role="status">
          {t(STATUS_TEXT[status])}
        </p>
        <ManualForm onOpen={openTyped} />
      </main>
    </>
  );
}

export default ScanScreen;
