import { useState } from "react";
import { Led, Toward } from "../../shell/components/index.ts";
import { RTL, useLang, useT } from "../../shell/i18n/index.ts";
import { rowFaded, type SectionState, sectionState } from "../ferrySection.ts";
import type { FerrySection } from "../types.ts";
import "./FerrySectionView.css";

export interface FerrySectionViewProps {
  section: FerrySection;
  /** Whether the table runs on the service day's weekday. */
  runs: boolean;
  /** Minutes since the service day's midnight (past 1,440 in the small hours). */
  clock: number;
}

/** One published table: whether it runs today, its next and last sailing, and its rows. */
export function FerrySectionView({ section, runs, clock }: FerrySectionViewProps) {
  const t = useT();
  const lang = useLang();
  const [unfolded, setUnfolded] = useState(false);
  const state = sectionState(section, runs, clock, unfolded);
  const [label, ...footnotes] = section.notes;
  const status = !runs ? (
    t("ferry.notToday")
  ) : state.next >= 0 ? (
    <>
      {t("ferry.last")}
      {state.last ? (
        <>
          {" "}
          <Sailing text={state.last} />
        </>
      ) : null}
    </>
  ) : (
    t("ferry.noMore")
  );
  return (
    <section className={runs ? "ferry-section" : "ferry-section ferry-section--idle"}>
      <h2 className="ferry-section__title">
        {/* The piers are isolated, so the heading runs in the page's direction, and the arrow
            between them points the way the mirrored icon does. */}
        <Toward />
        <bdi>{section.piers[0] ?? ""}</bdi>
        {RTL.has(lang) ? " ← " : " → "}
        <bdi>{section.piers.at(-1) ?? ""}</bdi>
      </h2>
      <p className="ferry-section__status">
        {label ? (
          <>
            <strong>
              <bdi>{label}</bdi>
            </strong>
            {" · "}
          </>
        ) : null}
        {status}
      </p>
      {state.nextSailing ? (
        <p className="ferry-section__next">
          <span className="panel ferry-section__plate">
            <Led text={state.nextSailing.time} />
          </span>
          {` ${t("ferry.next")} · ${state.nextSailing.pier}`}
        </p>
      ) : null}
      {footnotes.length > 0 ? (
        <ul className="ferry-section__notes">
          {footnotes.map((note, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes of a fixed document may repeat
            <li key={index}>
              <bdi>{note}</bdi>
            </li>
          ))}
        </ul>
      ) : null}
      <SailingTable section={section} state={state} runs={runs} onUnfold={() => setUnfolded(true)} />
    </section>
  );
}

interface SailingTableProps {
  section: FerrySection;
  state: SectionState;
  runs: boolean;
  onUnfold: () => void;
}

function SailingTable({ section, state, runs, onUnfold }: SailingTableProps) {
  const t = useT();
  return (
    <div className="ferry-table">
      <table>
        <thead>
          <tr>
            {section.piers.map((pier, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a round trip names its pier twice
              <th key={index} scope="col">
                {pier}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {state.folded > 0 ? (
            <tr>
              <td colSpan={Math.max(1, section.piers.length)} className="ferry-table__fold">
                <button type="button" onClick={onUnfold}>
                  {`${t("ferry.showPast")} (${state.folded})`}
                </button>
              </td>
            </tr>
          ) : null}
          {section.rows.map((row, index) =>
            index < state.folded ? null : (
              <tr
                // biome-ignore lint/suspicious/noArrayIndexKey: rows of a fixed document
                key={index}
                className={rowClass(index, state, runs)}
              >
                {row.map((cell, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one cell per pier
                  <td key={column}>{cell === null ? "–" : <Sailing text={cell} />}</td>
                ))}
              </tr>
            ),
          )}
        </tbody>
      </table>
    </div>
  );
}

/** A time as the document writes it, its marks after it ("08:50 *"), on every page. */
function Sailing({ text }: { text: string }) {
  return <bdi dir="ltr">{text}</bdi>;
}

function rowClass(index: number, state: SectionState, runs: boolean): string | undefined {
  if (index === state.next) return "ferry-table__next";
  return rowFaded(index, state, runs) ? "ferry-table__past" : undefined;
}
