import { useState } from "react";
import type { Dir } from "../../../netdata/types.ts";
import { Announce, EarlyFrame, earlyPart, LiveDot, TopBar } from "../../../shell/components/index.ts";
import { paintedTexts } from "../../../shell/earlyFrame.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { DirectionTabs } from "../LineView/DirectionTabs.tsx";

/** LineCode's LED width of four cells, the fewest a code takes. */
const FOUR_CELLS = "2.48em";

const stay = () => undefined;

/**
 * The line screen while its line is looked up, and the pre-rendered page's: the line's panel as
 * the line view draws it before its first answer. Its code and name are filled in by the page's
 * head script before the app has started (an early frame, see shell/earlyFrame.ts), and kept as
 * they are by the app's hydration until the line view takes the frame's place: its first render
 * draws what the script painted.
 */
export function PendingLine({ dir }: { dir: Dir }) {
  const t = useT();
  const [painted] = useState(() => paintedTexts("line"));
  return (
    <>
      <TopBar />
      <EarlyFrame screen="line" className="page line-view">
        <section className="panel line-panel">
          <div className="line-head">
            <span
              className="led line-code line-code--lg"
              style={{ minWidth: FOUR_CELLS }}
              {...earlyPart("code")}
            >
              {painted.code ?? ""}
            </span>
            <div className="line-head__text">
              <h1 className="line-head__name" {...earlyPart("name")}>
                {painted.name ?? ""}
              </h1>
              <p className="line-head__status">
                <LiveDot lit={false} />
                <span>{t("line.loadingLive")}</span>
              </p>
              <Announce text="" />
            </div>
          </div>
          <DirectionTabs directions={[]} current={dir} onChoose={stay} />
        </section>
      </EarlyFrame>
    </>
  );
}
