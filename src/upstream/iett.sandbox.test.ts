// The IETT client against the sandbox's stand-in over real HTTP: what the app meets on a phone,
// down to the wire format and the faults the platform really answers with.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { writeTinyEdition } from "../../tools/sandbox/iett/fixture.ts";
import { type RunningSandbox, startSandbox } from "../../tools/sandbox/server.ts";
import { getAnnouncements, getPlannedDepartures, getVehiclePositions } from "./iett.ts";

let sandbox: RunningSandbox;

// Only `Date` is faked, because the HTTP exchange with the sandbox needs real timers.
beforeAll(async () => {
  // 09:00 on a Tuesday in İstanbul: the rush hour, with buses of both directions on the road.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.UTC(2026, 11, 22, 6, 0, 0));
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox runs,
  // and the base address is set after it.
  sandbox = await startSandbox({ port: 0, dataDir: writeTinyEdition(), distDir: "/nonexistent" });
  vi.stubEnv("VITE_IBB_BASE", `${sandbox.url}/`);
});
afterAll(async () => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await sandbox.close();
});
// Faults are held by the one sandbox that these tests share, so one left in place could fail the
// next test. Faking is asked for again with `Date` alone because the time-out test also takes over
// `setTimeout`.
afterEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  await fetch(`${sandbox.url}/__sandbox/faults`, { method: "DELETE" });
});

async function setFault(fault: Record<string, unknown>) {
  const reply = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ service: "iett", ...fault }),
  });
  // A fault the sandbox did not accept stops the test here, not later as a puzzling answer from
  // the client.
  expect(reply.status).toBe(200);
}

describe("IETT client against the sandbox", () => {
  it("maps the positions of moving buses, in both directions, with fixes no newer than now", async () => {
    const buses = await getVehiclePositions("10");
    expect(buses.length).toBeGreaterThan(3);
    // `filter(Boolean)` drops buses whose direction is null; the rest must show both directions.
    expect(new Set(buses.map((b) => b.dir).filter(Boolean))).toEqual(new Set(["G", "D"]));
    for (const bus of buses) {
      expect(bus.door).toMatch(/^[A-Z]-\d{4}$/);
      expect(bus.at).toBeLessThanOrEqual(Date.now());
      expect(bus.lat).toBeGreaterThan(41);
      expect(bus.lon).toBeGreaterThan(28.9);
    }
    vi.setSystemTime(Date.now() + 2 * 60_000);
    const later = new Map((await getVehiclePositions("10")).map((b) => [b.door, b]));
    // A bus missing from the second answer counts as not moved, so more than half of the first
    // list must be both still there and at another longitude.
    const moved = buses.filter((b) => later.has(b.door) && later.get(b.door)?.lon !== b.lon);
    expect(moved.length).toBeGreaterThan(buses.length / 2);
  });

  it("answers the timetable and the notices, and an unknown line with an empty list", async () => {
    const planned = await getPlannedDepartures("11Ü");
    expect(new Set(planned.map((p) => p.dayType))).toEqual(new Set(["I", "C", "P"]));
    // `every` also holds for an empty list; the check of the day types above is what proves that
    // there are departures.
    expect(planned.every((p) => p.dir === "G" && p.route === "11Ü_G_D0" && /^\d\d:\d\d$/.test(p.time))).toBe(
      true,
    );
    expect(await getVehiclePositions("NOPE")).toEqual([]);
    expect(Array.isArray(await getAnnouncements())).toBe(true);
  });

  // Message strings match as substrings. A row without `method` must still reach the vehicle call,
  // and the second row shows that a fault string given without a status is answered with HTTP 500.
  it.each([
    [
      { method: "GetHatOtoKonum_json", status: 500, faultstring: "Policy Falsified" },
      "GetHatOtoKonum_json: HTTP 500 Policy Falsified",
    ],
    [
      { method: "GetHatOtoKonum_json", faultstring: "Policy Falsified" },
      "GetHatOtoKonum_json: HTTP 500 Policy Falsified",
    ],
    [{ status: 503 }, "GetHatOtoKonum_json: HTTP 503"],
    [{ notJson: true }, /^GetHatOtoKonum_json: result is not JSON/],
    // The malformed answer is cut off mid-result: a broken exchange, not a list to parse.
    [{ malformed: true }, "GetHatOtoKonum_json: HTTP 200 without a result"],
  ])("a configured fault %j fails the vehicle call", async (fault, message) => {
    await setFault(fault);
    await expect(getVehiclePositions("10")).rejects.toThrow(message);
  });

  it("fails the notices with nothing after the status on a 503 without a fault string", async () => {
    await setFault({ method: "GetDuyurular_json", status: 503 });
    await expect(getAnnouncements()).rejects.toThrow("GetDuyurular_json: HTTP 503");
    // A fault for one method leaves the others alone.
    expect((await getVehiclePositions("10")).length).toBeGreaterThan(0);
  });

  it("gives an empty list for a whitespace result, and answers normally once faults are cleared", async () => {
    // White space is still a present result, so `soapCall` accepts it; `soapJson` then returns an
    // empty list before `JSON.parse`, which would throw on it.
    await setFault({ method: "GetHatOtoKonum_json", empty: true });
    expect(await getVehiclePositions("10")).toEqual([]);
    await fetch(`${sandbox.url}/__sandbox/faults`, { method: "DELETE" });
    expect((await getVehiclePositions("10")).length).toBeGreaterThan(0);
  });

  it("fails by time-out when the answer is delayed past 20 s", async () => {
    await setFault({ method: "GetHatOtoKonum_json", delayMs: 25_000 });
    // `setTimeout` is taken over only after the fault has been posted, and before the call, so
    // that the call's 20 s limit runs on the clock advanced below.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    const call = getVehiclePositions("10");
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const failed = expect(call).rejects.toMatchObject({ name: "TimeoutError" });
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    // A separate chain that only watches for the end; its `catch` keeps the expected rejection
    // from surfacing as unhandled.
    call
      .catch(() => {})
      .finally(() => {
        settled = true;
      });
    await Promise.resolve();
    expect(settled).toBe(false);
    // Brings the total to 20,001 ms: past the limit but well short of the 25,000 ms delay, so the
    // sandbox's answer cannot be what ends the call.
    await vi.advanceTimersByTimeAsync(2);
    await failed;
  });
});
