import "./LiveDot.css";

/** Amber while answers come in, the warning colour once they fail. Decoration only. */
export function LiveDot({ ok = true }: { ok?: boolean }) {
  return <span className={ok ? "live-dot" : "live-dot live-dot--failed"} aria-hidden="true" />;
}
