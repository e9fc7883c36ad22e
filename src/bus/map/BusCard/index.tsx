import { Link } from "wouter";
import { Icon, Led, LineCode, Minutes } from "../../../shell/components/index.ts";
import { useLang, useT } from "../../../shell/i18n/index.ts";
import { ago, stopPath, titleCase } from "../../../shell/text.ts";
import type { LineSelection } from "../types.ts";
import "./style.css";

export interface BusCardProps {
  /** The line's code: the card stands for the line, whose head is scrolled away over the map. */
  line: string;
  selection: LineSelection;
  now: number;
  onClose: () => void;
}

/** The picked bus at the foot of the map: how old its position is, and where it is headed. */
export function BusCard({ line, selection, now, onClose }: BusCardProps) {
  const t = useT();
  const lang = useLang();
  const { vehicle, target, chosen } = selection;
  return (
    <div className="bus-card">
      <div className="bus-card__row">
        {/* The close button keeps its place at the end; the age goes under the bus when the
            line is too narrow for both (a small phone, large text, a long word). */}
        <span className="bus-card__bus">
          <LineCode code={line} size="sm" />
          <Led text={vehicle.door} stale={vehicle.stale} className="bus-card__door" />
          <span className="bus-card__age">{`${t("map.position")} ${ago(vehicle.at, now, t)}`}</span>
        </span>
        <button type="button" className="bus-card__close" aria-label={t("map.close")} onClick={onClose}>
          <Icon name="x" size="1.2rem" />
        </button>
      </div>
      {target ? (
        <Link href={stopPath(target.stop.code)} className="bus-card__stop">
          <span className="bus-card__where">
            {chosen ? null : (
              <span className="bus-card__caption">{t("map.nextStop").toLocaleUpperCase(lang)}</span>
            )}
            <span className="bus-card__name">{titleCase(target.stop.name)}</span>
          </span>
          <Minutes min={target.min} size="md" stale={vehicle.stale} />
        </Link>
      ) : null}
    </div>
  );
}
