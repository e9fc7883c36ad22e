import { useEffect, useRef, useState } from "react";
import { MetroBadge } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { RailPage } from "../screen-parts/RailPage.tsx";
import { WarnBox } from "../screen-parts/WarnBox.tsx";
import type { MetroLine, MetroStation } from "../types.ts";
import { StationTimesView } from "./StationTimesView.tsx";
import "./MetroLineView.css";

export interface MetroLineViewProps {
  line: MetroLine;
  stations: readonly MetroStation[];
  notices: readonly string[];
  /** The station open on arrival, or null. */
  initial: number | null;
}

/** An official rail line: hours, notices and its stations, one of them open with its times. */
export function MetroLineView({ line, stations, notices, initial }: MetroLineViewProps) {
  const t = useT();
  const [open, setOpen] = useState<number | null>(initial);
  const rows = useRef(new Map<number, HTMLButtonElement>());
  useEffect(() => {
    if (initial === null) return;
    // After the frame is drawn, so that the row stands where it will stay; the times unfold below it.
    const frame = requestAnimationFrame(() => rows.current.get(initial)?.scrollIntoView({ block: "center" }));
    return () => cancelAnimationFrame(frame);
  }, [initial]);
  const toggle = (id: number) => setOpen((current) => (current === id ? null : id));
  return (
    <RailPage
      badge={<MetroBadge code={line.code} color={line.color} />}
      title={line.name}
      sub={`${t("metro.first")} ${line.first} · ${t("metro.last")} ${line.last}`}
    >
      {notices.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service may repeat a notice's text
        <WarnBox key={index}>
          <p>
            <bdi>{text}</bdi>
          </p>
        </WarnBox>
      ))}
      <p className="metro-line__tap">{t("metro.tap")}</p>
      <ol className="rail-stations">
        {stations.map((station) => (
          <li key={station.id}>
            <StationRow
              rowRef={(row) => {
                if (row) rows.current.set(station.id, row);
                else rows.current.delete(station.id);
              }}
              station={station}
              color={line.color}
              open={open === station.id}
              onToggle={() => toggle(station.id)}
            />
            {open === station.id ? <StationTimesView station={station.id} line={line.id} /> : null}
          </li>
        ))}
      </ol>
      <p className="rail-line__note">{t("metro.note")}</p>
    </RailPage>
  );
}

interface StationRowProps {
  rowRef: (row: HTMLButtonElement | null) => void;
  station: MetroStation;
  color: string;
  open: boolean;
  onToggle: () => void;
}

function StationRow({ rowRef, station, color, open, onToggle }: StationRowProps) {
  return (
    <button
      ref={rowRef}
      type="button"
      className={open ? "metro-station metro-station--open" : "metro-station"}
      aria-expanded={open}
      onClick={onToggle}
    >
      <span className="rail-ring" style={{ borderColor: color }} />
      {/* Isolated, so that "4.Levent" keeps its own order in right-to-left pages. */}
      <bdi className="metro-station__name">{station.name}</bdi>
      <Icon name="chevron" turn className="metro-station__chevron" />
    </button>
  );
}
