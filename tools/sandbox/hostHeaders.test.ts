/*
 * Checks the header rules twice: first as plain functions, feeding the text the build writes
 * through parseHeadersFile and headersFor, then over HTTP against a running sandbox. The second
 * test writes the headers file into the sandbox's `dist` while it runs, so its steps depend on
 * their order.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../src/app/head.ts";
import { HEADERS_FILE, headersFile, hostHeaders } from "../../src/app/hostHeaders.ts";
import { headersFor, parseHeadersFile } from "./hostHeaders.ts";
import { raw, type TestSandbox, testSandbox } from "./testServer.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.stop());

it("reads back what the build writes, for every path, and lets later rules add to earlier ones", () => {
  // The appended rules cover both pattern forms: `*` crosses slashes, `:kod` stands for one
  // segment. That is why "/hat/10" gets X-Line below and "/hat/10/x" does not.
  const rules = parseHeadersFile(
    `${headersFile()}\n# assets\n/assets/*\n  Cache-Control: immutable\n/hat/:kod\n  X-Line: 1\n`,
  );
  const page = headersFor(rules, "/hat");
  expect(page["content-security-policy"]).toBe(`${contentSecurityPolicy()}; frame-ancestors 'none'`);
  expect(page).toMatchObject({ "x-content-type-options": "nosniff", "referrer-policy": "no-referrer" });
  expect(headersFor(rules, "/assets/index-Bx.js")["cache-control"]).toBe("immutable");
  expect(headersFor(rules, "/hat/10")["x-line"]).toBe("1");
  expect(headersFor(rules, "/hat/10/x")["x-line"]).toBeUndefined();
});

it("serves the build's headers on pages and data, and picks up a rebuilt file", async () => {
  const dist = join(sandbox.root, "dist");
  // Must come before the write: it shows that the header asserted absent here needs the file.
  expect((await raw(sandbox.port, "/hat")).headers["x-content-type-options"]).toBeUndefined();
  // A short policy passed in by the test, so the replies can be matched against a literal.
  writeFileSync(join(dist, HEADERS_FILE), headersFile(hostHeaders("default-src 'self'")));
  for (const path of ["/", "/hat?kod=10", "/nowhere"]) {
    const reply = await raw(sandbox.port, path);
    expect(reply.headers["content-security-policy"], path).toBe("default-src 'self'; frame-ancestors 'none'");
    expect(reply.headers["x-frame-options"], path).toBe("DENY");
  }
  // The stand-ins of outside services answer as those services do, without the app's headers.
  const metro = await raw(sandbox.port, "/MetroIstanbul/api/MetroMobile/V2/GetLines");
  expect(metro.headers["content-security-policy"]).toBeUndefined();
});
