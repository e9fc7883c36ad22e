import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

// The screens a rider reads at a glance, in a left-to-right and a right-to-left language: no
// serious or critical finding of axe, and LED lettering (whose glow and dot field axe cannot
// judge) readable by its computed colours on the surface behind it.

const SCREENS: { name: string; path: string; ready: string; view?: string }[] = [
  { name: "home", path: "/", ready: ".weather, .board" },
  { name: "line stops", path: "/hat?kod=500T", ready: ".stop-row__bus" },
  { name: "line times", path: "/hat?kod=500T", ready: ".view-switch", view: "times" },
  { name: "line map", path: "/hat?kod=500T", ready: ".view-switch", view: "map" },
  { name: "stop", path: "/durak?kod=289584", ready: "a.stop-group" },
  { name: "metro", path: "/metro?kod=M2", ready: ".metro-badge" },
  { name: "ferry", path: "/vapur?slug=kadikoy-karakoy-760", ready: ".ferry-table" },
];

/** LED texts whose colour stands out from their surface by less than 3:1. */
function dimLeds(page: Page): Promise<string[]> {
  return page.locator(".led").evaluateAll((leds) => {
    const rgb = (text: string) => {
      const [r, g, b, a] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: a ?? 1 };
    };
    const lum = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const surface = (el: Element | null) => {
      for (let at = el; at; at = at.parentElement) {
        const bg = rgb(getComputedStyle(at).backgroundColor);
        if (bg.a >= 0.99) return bg;
      }
      return { r: 252, g: 252, b: 252, a: 1 };
    };
    return leds
      .filter((led) => (led as HTMLElement).offsetParent !== null && led.textContent?.trim())
      .map((led) => {
        const fg = rgb(getComputedStyle(led).color);
        const bg = surface(led);
        // A translucent ink is what the eye sees mixed into its surface.
        const seen = {
          r: fg.r * fg.a + bg.r * (1 - fg.a),
          g: fg.g * fg.a + bg.g * (1 - fg.a),
          b: fg.b * fg.a + bg.b * (1 - fg.a),
        };
        const [hi, lo] = [lum(seen), lum(bg)].sort((x, y) => y - x);
        return { text: led.textContent ?? "", ratio: (hi + 0.05) / (lo + 0.05) };
      })
      .filter(({ ratio }) => ratio < 3)
      .map(({ text, ratio }) => `${text} ${ratio.toFixed(2)}:1`);
  });
}

for (const lang of ["tr", "ar"]) {
  for (const screen of SCREENS) {
    test(`${screen.name} in ${lang}: no serious accessibility finding, LED texts readable`, async ({
      page,
      context,
      baseURL,
    }) => {
      await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
      await openStarted(page, screen.path);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      if (screen.view) {
        const tabs = page.locator(".view-switch__tab");
        await tabs.nth(screen.view === "times" ? 0 : 2).click();
        await page.waitForLoadState("networkidle");
      }
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      expect(grave).toEqual([]);
      expect(await dimLeds(page)).toEqual([]);
    });
  }
}
