// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { rowsOnScreen } from "./rowsOnScreen.ts";

/**
 * With rows 100 tall, exactly eight fit in this height.
 */
const VIEW = 800;

/** A list of groups of rows, each row `height` tall, stacked from `top`; its keys are "r0", "r1", … */
function list(groups: number[], { top = 0, height = 100 } = {}) {
  const element = document.createElement("div");
  const keys: string[] = [];
  const asked = vi.fn();
  let y = top;
  // The test DOM does no layout, so each element gets a made-up box. Only rows pass a key, so
  // reading a group's box leaves no trace in the record of rows asked.
  const box = (el: Element, from: number, to: number, key?: string) => {
    el.getBoundingClientRect = () => {
      if (key) asked(key);
      return { top: from, bottom: to, height: to - from } as DOMRect;
    };
  };
  for (const rows of groups) {
    const group = document.createElement("div");
    const from = y;
    for (let i = 0; i < rows; i++) {
      const row = document.createElement("div");
      row.setAttribute("role", "listitem");
      // Numbered by the keys gathered so far, so the count runs on across groups: the second group
      // of eight starts at r8.
      const key = `r${keys.length}`;
      keys.push(key);
      box(row, y, y + height, key);
      y += height;
      group.append(row);
    }
    box(group, from, y);
    element.append(group);
  }
  return { element, keys, asked };
}

describe("rowsOnScreen", () => {
  // A row partly in view counts, one merely touching the edge does not. From -1050, r10 spans -50
  // to 50 and r18 spans 750 to 850, so nine rows show; from 0, r8 starts exactly at 800 and is
  // left out.
  it.each([
    { what: "the first screen", top: 0, shown: ["r0", "r1", "r2", "r3", "r4", "r5", "r6", "r7"] },
    {
      what: "scrolled into the middle",
      top: -1050,
      shown: ["r10", "r11", "r12", "r13", "r14", "r15", "r16", "r17", "r18"],
    },
    { what: "scrolled past the end", top: -5000, shown: [] },
  ])("gives the rows standing on $what", ({ top, shown }) => {
    const { element, keys } = list([8, 8, 8, 8], { top });
    expect([...(rowsOnScreen(element, keys, VIEW) ?? [])]).toEqual(shown);
  });

  it("never asks a row of a group out of sight for its box", () => {
    const { element, keys, asked } = list([8, 8, 8, 8], { top: -1050 });
    rowsOnScreen(element, keys, VIEW);
    // From -1050 the groups span -1050 to -250, -250 to 550, 550 to 1350 and 1350 to 2150. Only
    // the middle two meet the view, so just rows 8 to 23 may be measured.
    const rowsAsked = asked.mock.calls.map(([key]) => Number(String(key).slice(1)));
    expect(Math.min(...rowsAsked)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...rowsAsked)).toBeLessThan(24);
  });

  it("reads rows that stand in the list itself, without groups", () => {
    const element = document.createElement("div");
    // The third row starts at 900, below the 800 view, so its key is missing from the answer.
    for (const from of [0, 500, 900]) {
      const row = document.createElement("div");
      row.setAttribute("role", "listitem");
      row.getBoundingClientRect = () => ({ top: from, bottom: from + 100, height: 100 }) as DOMRect;
      element.append(row);
    }
    expect([...(rowsOnScreen(element, ["a", "b", "c"], VIEW) ?? [])]).toEqual(["a", "b"]);
  });

  it("knows nothing of a list not laid out, or hidden", () => {
    // Zero height stands for a list without layout, where the answer is null.
    const { element, keys } = list([8, 8], { height: 0 });
    expect(rowsOnScreen(element, keys, VIEW)).toBeNull();
  });
});
