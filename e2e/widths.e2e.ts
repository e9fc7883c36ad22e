import { expect, type Page, test } from "@playwright/test";
import { LANGS } from "../src/shell/i18n/langs.ts";
import { brokenWords, outOfBox, overflowing, partlyHidden } from "./cut.ts";
import { openStarted, SCREEN_PATHS, seedStorage } from "./pages.ts";

// Every screen at a small phone's width in every language: nothing may make the page scroll
// sideways, neither a long translation nor large text; on the line screen the view tabs' labels,
// the stops' names and the destinations keep each word whole, the destinations show whole, and so
// do the weather's days their names and figures, the stop board its destinations, the search field
// its prompt; the settings' buttons stay inside their cards.

/** The screens that need a subject, opened on one; the others as they are. */
const SUBJECTS: Record<string, string> = {
  "/hat": "/hat?kod=500T",
  "/durak": "/durak?kod=289584",
  "/metro": "/metro?kod=M2",
  "/vapur": "/vapur?slug=kadikoy-karakoy-760",
};

const WIDTHS = [
  { width: 320, size: "normal" },
  { width: 320, size: "large" },
  { width: 360, size: "large" },
] as const;

/** The page's width beyond the viewport, with the elements that stick out furthest. */
async function overflow(page: Page): Promise<{ extra: number; culprits: string[] }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const culprits = [...document.querySelectorAll("body *")]
      .map((el) => ({ el, right: el.getBoundingClientRect().right }))
      .filter(({ right }) => right > width + 1)
      .sort((a, b) => b.right - a.right)
      .slice(0, 3)
      .map(({ el, right }) => `${el.tagName.toLowerCase()}.${el.className} ${Math.round(right)}px`);
    return { extra: document.documentElement.scrollWidth - width, culprits };
  });
}

/** Whether the search prompt's text stands past any edge of the field it sits in. */
const spillsOutOfField = (page: Page) =>
  page.locator(".search-box__prompt").evaluate((prompt) => {
    const field = prompt.parentElement?.querySelector("input")?.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(prompt);
    const shown = text.getBoundingClientRect();
    return (
      !field ||
      shown.left < field.left ||
      shown.right > field.right ||
      shown.top < field.top ||
      shown.bottom > field.bottom
    );
  });

for (const { width, size } of WIDTHS) {
  for (const { code } of LANGS) {
    test(`no screen scrolls sideways at ${width} px with ${size} text in ${code}`, async ({
      page,
      context,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 740 });
      await context.addCookies([{ name: "lang", value: code, url: baseURL! }]);
      await seedStorage(page, {
        "tessil:size": size,
        "tessil:favs:v1": JSON.stringify({
          lines: [{ code: "500T", name: "MECİDİYEKÖY - SOĞANLIK" }],
          stops: [{ code: "289584", name: "ÇAKMAK CADDESİ" }],
        }),
      });
      const wide: string[] = [];
      const broken: string[] = [];
      for (const path of SCREEN_PATHS) {
        await openStarted(page, SUBJECTS[path] ?? path);
        // The answers that fill the screen come right after it starts.
        await page.waitForLoadState("networkidle");
        const { extra, culprits } = await overflow(page);
        if (extra > 0) wide.push(`${path}: ${extra} px too wide (${culprits.join("; ")})`);
        if (path === "/hat") {
          broken.push(
            ...(await brokenWords(
              page,
              ".view-switch__label, .stop-row__name, .direction-tabs__from, .direction-tabs__to",
            )),
          );
          const cut = await partlyHidden(page, ".direction-tabs__to");
          if (cut.length > 0) wide.push(`/hat: destinations shown in part: ${cut.join(", ")}`);
          // The schedule's head: its next departure is not cut off by the screen's edge.
          await page.locator(".view-switch__tab").first().click();
          await page.locator(".departures__time, .departures__none").first().waitFor();
          const out = await outOfBox(page, ".departures__head > *", "main");
          if (out.length > 0) wide.push(`/hat schedule: ${out.join(", ")} out of the screen`);
        }
        if (path === "/") {
          const cut = await overflowing(page, ".weather__day > .fit-label");
          if (cut > 0) wide.push(`/: ${cut} names or figures of the forecast's days wider than their day`);
          // The search field's prompt shows whole inside the field, its words unbroken.
          if (await spillsOutOfField(page)) wide.push("/: the search prompt out of its field");
          broken.push(...(await brokenWords(page, ".search-box__prompt")));
        }
        if (path === "/ayarlar") {
          const out = await outOfBox(page, ".choice__option, .settings__danger", ".settings__group");
          const cut = await overflowing(page, ".choice__option");
          if (out.length + cut > 0) wide.push(`/ayarlar: ${[...out, `${cut} cut`].join(", ")}`);
        }
        if (path === "/durak") {
          const cut = await overflowing(page, ".stop-group__dest");
          if (cut > 0) wide.push(`/durak: ${cut} destinations cut on the board`);
        }
      }
      expect(wide).toEqual([]);
      expect(broken).toEqual([]);
    });
  }
}
