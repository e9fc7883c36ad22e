/*
 * Turns one saved item into a single link: the code builds both the address and the badge, the
 * name goes through titleCase, and the row holds no state of its own.
 */
import { Link } from "wouter";
import { LineCode } from "../../shell/components/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { linePath, titleCase } from "../../shell/text.ts";
import type { SavedItem } from "../../shell/types.ts";

/** A saved line: a way to its screen, without live figures. */
export function SavedLineRow({ line }: { line: SavedItem }) {
  return (
    <Link href={linePath(line.code)} className="board-line">
      <LineCode code={line.code} size="sm" />
      <span className="board-line__name">{titleCase(line.name)}</span>
      <Icon name="chevron" className="board-line__chevron" />
    </Link>
  );
}
