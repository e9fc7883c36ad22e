/*
 * Holds the content policy and the order of the head's first tags to what a browser needs of them.
 * The policy is built as one string and most checks read a single directive back out of it, so a
 * change to one directive leaves the checks on the others alone.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { STARTUP_SCRIPT } from "../pages/settings/textSize.ts";
import { DATA_PRELOAD_SCRIPT } from "./dataPreload.ts";
import { contentSecurityPolicy, headTags, sourceOf } from "./head.ts";

/**
 * The space after the name keeps "style-src" from matching "style-src-attr"; a directive the
 * policy lacks gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("contentSecurityPolicy", () => {
  it("allows the start-up scripts by their hashes and no other inline script", () => {
    // Worked out here rather than with `scriptHash`, so a mistake there cannot also slip into the
    // expected value.
    const hash = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    const policy = contentSecurityPolicy();
    expect(directive(policy, "script-src")).toBe(
      `'self' ${hash(STARTUP_SCRIPT)} ${hash(DATA_PRELOAD_SCRIPT)}`,
    );
    // The policy does hold 'unsafe-inline', for style attributes; this passes because no later
    // directive has "script" in it, so moving script-src behind style-src-attr would fail here.
    expect(policy).not.toMatch(/unsafe-eval|'unsafe-inline'.*script/);
    expect(directive(policy, "object-src")).toBe("'none'");
  });

  it("names the configured services by origin, and the own origin once for same-origin bases", () => {
    const remote = contentSecurityPolicy({
      VITE_IBB_BASE: "https://api.example.org/ibb/",
      VITE_WEATHER_BASE: "https://wx.example.org/",
      VITE_TILES_BASE: "https://tiles.example.org/",
    });
    expect(directive(remote, "connect-src")).toBe(
      "'self' https://api.example.org https://wx.example.org https://tiles.example.org",
    );
    expect(directive(remote, "img-src")).toBe("'self' data: blob: https://tiles.example.org");
    const sandbox = contentSecurityPolicy({
      VITE_IBB_BASE: "/",
      VITE_WEATHER_BASE: "/",
      VITE_TILES_BASE: "/",
    });
    // Each "/" becomes 'self', and the policy's set folds all of them into one.
    expect(directive(sandbox, "connect-src")).toBe("'self'");
  });

  it.each([
    ["/", "'self'"],
    ["/proxy/", "'self'"],
    ["http://127.0.0.1:8080/x/", "http://127.0.0.1:8080"],
  ])("the source of base %s is %s", (base, source) => {
    expect(sourceOf(base)).toBe(source);
  });
});

it("opens the head with the charset, then the policy, before the start-up script", () => {
  const names = headTags({ csp: true }).map(
    (tag) => tag.attrs?.charset ?? tag.attrs?.["http-equiv"] ?? tag.tag,
  );
  // The third tag, the viewport, has neither charset nor http-equiv, so it shows up under its tag
  // name.
  expect(names.slice(0, 4)).toEqual(["utf-8", "Content-Security-Policy", "meta", "script"]);
  expect(headTags({ csp: false }).some((tag) => tag.attrs?.["http-equiv"])).toBe(false);
});
