/*
 * Checks how a screen's manifest chunks become links in its pre-rendered page. A small
 * hand-written manifest goes through `chunkLinks`, whose result `pageHtml` then writes into a
 * one-line template. The cases build on that shared pair, so a change to either shifts several
 * expectations at once. The last table covers where each page lands on disk.
 */
import { describe, expect, it } from "vitest";
import { chunkLinks, type Manifest, pageFile, pageHtml } from "./pageHtml.ts";

const MANIFEST: Manifest = {
  "src/app/main.tsx": { file: "assets/index-a.js", css: ["assets/index-a.css"] },
  "src/pages/settings/SettingsScreen.tsx": {
    file: "assets/Settings-b.js",
    css: ["assets/Settings-b.css"],
    imports: ["_shared-c.js", "src/app/main.tsx"],
  },
  "_shared-c.js": { file: "assets/shared-c.js", css: ["assets/shared-c.css"], imports: ["src/app/main.tsx"] },
  "src/app/fonts/barlow-400.woff2": {
    file: "assets/barlow-400-d.woff2",
  },
};

const TEMPLATE = `<html><head><script type="module" src="/assets/index-a.js"></script><link rel="stylesheet" href="/assets/index-a.css"></head><body><div id="root"><!--app--></div></body></html>`;

describe("chunkLinks", () => {
  // The walk visits imports before it adds a chunk's own file: Settings leads to shared, shared to
  // the entry, so the entry comes first. Settings imports the entry too, but by then its key has
  // been seen and it is not listed again.
  it("lists a screen's code and styles with its imports first, each once", () => {
    expect(chunkLinks(MANIFEST, "src/pages/settings/SettingsScreen.tsx")).toEqual({
      scripts: ["/assets/index-a.js", "/assets/shared-c.js", "/assets/Settings-b.js"],
      css: ["/assets/index-a.css", "/assets/shared-c.css", "/assets/Settings-b.css"],
      // Only the faces the build emitted.
      fonts: ["/assets/barlow-400-d.woff2"],
    });
  });

  it("fails loudly for a module the build did not emit", () => {
    expect(() => chunkLinks(MANIFEST, "src/pages/gone.tsx")).toThrow(/no chunk for src\/pages\/gone\.tsx/);
  });

  // `StopPage.tsx` is listed as needing the chunk named "api" at once. Only `_poll-f.js`, one of
  // its imports, loads that chunk lazily, so the search must cover every chunk visited, not just
  // the screen's. The map chunk sits in the same lazy list and must stay out.
  it("adds the lazy code a screen asks for at once, found through its imports, with its own imports", () => {
    const stop = "src/bus/stop/StopPage.tsx";
    const manifest: Manifest = {
      ...MANIFEST,
      [stop]: { file: "assets/StopPage-e.js", imports: ["_poll-f.js", "src/app/main.tsx"] },
      "_poll-f.js": { file: "assets/poll-f.js", dynamicImports: ["_map-h.js", "_api-g.js"] },
      "_api-g.js": { file: "assets/api-g.js", name: "api", imports: ["_transport-i.js", "src/app/main.tsx"] },
      "_transport-i.js": { file: "assets/transport-i.js" },
      "_map-h.js": { file: "assets/map-h.js", name: "MapView" },
    };
    expect(chunkLinks(manifest, stop).scripts).toEqual([
      "/assets/poll-f.js",
      "/assets/index-a.js",
      "/assets/StopPage-e.js",
      "/assets/transport-i.js",
      "/assets/api-g.js",
    ]);
    // `_poll-f.js` still points at the removed key; with no manifest entry there is no name to
    // match, so the build stops instead of leaving out a preload.
    const { "_api-g.js": _, ...withoutApi } = manifest;
    expect(() => chunkLinks(withoutApi, stop)).toThrow(/no lazy chunk api/);
  });
});

describe("pageHtml", () => {
  it("fills the root and links only what the template does not already load", () => {
    const html = pageHtml(TEMPLATE, {
      path: "/ayarlar",
      markup: "<main>hi</main>",
      links: chunkLinks(MANIFEST, "src/pages/settings/SettingsScreen.tsx"),
    });
    expect(html).toContain('<div id="root" data-prerendered="/ayarlar"><main>hi</main></div>');
    // The template already loads this script, so a second mention would mean the filter on its
    // quoted path had failed.
    expect(html.match(/index-a\.js/g)).toHaveLength(1);
    expect(html).toContain('<link rel="stylesheet" href="/assets/shared-c.css" />');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/Settings-b.js" />');
    expect(html).toContain(
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/barlow-400-d.woff2" />',
    );
    expect(html).not.toContain("noindex");
  });

  // Given as a plain replacement string, "$&" would paste in the matched root tag and "$$" would
  // shrink to "$".
  it("keeps replacement patterns in the markup as written and marks pages not to index", () => {
    const html = pageHtml(TEMPLATE, { path: "/404", markup: "<p>$& $1 $$</p>", noindex: true });
    expect(html).toContain("<p>$& $1 $$</p>");
    expect(html).toContain('<meta name="robots" content="noindex" />');
  });

  it("refuses a template without the root slot", () => {
    expect(() => pageHtml("<html></html>", { path: "/", markup: "" })).toThrow(/no <!--app--> slot/);
  });
});

// "/" needs its own case: stripped of slashes it is empty, which would give "/index.html" rather
// than a path relative to the output folder.
it.each([
  ["/", "index.html"],
  ["/hat", "hat/index.html"],
  ["/indir/tr", "indir/tr/index.html"],
])("the page of %s is %s", (path, file) => {
  expect(pageFile(path)).toBe(file);
});
