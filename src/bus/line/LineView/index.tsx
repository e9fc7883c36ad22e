import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from "react";
import { askLineLive, lineLivePath } from "../../../live/localCalls.ts";
import type { LiveDirection, LiveStop } from "../../../live/types.ts";
import type { Dir } from "../../../netdata/types.ts";
import { Footer, SaveStar, TopBar } from "../../../shell/components/index.ts";
import { useT } from "../../../shell/i18n/index.ts";
import { minutesSince, useNow, usePoll } from "../../../shell/poll.ts";
import { LineMap } from "../../map/LineMap/index.tsx";
import { DeparturesTable } from "../DeparturesTable/index.tsx";
import { departuresFor, mainRouteFor } from "../departures.ts";
import {
  chosenVariant,
  countdownStep,
  countedDown,
  currentDir,
  directionBuses,
  freshCount,
  listedVariants,
  routeLine,
  shownDirection,
  stopsKnown,
} from "../derive.ts";
import { NoticesPanel } from "../NoticesPanel/index.tsx";
import { PlannedNext } from "../PlannedNext/index.tsx";
import { StopList } from "../StopList/index.tsx";
import type { BusPick, InitialPick, ViewMode } from "../types.ts";
import { useLineExtras } from "../useLineExtras.ts";
import { DirectionTabs } from "./DirectionTabs.tsx";
import { RouteSelector } from "./RouteSelector.tsx";
import { LagNote, StatusLine } from "./StatusLine.tsx";
import { ViewSwitch } from "./ViewSwitch.tsx";
import "./style.css";

export interface LineViewProps {
  code: string;
  name: string;
  initialPick: InitialPick | null;
}

const LIVE_INTERVAL_MS = 30_000;

// Each answer and each clock tick draw the screen twice, at once with the figures on show and
// then as a transition with the new ones: the parts whose inputs did not change are passed over
// in both, so only the figures that moved are drawn again.
const NO_DIRECTIONS: readonly LiveDirection[] = [];
const NO_STOPS: readonly LiveStop[] = [];
const FOOTER = <Footer />;
const ShownStatus = memo(StatusLine);
const ShownNotices = memo(NoticesPanel);
const ShownRoutes = memo(RouteSelector);
const ShownViews = memo(ViewSwitch);

/** One bus line: its live buses by stop, its planned times and its map. */
export function LineView({ code, name, initialPick }: LineViewProps) {
  const t = useT();
  const [chosenDir, setChosenDir] = useState<Dir | null>(initialPick?.dir ?? null);
  const [mode, setMode] = useState<ViewMode>(initialPick ? "map" : "list");
  const [pick, setPick] = useState<BusPick | null>(
    initialPick ? { door: initialPick.door, stop: initialPick.stop } : null,
  );
  const [variantCode, setVariantCode] = useState<string | null>(null);
  // Once figures are on screen, new ones are drawn as a transition, which React draws in slices:
  // a new answer or a clock tick redraws a long line's stop list without holding the page. The
  // first answer is drawn at once, since the rider is waiting for it. Preact's compatibility
  // layer hands the deferred value on at once; its whole redraw takes less than React's slices.
  const latest = usePoll(lineLivePath(code), LIVE_INTERVAL_MS, askLineLive);
  const deferred = useDeferredValue(latest);
  const poll = deferred.data === null ? latest : deferred;
  const now = useDeferredValue(useNow());
  const extras = useLineExtras(code, latest.data !== null || latest.error, mode === "times");
  const mapArea = useRef<HTMLDivElement>(null);

  const step = countdownStep(minutesSince(poll.receivedAt, now));
  const live = useMemo(() => (poll.data ? countedDown(poll.data, step) : null), [poll.data, step]);
  const dir = currentDir(chosenDir, live);
  const listed = useMemo(() => listedVariants(extras.routes, dir), [extras.routes, dir]);
  const variant = chosenVariant(listed, variantCode);
  const shown = useMemo(() => shownDirection(live, dir, variant), [live, dir, variant]);
  const buses = useMemo(() => directionBuses(live, dir), [live, dir]);
  const route = routeLine(listed, variant);

  // Opened with a bus to show: the map comes first, right under the top bar.
  useLayoutEffect(() => {
    if (initialPick) mapArea.current?.scrollIntoView({ block: "start" });
  }, [initialPick]);

  const showBusOnMap = useCallback((door: string, stop: string) => {
    setPick({ door, stop });
    setMode("map");
    requestAnimationFrame(() => mapArea.current?.scrollIntoView({ block: "start", behavior: "smooth" }));
  }, []);
  const pickBus = useCallback((door: string) => setPick({ door, stop: null }), []);
  const clearPick = useCallback(() => setPick(null), []);
  const chooseDir = useCallback((next: Dir) => {
    setChosenDir(next);
    setVariantCode(null);
  }, []);
  const chooseMode = useCallback((next: ViewMode) => {
    setMode(next);
    if (next !== "map") setPick(null);
  }, []);
  const topBar = useMemo(
    () => <TopBar right={<SaveStar kind="line" code={code} name={name} />} />,
    [code, name],
  );

  return (
    <>
      {topBar}
      <main className="page line-view">
        <section className="panel line-panel">
          <ShownStatus
            code={code}
            name={name}
            live={live}
            fresh={freshCount(buses)}
            error={poll.error}
            loading={poll.loading}
            now={now}
          />
          <DirectionTabs directions={live?.directions ?? NO_DIRECTIONS} current={dir} onChoose={chooseDir} />
        </section>
        {poll.error && <p className="line-view__warning">{t("line.netError")}</p>}
        {live?.limited && !poll.error && <LagNote lag={live.lag} />}
        {live && !live.limited && live.vehicles.length === 0 && extras.departures.state === "done" && (
          <PlannedNext directions={live.directions} departures={extras.departures.list} now={now} />
        )}
        <ShownNotices notices={extras.notices} />
        <ShownRoutes listed={listed} chosen={variant?.code ?? null} onChoose={setVariantCode} />
        <ShownViews mode={mode} onChoose={chooseMode} />
        {mode === "times" && (
          <DeparturesTable
            departures={departuresFor(extras.departures.list, dir, variant)}
            state={extras.departures.state}
            onRetry={extras.retryDepartures}
            mainRoute={mainRouteFor(listed, variant)}
            now={now}
          />
        )}
        {mode === "list" && (
          <StopList
            stops={shown?.stops ?? null}
            allStops={live?.directions.find((d) => d.dir === dir)?.stops ?? NO_STOPS}
            buses={buses}
            now={now}
            loading={!stopsKnown(live)}
            onShowBus={showBusOnMap}
          />
        )}
        {mode === "map" && (
          <div ref={mapArea} className="line-view__map">
            <LineMap
              live={live}
              dir={dir}
              stops={shown?.stops ?? null}
              route={route}
              pick={pick}
              now={now}
              onPickBus={pickBus}
              onClearPick={clearPick}
            />
          </div>
        )}
      </main>
      {FOOTER}
    </>
  );
}
