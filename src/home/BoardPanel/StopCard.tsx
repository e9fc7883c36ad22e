import { Link } from "wouter";
import type { BoardStop } from "../../live/types.ts";
import { DoorNo, LineCode, Minutes, RefreshButton, Toward } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { stopPath, titleCase } from "../../shell/text.ts";
import type { SavedItem } from "../../shell/types.ts";
import { arrivalGroups } from "../board.ts";
import type { ArrivalGroup } from "../types.ts";

export interface StopCardProps {
  stop: SavedItem;
  /** This stop in the board answer; none before the first answer or when the answer left it out. */
  entry: BoardStop | undefined;
  /** Minutes since the answer landed. */
  elapsed: number;
  busy: boolean;
  onRefresh: () => void;
}

function GroupRow({ group, first }: { group: ArrivalGroup; first: boolean }) {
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
        <DoorNo door={group.door} />
      </span>
      <Minutes min={group.min} size={first ? "md" : "sm"} />
    </li>
  );
}

function Body({ entry, elapsed }: { entry: BoardStop | undefined; elapsed: number }) {
  const t = useT();
  if (!entry) return <p className="stop-card__note">…</p>;
  const groups = arrivalGroups(entry.arrivals, elapsed);
  if (groups.length === 0) return <p className="stop-card__note">{t("board.noArrival")}</p>;
  return (
    <ul className="stop-card__rows">
      {groups.map((group, at) => (
        <GroupRow key={`${group.line}:${group.dir}`} group={group} first={at === 0} />
      ))}
    </ul>
  );
}

export function StopCard({ stop, entry, elapsed, busy, onRefresh }: StopCardProps) {
  const href = stopPath(stop.code);
  return (
    <article className="stop-card" data-stop={stop.code}>
      <div className="stop-card__top">
        <Link href={href} className="stop-card__name">
          <Icon name="pin" className="stop-card__pin" />
          <span className="stop-card__text" dir="auto">
            {titleCase(stop.name)}
          </span>
        </Link>
        <RefreshButton onClick={onRefresh} busy={busy} />
      </div>
      <Link href={href} className="stop-card__body">
        <Body entry={entry} elapsed={elapsed} />
      </Link>
    </article>
  );
}
