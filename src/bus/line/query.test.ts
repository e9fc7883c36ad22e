/*
 * Feeds raw query strings to `parseLineQuery` and compares the whole result, so an unexpected pick
 * fails as surely as a wrong code.
 */
import { describe, expect, it } from "vitest";
import { parseLineQuery } from "./query.ts";

describe("parseLineQuery", () => {
  // An empty `bus` counts as no bus, while an empty `stop` or an unknown `dir` only turns that
  // field null and keeps the pick. Percent-encoded letters arrive decoded.
  it.each([
    ["", { code: "", pick: null }],
    ["?kod=10", { code: "10", pick: null }],
    // Without a bus, stop and dir are not read.
    ["?kod=10&dir=G&stop=123", { code: "10", pick: null }],
    ["?kod=10&bus=&dir=D", { code: "10", pick: null }],
    ["?kod=10&bus=C-123&stop=456&dir=D", { code: "10", pick: { door: "C-123", stop: "456", dir: "D" } }],
    ["?kod=10&bus=C-1&stop=&dir=X", { code: "10", pick: { door: "C-1", stop: null, dir: null } }],
    ["?kod=%C3%87M41&bus=A", { code: "ÇM41", pick: { door: "A", stop: null, dir: null } }],
  ])("%s", (search, expected) => {
    expect(parseLineQuery(search)).toEqual(expected);
  });

  // Both values are 25 characters long, so the last five are cut.
  it("keeps only the first 20 characters of bus and stop", () => {
    const long = "A".repeat(25);
    const { pick } = parseLineQuery(`?kod=1&bus=${long}&stop=${"9".repeat(25)}`);
    expect(pick?.door).toBe("A".repeat(20));
    expect(pick?.stop).toBe("9".repeat(20));
  });
});
