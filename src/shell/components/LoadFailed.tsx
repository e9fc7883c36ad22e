import type { MessageKey } from "../i18n/index.ts";
import { useT } from "../i18n/index.ts";
import "./LoadFailed.css";

export interface LoadFailedProps {
  /** What could not be had: a screen's code or its data. */
  message: MessageKey;
  onRetry: () => void;
}

/** In place of a screen that could not load: says so and offers to try again, never a blank page. */
export function LoadFailed({ message, onRetry }: LoadFailedProps) {
  const t = useT();
  return (
    <main className="page">
      <section className="panel load-failed" role="alert">
        <p className="load-failed__text">{t(message)}</p>
        <button type="button" className="load-failed__retry" onClick={onRetry}>
          {t("action.retry")}
        </button>
        <a className="load-failed__home" href="/">
          {t("nav.home")}
        </a>
      </section>
    </main>
  );
}
