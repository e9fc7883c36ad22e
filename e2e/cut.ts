import type { Page } from "@playwright/test";

/** Names whose first letter lies outside their own box, i.e. cut at their start. */
export const cutAtStart = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((names) =>
    names
      .filter((name) => {
        const text = [...name.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
        const at = text?.textContent?.search(/\p{L}/u) ?? -1;
        if (!text || at < 0) return false;
        const letter = document.createRange();
        letter.setStart(text, at);
        letter.setEnd(text, at + 1);
        const [shown, box] = [letter.getBoundingClientRect(), name.getBoundingClientRect()];
        return shown.left < box.left - 0.5 || shown.right > box.right + 0.5;
      })
      .map((name) => name.textContent),
  );

/** How many of the names do not fit their box, so that a check on their cut means something. */
export const overflowing = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((names) => names.filter((name) => name.scrollWidth > name.clientWidth).length);

/**
 * The words of the names that a line break splits in two, e.g. "Распис-ание" over two lines. Each
 * text of a name counts on its own (a name may offer a break between two), and the marks that set
 * a name's direction apart are not part of its words.
 */
export const brokenWords = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((names) =>
    names.flatMap((name) =>
      [...name.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .flatMap((text) =>
          [...(text.textContent ?? "").matchAll(/[^\s\u2066-\u2069]+/g)].flatMap((word) => {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            return lines.size > 1 ? [word[0]] : [];
          }),
        ),
    ),
  );

/** The elements that stick out sideways of the nearest enclosing `box`, e.g. a button out of its card. */
export const outOfBox = (page: Page, selector: string, box: string) =>
  page.locator(selector).evaluateAll(
    (elements, boxSelector) =>
      elements
        .filter((element) => {
          const outer = element.parentElement?.closest(boxSelector)?.getBoundingClientRect();
          const inner = element.getBoundingClientRect();
          return outer !== undefined && (inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5);
        })
        .map((element) => element.textContent),
    box,
  );

/** The texts of the elements that show only part of themselves: a line clamped away or text cut at a side. */
export const partlyHidden = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const text = document.createRange();
        text.selectNodeContents(element);
        return [...text.getClientRects()].some(
          (rect) =>
            rect.width > 0 &&
            (rect.bottom > box.bottom + 0.5 || rect.left < box.left - 0.5 || rect.right > box.right + 0.5),
        );
      })
      .map((element) => element.textContent),
  );
