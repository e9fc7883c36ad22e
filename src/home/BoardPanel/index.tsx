/*
 * Draws the saved stops and lines and keeps the stops' figures coming. The saved stops become one
 * request path, which is polled; each answer is matched to the stops by code and, within the live
 * limit, goes through shownStop with the held figures before a card gets it. A press on a card's
 * refresh reloads through the same poll, with a path that names that stop. Saved lines take no
 * part in the polling.
 */
import { useRef, useState } from "react";
import { answerSound, BOARD_LIVE_STOPS } from "../../live/answerStatus.ts";
import { askBoardAnswer } from "../../live/localCalls.ts";
import type { BoardStop } from "../../live/types.ts";
import { LiveDot } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { minutesSince, useNow, usePoll } from "../../shell/poll.ts";
import { ago } from "../../shell/text.ts";
import type { SavedItem } from "../../shell/types.ts";
import { BOARD_POLL_MS, boardPath, freshBoardPath } from "../board.ts";
import { shownStop } from "../heldBoard.ts";
import { Marquee } from "./Marquee.tsx";
import { SavedLineRow } from "./SavedLineRow.tsx";
import { StopCard } from "./StopCard.tsx";
import { useHeldBoard } from "./useHeldBoard.ts";
import "./style.css";

export interface BoardPanelProps {
  lines: readonly SavedItem[];
  stops: readonly SavedItem[];
}

/** Only one stop at a time is busy; the id tells a later press of the same card from an earlier. */
type Busy = { stop: string; id: number } | null;

export function BoardPanel({ lines, stops }: BoardPanelProps) {
  const t = useT();
  const path = boardPath(stops);
  const poll = usePoll(path, BOARD_POLL_MS, askBoardAnswer);
  // At least as late as the landing of the latest answer, so its age can't come out negative: a
  // clock at 990 and an answer received at 1000 give 1000.
  const now = Math.max(useNow(), poll.receivedAt);
  const [busy, setBusy] = useState<Busy>(null);
  const presses = useRef(0);
  const answer = poll.data;
  const held = useHeldBoard(stops, answer, poll.receivedAt);
  // One entry for each saved stop, at the same index, which the cards below rely on. Stops from
  // index BOARD_LIVE_STOPS on skip the held figures and are never old.
  const shown = stops.map((stop, at) =>
    at < BOARD_LIVE_STOPS
      ? shownStop(
          answer?.stops.find((entry) => entry.code === stop.code),
          poll.receivedAt,
          held[stop.code],
          now,
        )
      : {
          entry: answer?.stops.find((entry) => entry.code === stop.code),
          receivedAt: poll.receivedAt,
          old: false,
        },
  );
  const anyOld = shown.some((entry) => entry.old);
  const drawn = shown.flatMap(({ entry }) => (entry ? [entry] : []));

  const refresh = (stop: string) => {
    if (!path) return;
    // A new object for each press, compared by identity when its reload ends, in success or
    // failure: if press 2 came meanwhile, the end of press 1 finds another mark and leaves it
    // alone.
    const mark = { stop, id: ++presses.current };
    setBusy(mark);
    void poll
      .reload(freshBoardPath(path, stop))
      .finally(() => setBusy((held) => (held === mark ? null : held)));
  };

  return (
    <section className="board panel" aria-label={t("board.title")}>
      <div className="board__head">
        <h2 className="board__title">{t("board.title")}</h2>
        {positionsAt(drawn) > 0 ? (
          <span className="board__age">
            <LiveDot ok={!poll.error && !anyOld && !!answer && answer.stops.every(answerSound)} />
            {ago(positionsAt(drawn), now, t)}
          </span>
        ) : null}
      </div>
      {lines.length === 0 && stops.length === 0 ? (
        <>
          <Marquee text={t("board.empty")} />
          <p className="board__help">{t("board.emptyHelp")}</p>
        </>
      ) : null}
      {stops.map((stop, at) => (
        <StopCard
          key={stop.code}
          stop={stop}
          entry={shown[at]?.entry}
          elapsed={minutesSince(shown[at]?.receivedAt ?? poll.receivedAt, now)}
          now={now}
          beyondLive={at >= BOARD_LIVE_STOPS}
          busy={busy?.stop === stop.code}
          onRefresh={() => refresh(stop.code)}
          old={
            shown[at]?.old ? { lag: answer?.stops.find((entry) => entry.code === stop.code)?.lag } : undefined
          }
          missing={answer?.missingStops.includes(stop.code)}
        />
      ))}
      {lines.map((line) => (
        <SavedLineRow key={line.code} line={line} />
      ))}
    </section>
  );
}

/** When the oldest vehicle positions behind the board's figures arrived; 0 when it has none. */
function positionsAt(stops: readonly BoardStop[]): number {
  // Zeros are dropped first, or they would win the minimum: 0, 500 and 300 give 300. The empty
  // case needs its own answer, as Math.min of nothing is Infinity.
  const times = stops.map((stop) => stop.positionsAt).filter((at) => at > 0);
  return times.length === 0 ? 0 : Math.min(...times);
}
