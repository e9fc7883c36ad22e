/*
 * Draws search hits as list rows, with one component for each kind of hit. Each works out an
 * address and a leading mark and hands them to the shared Row, which makes the whole row one link.
 * Line and stop names go through titleCase, while metro and ferry names are shown as the hit holds
 * them.
 */
import type { ReactNode } from "react";
import { Link } from "wouter";
import { LineCode, MetroBadge, StopPlace } from "../../shell/components/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { ferryPath, linePath, metroPath, stopPath, titleCase } from "../../shell/text.ts";
import type { FerryHit, LineHit, MetroHit, StopHit } from "../types.ts";

function Row({ href, lead, children }: { href: string; lead: ReactNode; children: ReactNode }) {
  return (
    <li>
      <Link href={href} className="results__row">
        <span className="results__lead">{lead}</span>
        <span className="results__body">{children}</span>
        <Icon name="chevron" className="results__chevron" />
      </Link>
    </li>
  );
}

export function LineRow({ hit }: { hit: LineHit }) {
  return (
    <Row href={linePath(hit.code)} lead={<LineCode code={hit.code} size="sm" onLight />}>
      <span className="results__name">{titleCase(hit.name)}</span>
    </Row>
  );
}

export function StopRow({ hit }: { hit: StopHit }) {
  const pin = (
    <span className="results__square results__square--outlined">
      <Icon name="pin" />
    </span>
  );
  return (
    <Row href={stopPath(hit.code)} lead={pin}>
      <strong className="results__title" dir="auto">
        {titleCase(hit.name)}
      </strong>
      <StopPlace district={hit.district} heading={hit.heading} />
    </Row>
  );
}

/**
 * A hit is either a line or a station on it. With a station, its name leads, the line's name
 * follows, and its id joins the address: M4 with station 401 opens /metro?kod=M4&istasyon=401.
 */
export function MetroRow({ hit }: { hit: MetroHit }) {
  return (
    <Row href={metroPath(hit.code, hit.station?.id)} lead={<MetroBadge code={hit.code} color={hit.color} />}>
      {hit.station ? (
        <>
          <strong className="results__title" dir="auto">
            {hit.station.name}
          </strong>
          <span className="results__soft">{hit.name}</span>
        </>
      ) : (
        <span className="results__name">{hit.name}</span>
      )}
    </Row>
  );
}

export function FerryRow({ hit }: { hit: FerryHit }) {
  const badge = (
    <span className="results__square results__square--sea">
      <Icon name="ferry" />
    </span>
  );
  // A hit with a pier shows it after the group, as in "İstanbul içi · Kadıköy"; without one the
  // group stands alone.
  return (
    <Row href={ferryPath(hit.slug)} lead={badge}>
      <strong className="results__title" dir="auto">
        {hit.name}
      </strong>
      <span className="results__soft">{hit.pier ? `${hit.group} · ${hit.pier}` : hit.group}</span>
    </Row>
  );
}
