import { Link } from "wouter";
import { arrivalGroups } from "../../bus/stop/grouping.ts";
import type { ArrivalGroup } from "../../bus/stop/types.ts";
import {
  LAG_KEYS,
  laggingNoteKey,
  lagWords,
  positionsFailing,
  unknownArrivals,
} from "../../live/answerStatus.ts";
import type { BoardStop, LagReason } from "../../live/types.ts";
import {
  DoorNo,
  LineCode,
  Minutes,
  PositionAge,
  RefreshButton,
  SaveStar,
  Toward,
} from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { stopPath, titleCase } from "../../shell/text.ts";
import type { SavedItem } from "../../shell/types.ts";

export interface StopCardProps {
  stop: SavedItem;
  /** This stop in the board answer; none before the first answer or when the answer left it out. */
  entry: BoardStop | undefined;
  /** Minutes since the answer landed. */
  elapsed: number;
  now: number;
  /** The board answers this stop's live minutes only on the stop's own screen (past its live limit). */
  beyondLive: boolean;
  busy: boolean;
  onRefresh: () => void;
  /** The figures are the ones kept from an earlier answer; `lag` is why this one has none. */
  old?: { lag: LagReason | undefined };
  /** The network data no longer holds the stop: it has nothing to show, and a screen of its own neither. */
  missing?: boolean;
}

function GroupRow({ group, first, now }: { group: ArrivalGroup; first: boolean; now: number }) {
  return (
    <li className="stop-card__row">
      <LineCode code={group.line} size="sm" />
      <span className="stop-card__toward">
        <strong className="stop-card__dir">
          <Toward />
          <span className="stop-card__dirname" dir="auto">
            {titleCase(group.dirName)}
          </span>
        </strong>
        <span className="stop-card__bus">
          <DoorNo door={group.door} />
          <PositionAge at={group.at} now={now} />
        </span>
      </span>
      <Minutes min={group.min} size={first ? "md" : "sm"} />
    </li>
  );
}

function Body({ entry, elapsed, now, beyondLive, old }: Omit<StopCardProps, "stop" | "busy" | "onRefresh">) {
  const t = useT();
  if (beyondLive) return <p className="stop-card__note">{t("board.onStopScreen")}</p>;
  if (!entry) return <p className="stop-card__note">…</p>;
  if (unknownArrivals(entry)) {
    return <p className="stop-card__note stop-card__note--warning">{t(LAG_KEYS[lagWords(entry.lag)])}</p>;
  }
  const groups = arrivalGroups(entry.arrivals, elapsed);
  if (groups.length === 0) return <p className="stop-card__note">{t("board.noArrival")}</p>;
  const rows = (
    <ul className={old ? "stop-card__rows stop-card__rows--old" : "stop-card__rows"}>
      {groups.map((group, at) => (
        <GroupRow key={`${group.line}:${group.dir}`} group={group} first={at === 0} now={now} />
      ))}
    </ul>
  );
  // Figures kept from an earlier answer, or worked out from positions that can no longer be
  // brought up to date, say why they may be old.
  const lag = old ? old.lag : positionsFailing(entry) ? entry.lag : null;
  if (lag === null) return rows;
  return (
    <>
      <p className="stop-card__note stop-card__note--warning">{t(laggingNoteKey(lag, "board.held"))}</p>
      {rows}
    </>
  );
}

export function StopCard({
  stop,
  entry,
  elapsed,
  now,
  beyondLive,
  busy,
  onRefresh,
  old,
  missing,
}: StopCardProps) {
  if (missing) return <MissingStopCard stop={stop} />;
  const href = stopPath(stop.code);
  return (
    <article className="stop-card" data-stop={stop.code}>
      <div className="stop-card__top">
        <Link href={href} className="stop-card__name">
          <CardName name={stop.name} />
        </Link>
        {beyondLive ? null : <RefreshButton onClick={onRefresh} busy={busy} />}
      </div>
      <Link href={href} className="stop-card__body">
        <Body entry={entry} elapsed={elapsed} now={now} beyondLive={beyondLive} old={old} />
      </Link>
    </article>
  );
}

/** The saved name at the head of a card, after its pin. */
function CardName({ name }: { name: string }) {
  return (
    <>
      <Icon name="pin" className="stop-card__pin" />
      <span className="stop-card__text" dir="auto">
        {titleCase(name)}
      </span>
    </>
  );
}

/** A saved stop that the network no longer has: said so, with the star that takes it off the board. */
function MissingStopCard({ stop }: { stop: SavedItem }) {
  const t = useT();
  return (
    <article className="stop-card" data-stop={stop.code}>
      <div className="stop-card__top">
        <span className="stop-card__name">
          <CardName name={stop.name} />
        </span>
        <SaveStar kind="stop" code={stop.code} name={stop.name} />
      </div>
      <p className="stop-card__note stop-card__note--warning">{t("board.stopGone")}</p>
    </article>
  );
}
