/*
 * Draws one nearby stop as a list item that is a single link to the stop's screen, with its
 * distance in metres and, when it has them, its heading and line codes.
 */
import { Link } from "wouter";
import type { NearStop } from "../../live/types.ts";
import { LineCode, StopPlace } from "../../shell/components/index.ts";
import { stopPath, titleCase } from "../../shell/text.ts";
import { shownCodes } from "../nearby.ts";

export function NearbyRow({ stop }: { stop: NearStop }) {
  // Splits the lines into codes to draw and a count of the rest: 14 lines give ten codes and "+4".
  const { codes, more } = shownCodes(stop.lines);
  return (
    <li>
      <Link href={stopPath(stop.code)} className="nearby__row">
        <span className="nearby__first">
          <strong className="nearby__name" dir="auto">
            {titleCase(stop.name)}
          </strong>
          <span className="nearby__dist">{`${stop.distM} m`}</span>
        </span>
        {stop.heading ? <StopPlace heading={stop.heading} /> : null}
        {codes.length > 0 ? (
          <span className="nearby__codes">
            {codes.map((code) => (
              <LineCode key={code} code={code} size="sm" onLight />
            ))}
            {more > 0 ? <span className="nearby__more">{`+${more}`}</span> : null}
          </span>
        ) : null}
      </Link>
    </li>
  );
}
