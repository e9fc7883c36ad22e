import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useLocation } from "wouter";
import { loadLocalApi } from "../../live/localCalls.ts";
import { getStop } from "../../netdata/store.ts";
import { stopPath } from "../../shell/text.ts";
import { useAskLanding } from "../../shell/useLandingEffect.ts";
import { openCamera } from "./camera.ts";
import { createCodeReader } from "./reader.ts";
import { typedStopCode } from "./status.ts";
import type { ScanStatus } from "./types.ts";

export interface Scan {
  status: ScanStatus;
  /** Looks up a typed code in the network data and opens its stop, or says it is none. */
  openTyped: (text: string) => void;
}

// The local API (and the live engine with it) loads with the first code read, not with the screen.
const resolveStop = (text: string) => loadLocalApi().then((api) => api.resolveStop(text));

/** The camera in the given video element for as long as the screen is shown. */
export function useScan(video: RefObject<HTMLVideoElement | null>): Scan {
  const [status, setStatus] = useState<ScanStatus>("starting");
  const [, navigate] = useLocation();
  const open = useRef(navigate);
  open.current = navigate;
  // Only the latest manual lookup, and none after leaving, acts.
  const ask = useAskLanding();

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
      reader.close();
      release();
    };
  }, [video]);

  const openTyped = useCallback(
    async (text: string) => {
      const code = typedStopCode(text);
      const landing = ask();
      if (!code) return setStatus("notStop");
      setStatus("looking");
      const found = await getStop(code).catch(() => undefined);
      landing(() => {
        if (found) open.current(stopPath(code));
        else setStatus("notStop");
      })();
    },
    [ask],
  );

  return { status, openTyped: (text) => void openTyped(text) };
}
