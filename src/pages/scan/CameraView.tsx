import type { RefObject } from "react";
import "./CameraView.css";

/** The square live picture with the frame the code is held in; the scanner owns the video. */
export function CameraView({ video }: { video: RefObject<HTMLVideoElement | null> }) {
  return (
    // The picture is for aiming only; the status line below says what is happening.
    <div className="camera-view" aria-hidden="true">
      <video ref={video} className="camera-view__video" muted playsInline autoPlay />
      <div className="camera-view__frame">
        <span className="camera-view__corner camera-view__corner--top-start" />
        <span className="camera-view__corner camera-view__corner--top-end" />
        <span className="camera-view__corner camera-view__corner--bottom-start" />
        <span className="camera-view__corner camera-view__corner--bottom-end" />
      </div>
    </div>
  );
}
