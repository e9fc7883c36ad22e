import { type CSSProperties, useMemo, useRef } from "react";
import { laggingNoteKey, lagWords, unknownArrivals } from "../../../live/answerStatus.ts";
import { askStopAnswer, stopAnswerPath } from "../../../live/localCalls.ts";
import { Footer, RefreshButton, SaveStar, StopPlace, TopBar } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { minutesSince, useNow, usePoll } from "../../../shell/poll.ts";
import { titleCase } from "../../../shell/text.ts";
import { arrivalGroups, otherLines } from "../grouping.ts";
import { usePlanned } from "../usePlanned.ts";
import { Departures } from "./Departures.tsx";
import { OtherLines } from "./OtherLines.tsx";
import "./style.css";

export interface StopViewProps {
  code: string;
  name: string;
  heading?: string;
  district?: string;
  /** How many lines and directions serve the stop: the rows its answer may need. */
  serving?: number;
}

const POLL_MS = 30_000;

/** One stop: the next bus of every line and direction that serves it, nearest first. */
export function StopView({ code, name, heading, district, serving = 0 }: StopViewProps) {
  const t = useT();
  const path = stopAnswerPath(code);
  const poll = usePoll(path, POLL_MS, askStopAnswer);
  const now = useNow();
  const answer = poll.data;
  const elapsed = minutesSince(poll.receivedAt, now);
  const groups = useMemo(() => (answer ? arrivalGroups(answer.arrivals, elapsed) : []), [answer, elapsed]);
  const others = answer ? otherLines(answer.lines, groups) : [];
  const planned = usePlanned(answer ? others : null);
  const first = useFirst(answer);
  // A failing service or a lost connection is said right under the departures; lines whose buses
  // are still to come are told after the list of lines they belong to. The first answer asks only
  // some of the lines, and the next poll the rest: lines merely not asked yet are not news then.
  const lagging = answer?.limited && !unknownArrivals(answer) ? answer : null;
  const notYetAsked = lagging?.lag === "waiting" && lagging === first;
  const lagNote = !lagging || notYetAsked ? null : lagWords(lagging.lag) === "waiting" ? "below" : "above";
  const limitedNote = answer ? (
    <p className="stop-view__limited">{t(laggingNoteKey(answer.lag, "stop.limited"))}</p>
  ) : null;
  return (
    <>
      <TopBar right={<SaveStar kind="stop" code={code} name={name} />} />
      <main className="page stop-view">
        <header className="stop-view__head">
          <div className="stop-view__names">
            <h1 className="stop-view__name">{titleCase(name)}</h1>
            <StopPlace district={district} heading={heading} />
          </div>
          <RefreshButton busy={poll.reloading} onClick={() => void poll.reload(stopAnswerPath(code, true))} />
        </header>
        {/* Room for every line of the stop, as a departure or below as a line with no bus, so the
            answer fills it without pushing what is already drawn; the panel itself fits its rows. */}
        <div className="stop-view__answer" style={{ "--serving": serving } as CSSProperties}>
          <Departures
            stop={code}
            answer={answer}
            groups={groups}
            loading={poll.loading}
            failed={poll.error}
            now={now}
          />
          {lagNote === "above" ? limitedNote : null}
          {answer && others.length > 0 ? (
            <OtherLines lines={others} anyGroup={groups.length > 0} planned={planned} now={now} />
          ) : null}
          {lagNote === "below" ? limitedNote : null}
        </div>
        <p className="stop-view__note">{t("stop.note")}</p>
      </main>
      <Footer />
    </>
  );
}

/** The first value that was not null, kept for the life of the screen. */
function useFirst<T>(value: T | null): T | null {
  const first = useRef<T | null>(null);
  if (first.current === null && value !== null) first.current = value;
  return first.current;
}
