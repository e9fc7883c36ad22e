import type { ReactNode } from "react";
import { EARLY_FRAME, EARLY_PART, type EarlyPart, type EarlyScreen } from "../earlyFrame.ts";
import { DataPending } from "./DataPending.tsx";
import "./EarlyFrame.css";

/**
 * A screen's main area drawn before its data is known, for the page's head script to fill in
 * (see shell/earlyFrame.ts): until it has, only the loading note is laid out.
 */
export function EarlyFrame({
  screen,
  className,
  children,
}: {
  screen: EarlyScreen;
  className: string;
  children: ReactNode;
}) {
  return (
    <main className={className} {...{ [EARLY_FRAME]: screen }}>
      <DataPending />
      {children}
    </main>
  );
}

/** The attribute that marks a part the head script fills in, to spread onto it. */
export const earlyPart = (part: EarlyPart) => ({ [EARLY_PART]: part });
