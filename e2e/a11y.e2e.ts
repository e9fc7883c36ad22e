import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { openStarted } from "./pages.ts";

for (const lang of ["tr", "ar"]) {
  for (const path of ["/ayarlar", "/yok"]) {
    test(`${path} in ${lang} has no serious or critical accessibility violation`, async ({
      page,
      context,
      baseURL,
    }) => {
      await context.addCookies([{ name: "lang", value: lang, url: baseURL! }]);
      await openStarted(page, path);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const grave = violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      expect(grave).toEqual([]);
    });
  }
}
