/*
 * Turns a search result into titled lists or a single note. Failure is handled first, then a
 * result that is absent or empty, and only then are the four kinds drawn, in a fixed order: lines,
 * stops, metro, ferries. A kind without hits leaves no title behind.
 */
import type { ReactNode } from "react";
import { SectionTitle } from "../../shell/components/index.ts";
import { type MessageKey, useT } from "../../shell/i18n/index.ts";
import type { SearchResult } from "../types.ts";
import { FerryRow, LineRow, MetroRow, StopRow } from "./rows.tsx";
import "./style.css";

/**
 * Takes a message key, not a text, and translates it here.
 */
function Section({ title, children }: { title: MessageKey; children: ReactNode }) {
  const t = useT();
  return (
    <section className="results__section">
      <SectionTitle title={t(title)} />
      <ul className="plate-list">{children}</ul>
    </section>
  );
}

const isEmpty = (result: SearchResult): boolean =>
  result.lines.length + result.stops.length + result.metro.length + result.ferries.length === 0;

/** The results view; none means the index is not ready yet, "failed" that it could not be had. */
export function SearchResults({ result }: { result: SearchResult | null | "failed" }) {
  const t = useT();
  // Has to come before the next check: "failed" is a truthy string, so it would reach isEmpty,
  // which reads lists a string doesn't have.
  if (result === "failed")
    return (
      <p className="results__note" role="alert">
        {t("app.dataFailed")}
      </p>
    );
  // Both cases share one note: null reads as still searching, a result with four empty lists as
  // nothing found.
  if (!result || isEmpty(result))
    return (
      <p className="results__note" role="status">
        {t(result ? "search.none" : "search.searching")}
      </p>
    );
  return (
    <div className="results">
      {result.lines.length > 0 ? (
        <Section title="search.lines">
          {result.lines.map((hit) => (
            <LineRow key={hit.code} hit={hit} />
          ))}
        </Section>
      ) : null}
      {result.stops.length > 0 ? (
        <Section title="search.stops">
          {result.stops.map((hit) => (
            <StopRow key={hit.code} hit={hit} />
          ))}
        </Section>
      ) : null}
      {result.metro.length > 0 ? (
        <Section title="search.metro">
          {result.metro.map((hit) => (
            <MetroRow key={`${hit.code}:${hit.station?.id ?? ""}`} hit={hit} />
          ))}
        </Section>
      ) : null}
      {result.ferries.length > 0 ? (
        <Section title="search.ferries">
          {result.ferries.map((hit) => (
            <FerryRow key={hit.slug} hit={hit} />
          ))}
        </Section>
      ) : null}
    </div>
  );
}
