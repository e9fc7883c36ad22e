import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "wouter";
import { resolveStop } from "../../live/api.ts";
import { getStop } from "../../netdata/store.ts";
import { stopPath } from "../../shell/text.ts";
import { openCamera } from "./camera.ts";
import { createCodeReader } from "./reader.ts";
import { typedStopCode } from "./status.ts";
import type { ScanStatus } from "./types.ts";

export interface Scan {
  status: ScanStatus;
  /** Looks up a typed code in the network data and opens its stop, or says it is none. */
  openTyped: (text: string) => void;
}

/** The camera in the given video element for as long as the screen is shown. */
export function useScan(video: RefObject<HTMLVideoElement | null>): Scan {
  const [status, setStatus] = useState<ScanStatus>("starting");
  const [, navigate] = useLocation();
  const open = useRef(navigate);
  open.current = navigate;
  // Numbers the manual lookups, so that only the latest one, and none after leaving, acts.
  const typed = useRef(0);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const reader = createCodeReader({
      resolve: resolveStop,
      onStatus: setStatus,
      onStop: (code) => open.current(stopPath(code)),
    });
    const release = openCamera(element, {
      onRunning: () => setStatus("help"),
      onText: reader.read,
      onFailure: setStatus,
    });
    return () => {
      typed.current++;
      reader.close();
      release();
    };
  }, [video]);

  const openTyped = useCallback(async (text: string) => {
    const code = typedStopCode(text);
    const attempt = ++typed.current;
    if (!code) return setStatus("notStop");
    setStatus("looking");
    const found = await getStop(code).catch(() => undefined);
    if (attempt !== typed.current) return;
    if (found) open.current(stopPath(code));
    else setStatus("notStop");
  }, []);

  return { status, openTyped: (text) => void openTyped(text) };
}
