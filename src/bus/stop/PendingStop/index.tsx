import { type CSSProperties, useState } from "react";
import {
  EarlyFrame,
  earlyPart,
  Icon,
  RefreshButton,
  TopBar,
  Toward,
} from "../../../shell/components/index.ts";
import { paintedTexts } from "../../../shell/earlyFrame.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { Departures } from "../StopView/Departures.tsx";

const stay = () => undefined;

/**
 * The stop screen while its stop is looked up, and the pre-rendered page's: the stop's heading,
 * departures panel and note as the stop view draws them before its first answer. The stop's name,
 * place and room for its lines are filled in by the page's head script before the app has started
 * (an early frame, see shell/earlyFrame.ts), and kept as they are by the app's hydration until the
 * stop view takes the frame's place: its first render draws what the script painted. The place
 * line is StopPlace's with both of its parts; the script leaves out a part the stop lacks.
 */
export function PendingStop() {
  const t = useT();
  const [painted] = useState(() => paintedTexts("stop"));
  return (
    <>
      <TopBar />
      <EarlyFrame screen="stop" className="page stop-view">
        <header className="stop-view__head">
          <div className="stop-view__names">
            <h1 className="stop-view__name" {...earlyPart("name")}>
              {painted.name ?? ""}
            </h1>
            <span className="stop-place">
              <span className="stop-place__part">
                <Icon name="pin" size="0.95em" />
                <span className="stop-place__text" dir="auto" {...earlyPart("district")}>
                  {painted.district ?? ""}
                </span>
              </span>
              <span className="stop-place__part">
                <span className="stop-place__seen" aria-hidden="true">
                  <Toward />
                  <span className="stop-place__text" dir="auto" {...earlyPart("heading")}>
                    {painted.heading ?? ""}
                  </span>
                </span>
              </span>
            </span>
          </div>
          <RefreshButton onClick={stay} />
        </header>
        <div
          className="stop-view__answer"
          style={{ "--serving": 0 } as CSSProperties}
          {...earlyPart("answer")}
        >
          <Departures stop="" answer={null} groups={[]} loading failed={false} now={0} />
        </div>
        <p className="stop-view__note">{t("stop.note")}</p>
      </EarlyFrame>
    </>
  );
}
