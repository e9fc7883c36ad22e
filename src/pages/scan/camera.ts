// The camera and its decoder. The rear camera's stream is asked for here, so that a refusal and a
// missing camera can be told apart (the decoder library reports both as one failure); the library
// then plays that stream in the given video element and decodes on the phone: with the platform's
// BarcodeDetector where it exists, else with its own decoder in a worker.
import type QrScanner from "qr-scanner";
import { cameraFailure } from "./status.ts";
import type { CameraHandlers, ReleaseCamera } from "./types.ts";

const REAR_CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: "environment" } },
  audio: false,
};
const SCANS_PER_SECOND = 8;

function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

export function openCamera(video: HTMLVideoElement, handlers: CameraHandlers): ReleaseCamera {
  let released = false;
  let stream: MediaStream | null = null;
  let scanner: QrScanner | null = null;

  const release = () => {
    released = true;
    // The library lets go of its stream only after a pause; the camera light goes off now.
    stopStream(stream);
    if (video.srcObject instanceof MediaStream) stopStream(video.srcObject);
    video.srcObject = null;
    try {
      scanner?.destroy();
    } catch {
      // A decoder that cannot be shut down has nothing left to decode: its stream is stopped.
    }
    scanner = null;
  };

  const start = async () => {
    if (!navigator.mediaDevices?.getUserMedia) throw new DOMException("no camera", "NotFoundError");
    stream = await navigator.mediaDevices.getUserMedia(REAR_CAMERA);
    if (released) return stopStream(stream);
    const { default: Scanner } = await import("qr-scanner");
    if (released) return stopStream(stream);
    video.muted = true;
    video.srcObject = stream;
    scanner = new Scanner(video, (result) => handlers.onText(result.data), {
      preferredCamera: "environment",
      maxScansPerSecond: SCANS_PER_SECOND,
      returnDetailedScanResult: true,
      // Frames without a code are the normal case, not a failure worth reporting.
      onDecodeError: () => {},
    });
    await scanner.start();
    if (!released) handlers.onRunning();
  };

  start().catch((error: unknown) => {
    if (released) return;
    release();
    handlers.onFailure(cameraFailure(error));
  });
  return release;
}
