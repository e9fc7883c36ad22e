/*
 * Finds the stops around the device when the rider asks, and lists them. A press sets the state to
 * locating, findNearby gets the device's geolocation and the local API's lookup, and its outcome
 * brings the next state and perhaps stops. That state decides what shows: the button, a note, or
 * the list with a refresh button in the title.
 */
import { useState } from "react";
import { loadLocalApi } from "../../live/localCalls.ts";
import type { NearStop } from "../../live/types.ts";
import { SectionTitle } from "../../shell/components/index.ts";
import { useT } from "../../shell/i18n/index.ts";
import { Icon } from "../../shell/icons.tsx";
import { useAskLanding } from "../../shell/useLandingEffect.ts";
import { findNearby, type NearbyOutcome } from "../nearby.ts";
import type { NearbyState } from "../types.ts";
import { NearbyRow } from "./NearbyRow.tsx";
import "./style.css";

// The local API (and the live engine behind it) loads on the first tap, not with the screen.
const stopsNear = (lat: number, lon: number) => loadLocalApi().then((api) => api.stopsNear(lat, lon));

/**
 * Gives undefined where there is no navigator or it has no geolocation, and findNearby receives
 * that as it is.
 */
const deviceGeolocation = (): Geolocation | undefined =>
  typeof navigator !== "undefined" && "geolocation" in navigator ? navigator.geolocation : undefined;

export function NearbySection() {
  const t = useT();
  const [state, setState] = useState<NearbyState>("idle");
  const [stops, setStops] = useState<NearStop[]>([]);
  const ask = useAskLanding();

  const locate = () => {
    const landing = ask();
    setState("locating");
    void findNearby(deviceGeolocation(), stopsNear).then(
      landing((outcome: NearbyOutcome) => {
        // An outcome without stops leaves the earlier list in memory; it stays undrawn unless the
        // state is done.
        if (outcome.stops) setStops(outcome.stops);
        setState(outcome.state);
      }),
    );
  };

  // Offered only once the large button has gone. Pressing it sets locating, which hides the list
  // and brings that button back, disabled, until the outcome lands.
  const refresh =
    state === "done" ? (
      <button type="button" className="nearby__refresh" onClick={locate}>
        {t("nearby.refresh")}
      </button>
    ) : null;

  return (
    <section className="nearby">
      <SectionTitle title={t("nearby.title")} aside={refresh} />
      {state === "done" ? null : (
        <button type="button" className="nearby__use panel" onClick={locate} disabled={state === "locating"}>
          <Icon name="pin" className="nearby__pin" />
          <span>{t(state === "locating" ? "nearby.locating" : "nearby.use")}</span>
        </button>
      )}
      {state === "denied" ? <p className="nearby__note">{t("nearby.denied")}</p> : null}
      {state === "outside" ? <p className="nearby__note">{t("nearby.outside")}</p> : null}
      {state === "done" && stops.length === 0 ? <p className="nearby__note">{t("nearby.none")}</p> : null}
      {state === "done" && stops.length > 0 ? (
        <ul className="plate-list">
          {stops.map((stop) => (
            <NearbyRow key={stop.code} stop={stop} />
          ))}
        </ul>
      ) : null}
    </section>
  );
}
