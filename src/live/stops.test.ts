/*
 * Exercises stop answers, boards, nearby stops and the search for a stop code in a text, with the
 * real store and live engine running over small made-up network data. A rig joins the two and logs
 * which lines were fetched and which data files were read, so the tests can check the fetch limits
 * as well as the answers. Time is faked from T0 and moved by hand, which is how held positions
 * grow old. The order of calls matters: an earlier answer leaves positions in the engine, and
 * these decide which lines the next answer fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATA_RETRY_MS } from "../netdata/networkStore.ts";
import { createNetworkStore, lineFileName } from "../netdata/store.ts";
import type { StopLineTuple, StopRecord } from "../netdata/types.ts";
import type { VehiclePosition } from "../upstream/types.ts";
import { createLiveEngine } from "./engine.ts";
import { createStopAnswers } from "./stops.ts";
import { busAt, pointAt, stopsAt } from "./testLines.ts";

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 23, 8, 0, 0);
/**
 * The order carries meaning: a line's index sets how far along its buses start, and slices of this
 * list are the expected fetch order.
 */
const LINES = ["L1", "L2", "L3", "L4", "L5", "L6", "L7", "L8", "L9", "L10", "L11", "L12"];

// Every line runs through the same stops S0..S4 (1 km apart); each has one bus at a
// line-specific distance before S4, so arrivals at S4 sort by line.
function files(): Record<string, unknown> {
  const track = stopsAt([0, 1, 2, 3, 4], "G", "S");
  const stops: StopRecord[] = [
    ...track.map(({ code, name, lat, lon }) => ({
      code,
      name,
      lat,
      lon,
      district: "FATİH",
      heading: "KUZEY",
    })),
    { code: "999999", name: "FAR", ...pointAt(40) },
  ];
  // The last field of the tuple marks a line's final stop. With 1 there, `stopInfo` leaves the
  // line out, while `stopsNear` still lists it.
  const entries = (codes: string[], last = 0): StopLineTuple[] =>
    codes.map((l) => [l, "G", "S STOP 4", last]);
  // S0's eight lines exceed the six a normal answer may fetch, and S1's twelve exceed the ten of a
  // fresh one, so both limits show. S4 is the special case: L1 ends there and L2 appears in both
  // directions.
  return {
    "stops.json": stops,
    "stop-lines.json": {
      S0: entries(LINES.slice(0, 8)),
      S1: entries(LINES.slice(0, 12)),
      S2: entries(LINES.slice(0, 3)),
      S3: entries(LINES.slice(0, 3)),
      S4: [...entries(["L1"], 1), ["L2", "G", "S STOP 4", 0], ["L2", "D", "S STOP 0", 0]],
    },
    ...Object.fromEntries(LINES.map((l) => [`line-stops/${lineFileName(l)}`, track])),
  };
}

function rig() {
  const reads: string[] = [];
  // The name is logged before the lookup, so `reads` also records a request for a file that
  // `files()` does not have.
  const store = createNetworkStore(async (name) => {
    reads.push(name);
    return files()[name];
  });
  const fetched: string[] = [];
  const fetchLineVehicles = vi.fn(async (line: string): Promise<VehiclePosition[]> => {
    fetched.push(line);
    // L1 starts at 0.1 km and L12 at 0.1 + 11 * 0.2 = 2.3 km, with each line's second bus 0.05 km
    // further on. L1 to L5 are therefore short of S1 at 1 km, while L6 at 1.1 km is past it.
    const km = 0.1 + LINES.indexOf(line) * 0.2;
    return [busAt(`${line}-1`, km, Date.now()), busAt(`${line}-2`, km + 0.05, Date.now())];
  });
  // An object rather than a plain boolean, so that a test can stop the grants after the engine has
  // been built: `takeBudget` reads the property at each call.
  const budget = { granting: true };
  const engine = createLiveEngine(
    {
      getLineStops: store.getLineStops,
      fetchLineVehicles,
      fleetVehicle: () => null,
      budgetLeft: () => 80,
      takeBudget: () => budget.granting,
      noteFailure: () => {},
    },
    () => {},
  );
  return { store, engine, fetched, reads, budget, answers: createStopAnswers(store, engine) };
}

// The fetch stub stamps positions with Date.now(), so the clock must be faked before any fetch for
// their ages to follow the time a test advances.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe("stop answers", () => {
  // L7 and L8 fall outside the six places and hold nothing, which makes the answer limited. Even
  // the bus nearest to S0, at 0.1 km, is beyond the 0.05 km by which a stop may lie behind a bus,
  // so no arrival is left.
  it("lets the first six entries of a normal request fetch; the rest answer from what is held, limited", async () => {
    const { answers, fetched } = rig();
    const answer = await answers.stopAnswer("S0");
    expect(fetched).toEqual(LINES.slice(0, 6));
    expect(answer.limited).toBe(true);
    expect(answer.stop).toEqual({ code: "S0", name: "S STOP 0", heading: "KUZEY", district: "FATİH" });
    expect(answer.lines).toHaveLength(8);
    expect(answer.at).toBe(T0);
    // S0 is where every line starts, and every bus is past it.
    expect(answer.arrivals).toEqual([]);
  });

  // The second answer gets to L7 because L1 to L6 were fetched at this same instant and are still
  // fresh, which leaves S1's six places to L7 to L12.
  it("reads no stop file for a line that may not fetch and holds no positions, and says limited", async () => {
    const { answers, reads } = rig();
    const answer = await answers.stopAnswer("S0");
    expect(answer.limited).toBe(true);
    const lineFiles = reads.filter((name) => name.startsWith("line-stops/"));
    expect(lineFiles).toEqual(LINES.slice(0, 6).map((l) => `line-stops/${lineFileName(l)}`));
    // Once a line holds positions, its stops are read for the answers that follow.
    await answers.stopAnswer("S1");
    expect(reads).toContain(`line-stops/${lineFileName("L7")}`);
  });

  it("tells a line that holds no positions from one whose positions wait for their turn", async () => {
    const { answers, budget } = rig();
    // Six of S0's eight lines fetch: two have nothing to say of their buses.
    expect(await answers.stopAnswer("S0")).toMatchObject({ limited: true, everyLineSeen: false });
    // S1 lists all twelve lines, so this call fetches L7 and L8, the two S0 had no place for. All
    // eight lines of S0 then hold positions from T0, and 61 seconds later all eight are due.
    await answers.stopAnswer("S1");
    vi.advanceTimersByTime(61_000);
    budget.granting = false;
    // Every line is due and the budget grants none: all answer from what they hold, a minute old.
    const waiting = await answers.stopAnswer("S0");
    expect(waiting).toMatchObject({ limited: true, lag: "budget", everyLineSeen: true, positionsAt: T0 });
  });

  it("lets ten entries fetch with the fresh mark, oldest first, and lines fresh already do not take a place", async () => {
    const { answers, fetched } = rig();
    await answers.stopAnswer("S0");
    vi.advanceTimersByTime(30_000);
    // Emptied in place, because the fetch stub keeps pushing to this same array.
    fetched.length = 0;
    // L7 to L12 take six places and four remain. The held buses closest to S1 are at 0.95 km for
    // L5, then 0.75, 0.55 and 0.35 km for L4, L3 and L2. L1, at 0.15 km, comes too late for a
    // place, and L6 has no bus still short of the stop.
    const fresh = await answers.stopAnswer("S1", true);
    // Held snapshots are 30 s old: past the 15 s window, so all twelve compete for ten places.
    // Lines never fetched go first; of the others, the one whose held bus comes soonest.
    expect(fetched).toEqual(["L7", "L8", "L9", "L10", "L11", "L12", "L5", "L4", "L3", "L2"]);
    // L1 and L6 answer from their 30 s old positions, still inside the normal window.
    expect(fresh.limited).toBe(false);
    fetched.length = 0;
    const normal = await answers.stopAnswer("S1");
    // Every line is inside the 1-minute window now: nothing fetches.
    expect(fetched).toEqual([]);
    expect(normal.limited).toBe(false);
    expect(normal.arrivals.map((a) => a.min)).toEqual(
      [...normal.arrivals.map((a) => a.min)].sort((a, b) => a - b),
    );
  });

  // L1 ends at S4, so it is missing from the lines and is not asked for arrivals either. L2 is
  // listed once for each direction, since an entry is a line with its direction.
  it("skips final-stop entries and keeps equal minutes in the order of collection", async () => {
    const { answers } = rig();
    const answer = await answers.stopAnswer("S4");
    expect(answer.lines).toEqual([
      { line: "L2", dir: "G", dirName: "S STOP 4" },
      { line: "L2", dir: "D", dirName: "S STOP 0" },
    ]);
    // Both arrivals belong to direction G, though the D entry was asked for too. L2-2 started at
    // 0.35 km against 0.3 km for L2-1, and it is listed first.
    expect(answer.arrivals.map((a) => [a.line, a.dir, a.door, a.dirName])).toEqual([
      ["L2", "G", "L2-2", "S STOP 4"],
      ["L2", "G", "L2-1", "S STOP 4"],
    ]);
  });

  // `stopAnswer` throws before it asks the engine, so an unknown code costs no fetch. `stopInfo`
  // reports the same case as null instead of failing.
  it("fails an unknown stop with not_found, remembering it", async () => {
    const { answers, fetched } = rig();
    await expect(answers.stopAnswer("1234")).rejects.toThrow("not_found");
    expect(await answers.stopInfo("1234")).toBeNull();
    expect(fetched).toEqual([]);
  });
});

describe("boardAnswer", () => {
  it("limits fetches by position, the refresh stop to ten with the fresh mark, unknown stops keep positions", async () => {
    const { answers, engine } = rig();
    // The spy still calls the real method. It can be set after the answers were created because
    // `boardAnswer` looks the method up on the engine at each call.
    const spy = vi.spyOn(engine, "arrivalsAtStops");
    const board = await answers.boardAnswer(["nope", "S0", "S1", "S2", "S3"], "S2");
    expect(board.stops.map((s) => s.code)).toEqual(["S0", "S1", "S2", "S3"]);
    // Limits go by place in the saved list, and "nope" uses up the first place. S0 in the second
    // still gets six, S1 and S3 further down get two, and S2 gets ten because it is the stop being
    // refreshed.
    expect(spy.mock.calls[0][0].map(({ code, limit, fresh }) => [code, limit, fresh])).toEqual([
      ["S0", 6, false],
      ["S1", 2, false],
      ["S2", 10, true],
      ["S3", 2, false],
    ]);
    expect(board.stops[0]).toMatchObject({ name: "S STOP 0", heading: "KUZEY" });
    expect(board.at).toBe(T0);
  });

  // A failed lookup gives undefined and a stop absent from the data gives null, and only null
  // counts as missing. Mixing them up would report every saved stop as gone whenever the network
  // is down.
  it("names the stops the network data no longer holds, never one it could not look up now", async () => {
    let reachable = false;
    const base = files();
    const store = createNetworkStore(async (name) => {
      if (!reachable) throw new TypeError("Failed to fetch");
      return base[name];
    });
    // The engine comes from a separate rig with a working store, so only the stop lookups fail
    // here.
    const board = createStopAnswers(store, rig().engine);
    expect(await board.boardAnswer(["nope", "S0"])).toMatchObject({ stops: [], missingStops: [] });
    reachable = true;
    vi.advanceTimersByTime(DATA_RETRY_MS);
    const answer = await board.boardAnswer(["nope", "S0"]);
    expect(answer.missingStops).toEqual(["nope"]);
    expect(answer.stops.map((stop) => stop.code)).toEqual(["S0"]);
  });

  // The first eight places are S0 to S4 and then S0 to S2 again: repeated stops are kept, and each
  // place has its own request to the engine. The ninth, S3, is still in the data, so it is neither
  // answered nor named as missing.
  it("answers the first eight saved stops, and of the later ones names those the data no longer holds", async () => {
    const { answers, engine } = rig();
    const spy = vi.spyOn(engine, "arrivalsAtStops");
    const saved = ["S0", "S1", "S2", "S3", "S4", "S0", "S1", "S2", "S3", "gone"];
    const board = await answers.boardAnswer(saved);
    expect(board.stops.map((stop) => stop.code)).toEqual(saved.slice(0, 8));
    expect(spy.mock.calls[0][0]).toHaveLength(8);
    expect(board.missingStops).toEqual(["gone"]);
  });

  it("shares a scarce budget round the whole board, oldest positions first", async () => {
    // Three stops with three lines of their own each, and one call granted per poll.
    const own: Record<string, string[]> = {
      S1: ["L1", "L2", "L3"],
      S2: ["L4", "L5", "L6"],
      S3: ["L7", "L8", "L9"],
    };
    const base = files();
    const store = createNetworkStore(async (name) =>
      name === "stop-lines.json"
        ? Object.fromEntries(
            Object.entries(own).map(([code, lines]) => [code, lines.map((l) => [l, "G", "S STOP 4", 0])]),
          )
        : base[name],
    );
    const fetched: string[] = [];
    let grants = 0;
    const engine = createLiveEngine(
      {
        getLineStops: store.getLineStops,
        fetchLineVehicles: async (line) => {
          fetched.push(line);
          return [busAt(`${line}-1`, 0.1, Date.now())];
        },
        fleetVehicle: () => null,
        budgetLeft: () => 80,
        // The count drops on refused calls too and can go below zero, so each poll sets it afresh
        // rather than adding to it.
        takeBudget: () => grants-- > 0,
        noteFailure: () => {},
      },
      () => {},
    );
    const board = createStopAnswers(store, engine);
    // Enough grants for a first round. S3 is third on the board and may fetch only two of its
    // three lines at a time, so its own lines have to take turns as well.
    grants = 9;
    await board.boardAnswer(["S1", "S2", "S3"]);
    fetched.length = 0;
    for (let poll = 0; poll < 36; poll++) {
      vi.advanceTimersByTime(30_000);
      grants = 1;
      await board.boardAnswer(["S1", "S2", "S3"]);
    }
    // Eighteen minutes at one call a poll: every line of every stop is refreshed in turn.
    const times = (line: string) => fetched.filter((l) => l === line).length;
    // 36 polls with one grant each make four turns for each of the nine lines if shared evenly, so
    // three leaves some slack. The second argument to `expect` names the line in a failure
    // message.
    for (const line of Object.values(own).flat()) expect(times(line), line).toBeGreaterThanOrEqual(3);
  });

  it("lists the eight soonest of a stop with more estimates", async () => {
    const { answers } = rig();
    const board = await answers.boardAnswer(["S1"], null);
    // Six lines fetched, two buses each: twelve estimates, eight shown.
    expect(board.stops[0].arrivals).toHaveLength(8);
    const mins = board.stops[0].arrivals.map((a) => a.min);
    // The copy is needed because sort works in place: without it the list would be compared with
    // itself and would pass in any order.
    expect(mins).toEqual([...mins].sort((a, b) => a - b));
  });
});

describe("stopsNear", () => {
  // The area reaches 1.5 degrees from 41, 29. A latitude of 42.6 is 1.6 away and outside, while
  // 42.4 is 1.4 away and inside, where an empty list only means that no stop is near.
  it.each([
    [42.6, 29, true],
    [41, 30.6, true],
    [Number.NaN, 29, true],
    [41, Number.POSITIVE_INFINITY, true],
    [42.4, 29, false],
  ])("at %d, %d is outside: %s", async (lat, lon, outside) => {
    const { answers } = rig();
    expect(await answers.stopsNear(lat, lon)).toEqual({ stops: [], outside });
  });

  it("lists near stops nearest first with whole metres and every line, final stops included", async () => {
    const { answers } = rig();
    // S4 is 4 - 3.5443 = 0.4557 km away, which rounds up to 456 m, and S3 is 0.5443 km away, which
    // rounds down to 544 m.
    const near = await answers.stopsNear(pointAt(3.5443).lat, pointAt(0).lon);
    expect(near.outside).toBe(false);
    expect(near.stops.map((s) => [s.code, s.distM])).toEqual([
      ["S4", 456],
      ["S3", 544],
    ]);
    // L1 is kept although it ends here, and L2's two directions become one name.
    expect(near.stops[0].lines).toEqual(["L1", "L2"]);
    expect(near.stops[0]).toMatchObject({ name: "S STOP 4", heading: "KUZEY" });
    const half = await answers.stopsNear(pointAt(3.5433).lat, pointAt(0).lon);
    expect(half.stops[0].distM).toBe(457);
  });
});

describe("resolveStop", () => {
  const known = new Set(["205421", "1234", "1234567", "89012", "S0"]);
  // One instance serves all the tests of this block, and its `getStop` reads `known` at each call,
  // so a change to the set affects every later lookup.
  const answers = createStopAnswers(
    {
      getStop: async (code) => (known.has(code) ? { code, name: code, lat: 41, lon: 29 } : undefined),
      linesAtStop: async () => [],
      nearbyStops: async () => [],
    },
    rig().engine,
  );

  // A long run of digits is cut after seven: "123456789012" gives 1234567 and then 89012. In "x
  // 9999999012 y" the pieces are 9999999 and 012, neither of them known.
  it.each([
    ["a dk parameter over a code in the path", "https://x.tr/durak/1234?dk=205421", "205421"],
    ["a parameter name containing a key, any case", "https://x.tr/a?DurakKodu=%20205421%20", "205421"],
    ["the path's last valid segment", "https://x.tr/stops/1234/info/205421?lang=tr", "205421"],
    ["an earlier segment when the last is unknown", "https://x.tr/205421/999999", "205421"],
    ["a code among words", "Durak 205421 Sirkeci", "205421"],
    ["a URL after spaces", "  https://x.tr/?stop=1234  ", "1234"],
    ["twelve digits: first seven, then the next five", "123456789012", "1234567"],
    ["none when only the rest of a long run is known", "x 9999999012 y", null],
    ["nine digits leave no run behind", "000000089", null],
    ["nothing known", "hello 12 world", null],
    ["a non-digit value", "https://x.tr/?id=S0", null],
  ])("finds %s", async (_, text, code) => {
    expect(await answers.resolveStop(text)).toBe(code);
  });

  it("looks only at the first 500 characters", async () => {
    expect(await answers.resolveStop(`${"x".repeat(500)} 205421`)).toBeNull();
    // 493 letters and six digits make 499 characters, so the whole code lies within the limit.
    expect(await answers.resolveStop(`${"x".repeat(493)}205421`)).toBe("205421");
  });

  it("tries the digits after the first seven of a twelve-digit run", async () => {
    // This changes the set for good, so it has to come after the table above, which expects
    // 1234567 to be known.
    known.delete("1234567");
    expect(await answers.resolveStop("123456789012")).toBe("89012");
  });
});
