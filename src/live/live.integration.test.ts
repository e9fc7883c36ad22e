// The real engine, router and IETT client against the sandbox over HTTP, with the clock moved by
// hand. Only Date is faked, so sockets and the client's time limit run on real timers; the sandbox
// runs in this process and reads the same faked clock, so its buses move as the test moves time.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, type MockInstance, vi } from "vitest";
import { writeDemoEdition } from "../../tools/netdata/demo.ts";
import { fileDataReader } from "../../tools/netdata/fileReader.ts";
import type { LineTruth } from "../../tools/sandbox/iett/types.ts";
import { type RunningSandbox, startSandbox } from "../../tools/sandbox/server.ts";
import type { SandboxFault } from "../../tools/sandbox/types.ts";
import { createNetworkStore } from "../netdata/store.ts";
import { configureLocalApi } from "./api.ts";
import { BUDGET_KEY, type KeyValueStorage } from "./budget.ts";
import { askLineLive, lineLivePath } from "./localCalls.ts";
import type { LineLive } from "./types.ts";

// A Wednesday, 08:30 in İstanbul: rush hour, buses on every line.
const START = Date.UTC(2026, 11, 23, 5, 30, 0);
const MIN = 60_000;
const VEHICLE_ACTION = "GetHatOtoKonum_json";

let sandbox: RunningSandbox;
let fetchSpy: MockInstance<typeof fetch>;
let dir = "";
let stored: string | null = null;
const storage: KeyValueStorage = {
  getItem: (key) => (key === BUDGET_KEY ? stored : null),
  setItem: (key, value) => {
    if (key === BUDGET_KEY) stored = value;
  },
};

/** Vehicle-position requests that left through the client's transport so far. */
const vehicleRequests = () =>
  fetchSpy.mock.calls.filter(([, init]) =>
    String((init?.headers as Record<string, string> | undefined)?.SOAPAction ?? "").includes(VEHICLE_ACTION),
  );
const vehicleCalls = () => vehicleRequests().length;
const live = (line: string) => askLineLive(lineLivePath(line));
const at = (t: number) => vi.setSystemTime(t);
/**
 * Retries the check on real timers until it passes, and yields its value. (vi.waitFor would move
 * the faked clock on at every try.)
 */
async function until<T>(check: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await check();
    } catch (failure) {
      if (tries >= 500) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}
/** The line's live state once a vehicle list that arrived at the present instant is in use. */
const current = (line: string) =>
  until(async () => {
    const answer = await live(line);
    expect(answer.updatedAt).toBe(Date.now());
    return answer;
  });

async function control(path: string, method: string, body?: unknown): Promise<Response> {
  const reply = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return reply;
}
const fault = (f: SandboxFault) => control("/__sandbox/faults", "POST", f);
const clearFaults = () => control("/__sandbox/faults", "DELETE");
const truth = async (line: string) =>
  (await (await control(`/__sandbox/truth?line=${encodeURIComponent(line)}`, "GET")).json()) as LineTruth;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  at(START);
  dir = mkdtempSync(join(tmpdir(), "live-sandbox-"));
  await writeDemoEdition(dir, { scale: "small" });
  // The regular world: this test is about the engine over HTTP, not about rough streets.
  sandbox = await startSandbox({ port: 0, dataDir: dir, distDir: dir, world: "regular" });
  // The IETT client reads its base address at call time; the transport stays the default one.
  process.env.VITE_IBB_BASE = `${sandbox.url}/`;
  fetchSpy = vi.spyOn(globalThis, "fetch");
  configureLocalApi({
    store: createNetworkStore(fileDataReader(dir)),
    storage: () => storage,
    log: () => {},
  });
});
afterAll(async () => {
  fetchSpy.mockRestore();
  delete process.env.VITE_IBB_BASE;
  await sandbox.close();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe("live engine against the sandbox IETT service over HTTP", () => {
  it("places the line's buses on the directions they really drive", async () => {
    const first = await live("10");
    expect(vehicleRequests().map(([url]) => String(url))).toEqual([
      `${sandbox.url}/iett/FiloDurum/SeferGerceklesme.asmx`,
    ]);
    expect(first.limited).toBe(false);
    expect(first.updatedAt).toBe(START);
    expect(first.directions.map((d) => d.dir)).toEqual(["G", "D"]);
    const real = await truth("10");
    expect(first.vehicles.length).toBe(real.buses.length);
    expect(first.vehicles.length).toBeGreaterThan(1);
    const trueDir = new Map(real.buses.map((b) => [b.door, b.dir]));
    const placed = first.vehicles.filter((v) => v.segment !== null);
    expect(placed.length).toBeGreaterThan(0);
    for (const v of placed) expect(v.dir).toBe(trueDir.get(v.door));
  });

  it("lowers a bus's estimate for a stop as it approaches, and learns the pace", async () => {
    const firstLive = await live("10");
    const pick = firstEstimate(firstLive);
    expect(pick).toBeDefined();
    if (!pick) return;
    const minutesOf = (l: LineLive) =>
      l.directions
        .find((d) => d.dir === pick.dir)
        ?.stops.find((s) => s.code === pick.stop)
        ?.etas.find((e) => e.door === pick.door)?.min;
    const seen: number[] = [pick.min];
    let learned = false;
    for (let step = 1; step <= 6; step++) {
      at(START + step * MIN);
      // A minute on, the held list is due: the first answer comes from it while the fetch runs.
      const next = await current("10");
      learned ||= next.directions.some((d) => d.paceLearned);
      const min = minutesOf(next);
      if (min !== undefined) seen.push(min);
    }
    expect(learned).toBe(true);
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBeLessThan(seen[0]);
  });

  it("keeps the last snapshot when a fetch fails, and backs off", async () => {
    at(START + 10 * MIN);
    const before = await current("10");
    await fault({ service: "iett", status: 503 });
    at(START + 12 * MIN);
    // The old snapshot answers at once; the failure shows on a later answer.
    expect((await live("10")).limited).toBe(false);
    const failed = await until(async () => {
      const answer = await live("10");
      expect(answer.limited).toBe(true);
      return answer;
    });
    expect(failed.updatedAt).toBe(before.updatedAt);
    expect(failed.vehicles.map((v) => v.door)).toEqual(before.vehicles.map((v) => v.door));
    const calls = vehicleCalls();
    at(START + 13 * MIN);
    expect((await live("10")).limited).toBe(true);
    expect(vehicleCalls()).toBe(calls);
    await clearFaults();
  });

  it("pauses every line for 10 minutes on a Policy Falsified refusal", async () => {
    at(START + 20 * MIN);
    await fault({ service: "iett", status: 500, faultstring: "Policy Falsified" });
    expect((await live("11Ü")).limited).toBe(true);
    await clearFaults();
    const calls = vehicleCalls();
    at(START + 25 * MIN);
    const paused = await live("10");
    expect(paused.limited).toBe(true);
    expect(vehicleCalls()).toBe(calls);
    at(START + 30 * MIN + 1000);
    await current("10");
    expect(vehicleCalls()).toBe(calls + 1);
  });

  it("with the hour's calls spent, makes no call and answers limited until calls age out", async () => {
    at(START + 40 * MIN);
    const now = Date.now();
    const made = JSON.parse(stored ?? "{}").calls as number[];
    const filler = Array.from({ length: 90 - made.length }, (_, i) => now - 30 * MIN + i);
    stored = JSON.stringify({ calls: [...made, ...filler], pausedUntil: 0 });
    const calls = vehicleCalls();
    at(START + 51 * MIN);
    const refused = await live("10");
    expect(vehicleCalls()).toBe(calls);
    expect(refused).toMatchObject({ limited: true, lag: "budget" });
    expect(JSON.parse(stored ?? "{}").calls).toHaveLength(90);
    // An hour and a half on, every call has aged out and the bucket has drained.
    at(START + 130 * MIN);
    await current("10");
    expect(vehicleCalls()).toBe(calls + 1);
  });
});

interface Pick {
  dir: string;
  stop: string;
  door: string;
  min: number;
}

/** A bus at least 4 minutes from a stop, so the next minutes can be watched falling. */
function firstEstimate(l: LineLive): Pick | undefined {
  for (const d of l.directions) {
    for (const s of d.stops) {
      const eta = s.etas.find((e) => e.min >= 4 && e.min <= 12);
      if (eta) return { dir: d.dir, stop: s.code, door: eta.door, min: eta.min };
    }
  }
  return undefined;
}
