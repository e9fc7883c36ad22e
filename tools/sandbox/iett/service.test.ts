/*
 * Drives the sandbox service through the same SOAP requests a client would send and compares the
 * decoded answers with the truth endpoint, while timelines, timetables and notices are also
 * checked directly. The tests run against one small data edition written to disk at load. Time
 * comes from a settable clock, so a test moves the world by assigning to it, and the draws are
 * seeded, which lets the numeric bounds hold on each run. Checks that need exact positions or fix
 * gaps ask for the regular world, because the rough one adds error to its fixes.
 */
import { describe, expect, it } from "vitest";
import { decodeEntities } from "../../../src/upstream/soap.ts";
import type { SandboxReply } from "../types.ts";
import { istanbulMidnight } from "./clock.ts";
import { writeTinyEdition } from "./fixture.ts";
import { buildTimeline } from "./motion.ts";
import { openNetwork } from "./network.ts";
import { noticesOf } from "./notices.ts";
import { createIettService, type IettWorld } from "./service.ts";
import { plannedTrips } from "./timetable.ts";
import { escapeText } from "./wire.ts";

const dataDir = writeTinyEdition();
/**
 * Months count from zero, and 06:00 UTC is 09:00 in İstanbul, inside the weekday rush.
 */
const TUESDAY_0900 = Date.UTC(2026, 11, 22, 6, 0, 0);
const MIN = 60_000;

/**
 * `action` differs from `method` only when a test wants the header and the body to disagree.
 * `params` goes in unescaped, so entity references reach the service as written.
 */
function soap(path: string, method: string, params = "", action = method) {
  return {
    method: "POST",
    path,
    query: new URLSearchParams(),
    headers: { soapaction: `"http://tempuri.org/${action}"` },
    body: `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${method} xmlns="http://tempuri.org/">${params}</${method}></soap:Body></soap:Envelope>`,
  };
}
const vehicles = (line = "10") =>
  soap("FiloDurum/SeferGerceklesme.asmx", "GetHatOtoKonum_json", `<HatKodu>${line}</HatKodu>`);
/**
 * Undoes the wire in reverse order: cut out the result element, decode the entities, parse the
 * JSON. A reply without a result element leaves nothing to parse, so JSON.parse throws and the
 * test fails there.
 */
const resultOf = (reply: SandboxReply) =>
  JSON.parse(decodeEntities(/Result>([\s\S]*)<\/\w+Result>/.exec(String(reply.body))?.[1] ?? ""));

/**
 * The service reads `clock.t` anew through the closure, so assigning to it moves time without
 * building a new service.
 */
function simulation(start = TUESDAY_0900, world: IettWorld = "rough") {
  const clock = { t: start };
  const service = createIettService({ dataDir, now: () => clock.t, world });
  const buses = (line = "10") => resultOf(service.handle(vehicles(line), undefined) as SandboxReply);
  return { clock, service, buses };
}

describe("IETT stand-in: the vehicle method", () => {
  it("is a pure function of the clock: two services give the same answer", () => {
    expect(simulation().buses()).toEqual(simulation().buses());
    // The line code travels as XML text: "&#220;" is read as Ü and finds buses, while
    // percent-encoding is not undone and names no line.
    expect(simulation().buses("11%C3%9C")).toEqual([]);
    expect(simulation().buses("11&#220;").length).toBeGreaterThan(0);
  });

  it("reports where the truth had each bus at its fix, in İstanbul local time (regular world)", () => {
    const sim = simulation(TUESDAY_0900, "regular");
    for (const wire of sim.buses()) {
      const truthNow = sim.service.truth("10").buses.find((b) => b.door === wire.kapino);
      expect(truthNow).toBeDefined();
      const saved = sim.clock.t;
      // Wind the clock back to the fix to ask where the bus truly was then. It must be restored
      // afterwards, or the next bus would be looked up at the wrong instant.
      sim.clock.t = truthNow?.fixAt ?? 0;
      const atFix = sim.service.truth("10").buses.find((b) => b.door === wire.kapino);
      sim.clock.t = saved;
      // Five digits allow a difference under 0.000005, well above the 0.0000005 that rounding to
      // six decimals can add.
      expect(Number(wire.enlem)).toBeCloseTo(atFix?.lat ?? 0, 5);
      expect(Number(wire.boylam)).toBeCloseTo(atFix?.lon ?? 0, 5);
      const local = new Date((truthNow?.fixAt ?? 0) + 3 * 3_600_000)
        .toISOString()
        .replace("T", " ")
        .slice(0, 19);
      expect(wire.son_konum_zamani).toBe(local);
    }
  });

  it("over a day shows fixes 20-60 s apart, a few stale buses, odd route codes and true arrivals in order (regular world)", () => {
    const midnight = istanbulMidnight(TUESDAY_0900);
    const sim = simulation(midnight, "regular");
    const lastFix = new Map<string, number>();
    const gaps: number[] = [];
    let stale = 0;
    let odd = 0;
    let seen = 0;
    // The step is no longer than the shortest allowed gap. With a longer one a fix could fall
    // between two looks, and two gaps of 40 s would count as one of 80 s.
    for (let t = midnight + 5 * 60 * MIN; t < midnight + 24 * 60 * MIN; t += 20_000) {
      sim.clock.t = t;
      for (const bus of sim.service.truth("10").buses) {
        seen++;
        if (bus.stale) stale++;
        if (!/^10_[GD]_D/.test(bus.route)) odd++;
        const arrivals = bus.arrivals.map((a) => a.at);
        // Sorts a copy, as sort works in place and would otherwise make the comparison pass for
        // any order.
        expect([...arrivals].sort((a, b) => a - b)).toEqual(arrivals);
        const before = lastFix.get(bus.door);
        // An unchanged fix is the same report seen again, not a gap, and stale buses are left out
        // because their fix stands still.
        if (before !== undefined && before !== bus.fixAt && !bus.stale) gaps.push(bus.fixAt - before);
        lastFix.set(bus.door, bus.fixAt);
      }
    }
    // Also guards the bounds below: the minimum of an empty list is Infinity, which would pass the
    // first of them.
    expect(gaps.length).toBeGreaterThan(1000);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(20_000);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(60_000);
    // A share of sightings, not of buses: a bus counts once for each step it is on the road.
    expect(stale / seen).toBeGreaterThan(0.002);
    expect(stale / seen).toBeLessThan(0.1);
    expect(odd).toBeGreaterThan(0);
  });
});

describe("IETT stand-in: motion and timetable", () => {
  const line = openNetwork(dataDir).line("10");
  const g = line?.dirs.find((d) => d.dir === "G");
  // Thrown while the tests are being collected, and it narrows both values for the closures below.
  if (!line || !g) throw new Error("fixture line 10 missing");

  it("is slower in the rush hour than at midday, and dwells at the stops between", () => {
    const midnight = istanbulMidnight(TUESDAY_0900);
    const duration = (hour: number) => {
      const tl = buildTimeline(1, `trip${hour}`, g.courses[0], line.kmh, midnight + hour * 60 * MIN, "I");
      return tl.arrive.at(-1)! - tl.arrive[0];
    };
    const rush = duration(8);
    // Traffic is 0.6 at 8 and 0.9 at 13, so moving time alone would grow 1.5 times. Dwells do not
    // scale with traffic and each trip draws its own luck, hence the looser 1.2.
    expect(rush).toBeGreaterThan(duration(13) * 1.2);
    expect(rush).toBeLessThan(90 * MIN);
    const tl = buildTimeline(1, "x", g.courses[0], line.kmh, midnight + 13 * 60 * MIN, "I");
    // The first and last stops have no dwell and are sliced off, which shifts the index: item 0 is
    // stop 1.
    const dwells = tl.leave.slice(1, -1).map((leave, i) => leave - tl.arrive[i + 1]);
    expect(Math.min(...dwells)).toBeGreaterThanOrEqual(10_000);
  });

  it("plans shorter headways in the weekday rush than on Sunday, and runs some trips on the detour", () => {
    const headways = (day: "I" | "P", from: number, to: number) => {
      // The mean gap: n trips span n - 1 headways. The window 420 to 600 is 07:00 up to but not
      // including 10:00.
      const trips = plannedTrips(1, "10", g, day).filter((t) => t.minute >= from && t.minute < to);
      return (trips.at(-1)!.minute - trips[0].minute) / (trips.length - 1);
    };
    expect(headways("I", 420, 600)).toBeLessThan(headways("P", 420, 600));
    const courses = new Set(
      ["I", "C", "P"].flatMap((d) => plannedTrips(1, "10", g, d as "I").map((t) => t.course)),
    );
    // Course 0 is the main variant; both must turn up somewhere across the three day types.
    expect(courses).toEqual(new Set([0, 1]));
  });
});

describe("IETT stand-in: notices and the wire", () => {
  it("writes notices with specials, ragged white space and the label, escaped on the wire", () => {
    const lines = Array.from({ length: 200 }, (_, i) => ({ code: `L${i}`, name: `HAT ${i}` }));
    const notices = noticesOf(1, lines, TUESDAY_0900);
    // About one line in eight has a notice, so 200 lines give around 25; the bounds leave room for
    // the draw.
    expect(notices.length).toBeGreaterThan(10);
    expect(notices.length).toBeLessThan(60);
    const text = notices.map((n) => n.MESAJ).join("|");
    expect(text).toMatch(/&/);
    expect(text).toMatch(/\s{2,}/);
    expect(notices.some((n) => /^kayit saati:/i.test(n.GUNCELLEME_SAATI))).toBe(true);
    const wire = escapeText(JSON.stringify(notices));
    // No bare "<" may remain, and each "&" must begin one of the three escapes.
    expect(wire).not.toMatch(/<|&(?!amp;|lt;|gt;)/);
    expect(JSON.parse(decodeEntities(wire))).toEqual(notices);
  });

  // Each case spoils one thing in an otherwise valid request. The service checks path, then HTTP
  // method, then SOAPAction, so the status tells which check refused it.
  it.each([
    ["an unknown service path", { ...vehicles(), path: "FiloDurum/Yok.asmx" }, 404],
    ["a GET", { ...vehicles(), method: "GET" }, 405],
    [
      "a SOAPAction of another method",
      soap("FiloDurum/SeferGerceklesme.asmx", "GetHatOtoKonum_json", "", "GetDuyurular_json"),
      500,
    ],
  ])("refuses %s", (_what, request, status) => {
    const reply = simulation().service.handle(request, undefined) as SandboxReply;
    expect(reply.status).toBe(status);
  });

  it("matches service paths in any letter case, as IIS does", () => {
    const reply = simulation().service.handle(
      { ...vehicles(), path: "filodurum/seferGERCEKLESME.asmx" },
      undefined,
    ) as SandboxReply;
    expect(reply.status).toBe(200);
  });
});
