import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

// Every kind of screen, the live ones once their first answer is in. Moderate findings count too:
// a page without a main heading, or two navigation landmarks of the same name, leave a screen
// reader's rider without a way to find their place.
const SCREENS = [
  { path: "/", ready: ".search-box" },
  { path: "/hat?kod=7B", ready: ".stop-row__bus .minutes__figure" },
  { path: "/durak?kod=228845", ready: ".stop-view__name" },
  { path: "/metro?kod=M2", ready: ".rail-header__title" },
  { path: "/vapur?slug=kadikoy-karakoy-760", ready: ".rail-header__title" },
  { path: "/ayarlar", ready: ".settings__title" },
  { path: "/indir", ready: ".download__heading" },
  { path: "/yok", ready: ".not-found__title" },
];

for (const lang of ["tr", "ar"]) {
  for (const { path, ready } of SCREENS) {
    test(`${path} in ${lang} has no moderate, serious or critical accessibility violation`, async ({
      page,
      context,
      baseURL,
    }) => {
      await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
      await openStarted(page, path);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      await expect(page.locator(ready).first()).toBeAttached({ timeout: 15_000 });
      const { violations } = await new AxeBuilder({ page }).analyze();
      const found = violations
        .filter((v) => v.impact === "moderate" || v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      expect(found).toEqual([]);
    });
  }
}
