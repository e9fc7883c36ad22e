import { Link } from "wouter";
import { Icon, LineCode, SectionTitle, Toward } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { linePath, titleCase } from "../../../shell/text.ts";
import type { ServingLine } from "../types.ts";

/** The lines of the stop with no bus approaching; all of them when none approaches at all. */
export function OtherLines({ lines, anyGroup }: { lines: readonly ServingLine[]; anyGroup: boolean }) {
  const t = useT();
  return (
    <section className="stop-others">
      <SectionTitle title={t(anyGroup ? "stop.otherLines" : "stop.allLines")} />
      <ul className="stop-others__list">
        {lines.map((l) => (
          <li key={`${l.line}:${l.dir}`}>
            <Link href={linePath(l.line)} className="stop-other">
              <LineCode code={l.line} size="sm" onLight />
              <span className="stop-other__toward">
                <Toward />
                <span className="stop-other__dest" dir="auto">
                  {titleCase(l.dirName)}
                </span>
              </span>
              <Icon name="chevron" size="1.1rem" />
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}
