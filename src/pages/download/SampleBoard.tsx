import { Led, LineCode, LiveDot } from "../../shell/components/index.ts";
import { SAMPLE_ROWS, SAMPLE_STOP } from "./maker.ts";
import type { DownloadTexts } from "./types.ts";
import "./SampleBoard.css";

// The unit stays "dk" on both pages: the board shows an İstanbul stop as its display writes it.
const UNIT = "dk";

/** A fixed stop display in the app's LED look; the same figures on both pages. */
export function SampleBoard({ texts }: { texts: DownloadTexts["board"] }) {
  return (
    <figure className="panel sample-board" aria-label={texts.label}>
      <figcaption className="sample-board__head">
        <span className="sample-board__stop">{SAMPLE_STOP}</span>
        <span className="sample-board__live">
          <LiveDot />
          {texts.live}
        </span>
      </figcaption>
      <ul className="sample-board__rows">
        {SAMPLE_ROWS.map((row) => (
          <li key={row.line} className="sample-board__row">
            <LineCode code={row.line} size="sm" />
            <span className="sample-board__to">{row.to}</span>
            <span className="sample-board__min">
              <Led text={String(row.min)} className="sample-board__figure" />
              <span className="sample-board__unit">{UNIT}</span>
            </span>
          </li>
        ))}
      </ul>
    </figure>
  );
}
