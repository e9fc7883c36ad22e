/*
 * Runs writeSnapshot end to end over real HTTP against a local server, then reads back the file it
 * wrote. The handler looks up `answers` at each request, so a test that changes an entry affects
 * the very next call, while `asked` keeps the requests in order. Both are reset before each test.
 * The scratch file starts with known text, which lets a test tell an untouched file from a
 * replaced one.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import lines from "../../src/rail/fixtures/get-lines.json";
import stations from "../../src/rail/fixtures/get-stations.json";
import { resetRegistry } from "../../src/rail/testMetroService.ts";
import { writeSnapshot } from "./metroSnapshot.ts";

// A local stand-in of the service on a free port; `answers` decides what each method returns.
let answers: Record<string, { status: number; body: unknown }> = {};
const asked: string[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    // "/MetroIstanbul/api/MetroMobile/V2/GetLines" becomes "GetLines", the key into `answers`;
    // another path stays whole, finds no entry and gets the 404.
    const method = (request.url ?? "").replace("/MetroIstanbul/api/MetroMobile/V2/", "");
    asked.push(`${request.method} ${method} ${request.headers["user-agent"]}`);
    const answer = answers[method] ?? { status: 404, body: "" };
    response.writeHead(answer.status, { "Content-Type": "application/json" });
    // A string goes out as it stands, so "" is a truly empty body; stringifying it would send two
    // quote characters.
    response.end(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body));
  });
  // Port 0 lets the system choose a free port, which can only be read once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  process.env.VITE_WEB_HOST = "ostrel.test";
  process.env.VITE_IBB_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  delete process.env.VITE_IBB_BASE;
  delete process.env.VITE_WEB_HOST;
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  resetRegistry();
  asked.length = 0;
  // A fresh object each time, so an entry overwritten by one failure case does not carry over to
  // the next.
  answers = { GetLines: { status: 200, body: lines }, GetStations: { status: 200, body: stations } };
});

async function scratchFile(): Promise<string> {
  const file = join(await mkdtemp(join(tmpdir(), "metro-snapshot-")), "copy.json");
  await writeFile(file, "old copy", "utf8");
  return file;
}

describe("metro snapshot", () => {
  it("writes both raw lists as the service sent them, with the time taken", async () => {
    const out = await scratchFile();
    await writeSnapshot(out);
    const copy = JSON.parse(await readFile(out, "utf8"));
    expect(copy.lines).toEqual(lines.Data);
    expect(copy.stations).toEqual(stations.Data);
    // The lower bound also rules out a time in seconds, which would be a thousand times too small.
    expect(copy.at).toBeGreaterThan(Date.parse("2026-01-01"));
    // Comparing the whole list pins the order and shows that no request was repeated.
    expect(asked).toEqual([
      "GET GetLines Ostrel/0.2 (ostrel.test)",
      "GET GetStations Ostrel/0.2 (ostrel.test)",
    ]);
  });

  it.each([
    ["the service is down", { GetLines: { status: 503, body: "" } }, "metro GetLines 503"],
    [
      "Success is false",
      { GetStations: { status: 200, body: { Success: false, Error: null } } },
      "metro GetStations: error",
    ],
    [
      "no lines are listed",
      { GetLines: { status: 200, body: { Success: true, Data: [] } } },
      "GetLines listed no lines",
    ],
    [
      "a station names an unknown line",
      { GetStations: { status: 200, body: { Success: true, Data: [{ Id: 1, LineId: 77 }] } } },
      "GetStations record without Id or a known LineId",
    ],
  ])("leaves the file as it was when %s", async (_case, broken, message) => {
    // Replaces one method's answer and keeps the other fixture, so LineId 77 is checked against
    // the fixture's real lines.
    Object.assign(answers, broken);
    const out = await scratchFile();
    await expect(writeSnapshot(out)).rejects.toThrow(message);
    // The checks throw before anything is written, so the old text must survive.
    expect(await readFile(out, "utf8")).toBe("old copy");
  });
});
