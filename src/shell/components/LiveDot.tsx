import "./LiveDot.css";

/**
 * Amber while answers come in, the warning colour once they fail. Decoration only. Before the
 * first answer it keeps its place unlit, so the text beside it does not move when it lights up.
 */
export function LiveDot({ ok = true, lit = true }: { ok?: boolean; lit?: boolean }) {
  const kind = !lit ? " live-dot--unlit" : ok ? "" : " live-dot--failed";
  return <span className={`live-dot${kind}`} aria-hidden="true" />;
}
