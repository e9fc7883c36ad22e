import type { Page } from "@playwright/test";

// What a page shows, as far as hydration can get it wrong: the root's elements with their
// attributes and texts. Spellings that differ between a pre-rendered attribute and one set from
// script, without changing what the element does, are read the one way: style declarations as the
// browser lists them, a field's and a player's state from the element itself, ids by order of
// first use (so that a label still has to point at its field). Preload hints are left out.

export interface Drawn {
  /** One line per tag and text. */
  markup: string;
  /** Of the elements the page was served with, how many are still the very same nodes. */
  kept: number;
  served: number;
}

type Served = { servedElements?: Element[] };

/** Before the page's scripts run, remembers the elements it was served with. */
export const rememberServed = (page: Page) =>
  page.addInitScript(() => {
    document.addEventListener("readystatechange", () => {
      if (document.readyState !== "interactive") return;
      (window as Served).servedElements = [...(document.getElementById("root")?.querySelectorAll("*") ?? [])];
    });
  });

export const drawnRoot = (page: Page): Promise<Drawn> =>
  page.evaluate(() => {
    const REFERENCES = new Set(["id", "for", "aria-labelledby", "aria-controls", "aria-describedby"]);
    const ids = new Map<string, string>();
    const idOf = (value: string) =>
      value
        .split(" ")
        .map((id) => {
          if (!ids.has(id)) ids.set(id, `id${ids.size}`);
          return ids.get(id);
        })
        .join(" ");
    const shownValue = (element: Element, attribute: Attr) => {
      if (attribute.name === "style") return (element as HTMLElement).style.cssText;
      return REFERENCES.has(attribute.name) ? idOf(attribute.value) : attribute.value;
    };
    const stateful = (element: Element, name: string) =>
      (element instanceof HTMLInputElement && name === "value") ||
      (element instanceof HTMLMediaElement && ["autoplay", "muted", "playsinline"].includes(name));
    const lines: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) lines.push(`"${node.textContent}"`);
      if (!(node instanceof Element)) return;
      if (node.localName === "link" && node.getAttribute("rel") === "preload") return;
      const attributes = [...node.attributes]
        .filter((attribute) => attribute.name !== "data-prerendered" && !stateful(node, attribute.name))
        .map((attribute) => `${attribute.name}=${shownValue(node, attribute)}`)
        .sort();
      if (node instanceof HTMLInputElement) attributes.push(`.value=${node.value}`);
      if (node instanceof HTMLMediaElement)
        attributes.push(`.muted=${node.muted}`, `.autoplay=${node.autoplay}`);
      lines.push(`<${node.localName} ${attributes.join(" ")}>`);
      for (const child of node.childNodes) walk(child);
      lines.push(`</${node.localName}>`);
    };
    const root = document.getElementById("root");
    if (root) walk(root);
    const served = (window as Served).servedElements ?? [];
    return {
      markup: lines.join("\n"),
      kept: served.filter((element) => element.isConnected).length,
      served: served.length,
    };
  });

/** The root once it has stopped changing. */
export async function settledRoot(page: Page): Promise<Drawn> {
  let last = await drawnRoot(page);
  for (;;) {
    await page.waitForTimeout(250);
    const now = await drawnRoot(page);
    if (now.markup === last.markup) return now;
    last = now;
  }
}
