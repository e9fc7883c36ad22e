/*
 * Draws one arrival group as a single link, so a tap anywhere on the row opens the line's map. The
 * address is built from the group and the stop, while `now` serves only the age of the bus's
 * position.
 */
import { Link } from "wouter";
import { DoorNo, LineCode, Minutes, PositionAge, Toward } from "../../../shell/components/index.ts";
import { linePath, titleCase } from "../../../shell/text.ts";
import type { ArrivalGroup } from "../types.ts";

/** One line and direction with its nearest bus; opens the line's map with that bus picked here. */
export function GroupRow({
  group,
  stop,
  first,
  now,
}: {
  group: ArrivalGroup;
  stop: string;
  first: boolean;
  now: number;
}) {
  const href = linePath(group.line, [
    ["bus", group.door],
    ["stop", stop],
    ["dir", group.dir],
  ]);
  return (
    <li>
      <Link href={href} className="stop-group">
        <span className="stop-group__code">
          <LineCode code={group.line} size="md" />
        </span>
        <span className="stop-group__middle">
          <span className="stop-group__toward">
            <Toward />
            <span className="stop-group__dest">{titleCase(group.dirName)}</span>
          </span>
          <span className="stop-group__bus">
            <DoorNo door={group.door} />
            <PositionAge at={group.at} now={now} />
          </span>
        </span>
        <Minutes min={group.min} size={first ? "lg" : "md"} />
      </Link>
    </li>
  );
}
