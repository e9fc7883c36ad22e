/*
 * Checks the simulated vehicle service from outside and from within. Each `world` pairs a service
 * with a clock the test moves by hand, so the SOAP answer and the truth can be read for the same
 * instant and held against each other. The regular world is pinned to exact values, while the
 * rough world is sampled over hours or a whole day and judged by bounds. Two tests skip the
 * service and build the fleet's duties directly, which works only because seed, line and midnight
 * match those given to the timetable or the incidents.
 */
import { describe, expect, it } from "vitest";
import { haversineKm } from "../../../src/netdata/geometry.ts";
import { decodeEntities } from "../../../src/upstream/soap.ts";
import type { SandboxReply } from "../types.ts";
import { dayTypeOf, istanbulMidnight } from "./clock.ts";
import { writeTinyEdition } from "./fixture.ts";
import { incidentsOf } from "./incidents.ts";
import { openNetwork } from "./network.ts";
import { createRoughFleet } from "./roughFleet.ts";
import { createIettService, type IettWorld } from "./service.ts";
import { plannedTrips } from "./timetable.ts";
import { dailyTraffic } from "./traffic.ts";
import type { LineTruth } from "./types.ts";

const dataDir = writeTinyEdition();
/**
 * 06:00 UTC is 09:00 in İstanbul, and month 11 is December because `Date.UTC` counts months from
 * 0.
 */
const TUESDAY_0900 = Date.UTC(2026, 11, 22, 6, 0, 0);
const MIDNIGHT = istanbulMidnight(TUESDAY_0900);
const MIN = 60_000;

/**
 * The fields of one bus that the tests read from the decoded JSON. Coordinates arrive as strings,
 * so they need `Number` before any distance is taken.
 */
interface Wire {
  kapino: string;
  enlem: string;
  boylam: string;
  guzergahkodu: string;
  son_konum_zamani: string;
  yakinDurakKodu: string;
}

const body = (line: string) =>
  `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><GetHatOtoKonum_json xmlns="http://tempuri.org/"><HatKodu>${line}</HatKodu></GetHatOtoKonum_json></soap:Body></soap:Envelope>`;

/**
 * The service reads `clock.t` through its `now` callback, so assigning to `clock.t` moves the time
 * of an existing world. Seed 1 is the default, which the direct calls with seed 1 further down
 * rely on.
 */
function world(kind: IettWorld, seed = 1, start = TUESDAY_0900) {
  const clock = { t: start };
  const service = createIettService({ dataDir, now: () => clock.t, world: kind, seed });
  const wire = (line = "10"): Wire[] => {
    const reply = service.handle(
      {
        method: "POST",
        path: "FiloDurum/SeferGerceklesme.asmx",
        query: new URLSearchParams(),
        headers: { soapaction: '"http://tempuri.org/GetHatOtoKonum_json"' },
        body: body(line),
      },
      undefined,
    ) as SandboxReply;
    // The JSON sits in the Result element as escaped character data, so entities are decoded
    // before parsing. Doing it the other way round would leave escaped characters inside the
    // parsed strings.
    return JSON.parse(decodeEntities(/Result>([\s\S]*)<\/\w+Result>/.exec(String(reply.body))?.[1] ?? ""));
  };
  // Borrows the shared clock for one synchronous call and puts it back. Without the restore, a
  // later `wire()` in the same step would answer for `t` instead of the instant the test had set.
  const truthAt = (t: number, line = "10"): LineTruth => {
    const saved = clock.t;
    clock.t = t;
    const truth = service.truth(line);
    clock.t = saved;
    return truth;
  };
  return { clock, wire, truthAt };
}

const metres = (a: { lat: number; lon: number }, b: { lat: number; lon: number }) => haversineKm(a, b) * 1000;

describe("IETT stand-in: the regular world", () => {
  it("answers exactly as it always has for seed 1 on a Tuesday morning", () => {
    const regular = world("regular");
    const wire = regular.wire();
    expect(wire).toHaveLength(31);
    expect(
      wire
        .slice(0, 3)
        .map((b) => [b.kapino, b.guzergahkodu, b.enlem, b.boylam, b.son_konum_zamani, b.yakinDurakKodu]),
    ).toEqual([
      ["O-5897", "10_G_D0", "41.020844", "29.043542", "2026-12-22 08:59:43", "109"],
      ["O-5899", "10_G_D2421", "41.019457", "29.038512", "2026-12-22 08:59:41", "109"],
      ["O-5901", "10_G_D0", "41.016582", "29.025636", "2026-12-22 08:59:48", "107"],
    ]);
    // The epoch values agree with the wire above: 1797919183000 is 17 s before 09:00, the 08:59:43
    // reported for O-5897. That bus left at 07:59:44 and reaches its last stop 73 s after 09:00.
    // `next` is null because each trip here has its own bus.
    const truth = regular.truthAt(TUESDAY_0900).buses.slice(0, 3);
    expect(
      truth.map((b) => [
        b.door,
        b.dir,
        b.fixAt,
        b.km.toFixed(4),
        b.arrivals[0].at,
        b.arrivals.at(-1)?.at,
        b.next,
      ]),
    ).toEqual([
      ["O-5897", "G", 1797919183000, "8.1560", 1797915584000, 1797919273060, null],
      ["O-5899", "G", 1797919181000, "8.1296", 1797915875000, 1797919446538, null],
      ["O-5901", "G", 1797919188000, "6.5622", 1797916057000, 1797919903983, null],
    ]);
  });
});

describe("IETT stand-in: the rough world", () => {
  it("is the default, and is fixed by its seed: the same seed gives the same answers, another differs", () => {
    const byDefault = createIettService({ dataDir, now: () => TUESDAY_0900 }).truth("10");
    // `world` passes seed 1 explicitly, so this equality pins the default seed as well as the
    // default world.
    expect(byDefault).toEqual(world("rough").truthAt(TUESDAY_0900));
    // Two separately created services are compared, so equality shows the answer doesn't depend on
    // state left by earlier calls.
    expect(world("rough").wire()).toEqual(world("rough").wire());
    expect(world("rough", 2).wire()).not.toEqual(world("rough").wire());
    expect(world("rough").wire()).not.toEqual(world("regular").wire());
  });

  it("over a day reports noisy fixes 30-90 s apart near where the truth had the bus, a few silent units", () => {
    const rough = world("rough", 1, MIDNIGHT);
    // A gap counts only from a fix still fresh when last seen: a silent unit's return does not.
    const lastFix = new Map<string, { at: number; fresh: boolean }>();
    const gaps: number[] = [];
    const errors: number[] = [];
    let stale = 0;
    let seen = 0;
    // Steps of 20 s are shorter than the smallest allowed gap of 30 s, so no fix can come and go
    // unseen between two samples and make one gap look like two.
    for (let t = MIDNIGHT + 5 * 60 * MIN; t < MIDNIGHT + 24 * 60 * MIN; t += 20_000) {
      rough.clock.t = t;
      const truth = rough.truthAt(t);
      for (const bus of truth.buses) {
        seen++;
        if (bus.stale) stale++;
        const arrivals = [...bus.arrivals, ...(bus.next?.arrivals ?? [])].map((a) => a.at);
        // The sort works on a copy; sorting `arrivals` itself would make the comparison always
        // pass. Joining both trips also proves that the next one starts no earlier than the
        // current one ends.
        expect([...arrivals].sort((a, b) => a - b)).toEqual(arrivals);
        const before = lastFix.get(bus.door);
        if (before?.fresh && before.at !== bus.fixAt) gaps.push(bus.fixAt - before.at);
        // A working unit's fix is at most 90 s old, so 100 s leaves a small margin. A fix older
        // than that marks a silent unit, whose long gap is left out of `gaps`.
        lastFix.set(bus.door, { at: bus.fixAt, fresh: t - bus.fixAt <= 100_000 });
      }
      // Every few minutes, hold each fix against the truth at the fix's own instant.
      if ((t - MIDNIGHT) % (7 * MIN) !== 0) continue;
      for (const fix of rough.wire()) {
        const fixAt = truth.buses.find((b) => b.door === fix.kapino)?.fixAt ?? Number.NaN;
        // The bus has moved on since its fix, so the reported position is compared with the truth
        // at `fixAt`, not at `t`. Otherwise the distance driven in between would count as GPS
        // error.
        const then = rough.truthAt(fixAt).buses.find((b) => b.door === fix.kapino);
        if (!then) throw new Error(`${fix.kapino} was not on the road at its own fix`);
        errors.push(metres({ lat: Number(fix.enlem), lon: Number(fix.boylam) }, then));
      }
    }
    expect(gaps.length).toBeGreaterThan(1000);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(30_000);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(90_000);
    expect(errors.length).toBeGreaterThan(500);
    // The lower bound matters too: every reported position has to be visibly off the true one, by
    // more than 15 m but less than 60 m.
    expect(Math.min(...errors)).toBeGreaterThan(15);
    expect(Math.max(...errors)).toBeLessThan(60);
    expect(stale / seen).toBeGreaterThan(0.002);
    expect(stale / seen).toBeLessThan(0.1);
  });

  it("runs a bus's trips in turn, G and D, with 2-12 min layovers, leaving at most a minute early", () => {
    const network = openNetwork(dataDir);
    const line = network.line("10");
    if (!line) throw new Error("fixture line 10 missing");
    const duties = createRoughFleet({ seed: 1, linesAt: () => 0 }).day(line, MIDNIGHT);
    // Departure minutes become epoch milliseconds here, so they compare directly with
    // `timeline.arrive`. Seed 1 has to equal the fleet's seed above, or the two plans would
    // differ.
    const planned = new Map(
      line.dirs.map((d) => [
        d.dir,
        plannedTrips(1, "10", d, dayTypeOf(MIDNIGHT)).map((p) => MIDNIGHT + p.minute * MIN),
      ]),
    );
    const all = duties.flatMap((d) => d.trips);
    expect(all).toHaveLength([...planned.values()].reduce((n, list) => n + list.length, 0));
    let layovers = 0;
    for (const duty of duties) {
      duty.trips.forEach((trip, i) => {
        const start = trip.timeline.arrive[0];
        // Each trip is one planned departure, left no earlier than a minute before it.
        const plan = planned.get(trip.dir)?.filter((p) => start >= p - MIN && start <= p + 5 * MIN) ?? [];
        // The window runs from 1 min before a planned departure to 5 min after it, so 08:00
        // accepts 07:59 to 08:05. Headways can be as short as 4 min, so two departures may fit,
        // and the check asks for at least one.
        expect(plan.length).toBeGreaterThan(0);
        if (i === 0) return;
        const before = duty.trips[i - 1];
        expect(trip.dir).not.toBe(before.dir);
        // The last arrival of one trip to the first entry of the next, which is its departure,
        // gives the time spent standing at the terminal.
        const standing = start - (before.timeline.arrive.at(-1) ?? 0);
        expect(standing).toBeGreaterThanOrEqual(2 * MIN);
        expect(standing).toBeLessThanOrEqual(12 * MIN);
        layovers++;
      });
    }
    // Guards against duties of a single trip, for which the layover checks above would never run.
    expect(layovers).toBeGreaterThan(all.length / 2);
    expect(new Set(duties.map((d) => d.door)).size).toBe(duties.length);
  });

  it("shows a bus on a layover at its next trip's first stop, reporting that trip, with the one after", () => {
    const rough = world("rough");
    let checked = 0;
    for (let t = TUESDAY_0900; t < TUESDAY_0900 + 60 * MIN; t += 30_000) {
      rough.clock.t = t;
      const wire = rough.wire();
      for (const bus of rough.truthAt(t).buses.filter((b) => b.waiting)) {
        const first = bus.arrivals[0];
        expect(bus.km).toBe(first.km);
        expect(first.at).toBeGreaterThan(t);
        if (bus.next) {
          expect(bus.next.dir).not.toBe(bus.dir);
          expect(bus.next.arrivals[0].at).toBeGreaterThan(bus.arrivals.at(-1)?.at ?? 0);
        }
        // Once the fix too was taken at the terminal, the unit names the trip it waits for.
        const atFix = rough.truthAt(bus.fixAt).buses.find((b) => b.door === bus.door);
        // A fix taken before the bus reached the terminal can still name the trip it was
        // finishing, so such buses are skipped.
        if (!atFix?.waiting) continue;
        const fix = wire.find((w) => w.kapino === bus.door);
        expect(fix?.yakinDurakKodu).toBe(first.code);
        // The reported route code doesn't always have the line_dir_variant form, so it is compared
        // with the variant only when it does.
        if (/^10_[GD]_D/.test(fix?.guzergahkodu ?? "")) expect(fix?.guzergahkodu).toBe(bus.variant);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(10);
  });

  it("bunches buses over a day, and meets incidents that slow a stretch for a while", () => {
    const line = openNetwork(dataDir).line("10");
    if (!line) throw new Error("fixture line 10 missing");
    const duties = createRoughFleet({ seed: 1, linesAt: () => 0 }).day(line, MIDNIGHT);
    // Only trips on the very same course object are kept, so the end times belong to the same last
    // stop. Sorting by departure makes `g[i - 1]` the bus ahead.
    const g = duties
      .flatMap((d) => d.trips)
      .filter((t) => t.dir === "G" && t.timeline.course === line.dirs[0].courses[0])
      .sort((a, b) => a.timeline.arrive[0] - b.timeline.arrive[0]);
    // Two buses that left at least four minutes apart reach the end within one of each other.
    const bunched = g.filter((trip, i) => {
      if (i === 0) return false;
      const before = g[i - 1].timeline;
      return (
        trip.timeline.arrive[0] - before.arrive[0] >= 4 * MIN &&
        (trip.timeline.arrive.at(-1) ?? 0) - (before.arrive.at(-1) ?? 0) < MIN
      );
    });
    // Leaving at 08:00 and 08:06 but finishing at 08:50:00 and 08:50:40 counts as bunched. A bus
    // that overtakes the one ahead gives a negative difference and counts too.
    expect(bunched.length).toBeGreaterThan(2);

    const incidents = incidentsOf(1, line, MIDNIGHT);
    expect(incidents.length).toBeGreaterThan(0);
    for (const inc of incidents) {
      expect(inc.to - inc.from).toBeGreaterThanOrEqual(10 * MIN);
      expect(inc.to - inc.from).toBeLessThanOrEqual(30 * MIN);
      expect(inc.stops.size).toBeGreaterThanOrEqual(2);
    }
    // The stretch takes longer for trips inside the incident than for those an hour either side.
    const inc = incidents[0];
    // Adds up driving time from each affected stop to the one after it, leaving out the time spent
    // at stops. The last stop has no following arrival, hence the bounds check.
    const stretch = (trip: (typeof g)[number]) => {
      const { course, arrive, leave } = trip.timeline;
      let ms = 0;
      course.stops.forEach((s, i) => {
        if (inc.stops.has(s.code) && i + 1 < arrive.length) ms += arrive[i + 1] - leave[i];
      });
      return ms;
    };
    // One direction and one variant, so that every trip covers the same stops and the sums are
    // comparable.
    const trips = duties
      .flatMap((d) => d.trips)
      .filter((t) => t.dir === inc.dir && t.timeline.course.code.endsWith("_D0"));
    // A course without an affected stop gives index -1 and so `undefined`, which fails every
    // comparison below and drops the trip.
    const enters = (trip: (typeof trips)[number]) => {
      const i = trip.timeline.course.stops.findIndex((s) => inc.stops.has(s.code));
      return trip.timeline.leave[i];
    };
    // Trips entering within 3 min of either edge are left out, since they may drive part of the
    // stretch in normal traffic.
    const inside = trips
      .filter((t) => enters(t) > inc.from + 3 * MIN && enters(t) < inc.to - 3 * MIN)
      .map(stretch);
    // An incident lasts at most 30 min, so over 45 min from its middle is at least 30 min clear of
    // both edges. Staying within 90 min of its start keeps the time of day similar.
    const around = trips
      .filter(
        (t) =>
          Math.abs(enters(t) - (inc.from + inc.to) / 2) > 45 * MIN &&
          Math.abs(enters(t) - inc.from) < 90 * MIN,
      )
      .map(stretch);
    expect(inside.length).toBeGreaterThan(0);
    const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
    // If `around` were empty its mean would be NaN, and the comparison would fail rather than pass
    // unnoticed.
    expect(mean(inside)).toBeGreaterThan(1.4 * mean(around));
  });

  it("changes its traffic smoothly through the day, slowest in the working day's rush", () => {
    for (const day of ["I", "C", "P"] as const) {
      let jump = 0;
      // Two days of minutes take the steps across midnight, where the hour wraps from 24 to 0 and
      // a jump would show.
      for (let m = 0; m < 2 * 1440; m++)
        jump = Math.max(jump, Math.abs(dailyTraffic((m + 1) / 60, day) - dailyTraffic(m / 60, day)));
      expect(jump).toBeLessThan(0.01);
    }
    // At 8.3 the night term is 0 and the morning bell is at its peak, giving 0.92 - 0.34 = 0.58.
    // The Sunday curve stays near 0.92, and at 2 in the night it is 0.92 + 0.38 = 1.30.
    expect(dailyTraffic(8.3, "I")).toBeLessThan(0.65);
    expect(dailyTraffic(8.3, "P")).toBeGreaterThan(0.85);
    expect(dailyTraffic(2, "I")).toBeGreaterThan(1.2);
  });
});
