// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { FerryCell, FerrySection } from "../types.ts";
import { FerrySectionView } from "./FerrySectionView.tsx";

afterEach(cleanup);

/**
 * One row with a cell per pier: `hour(6)` gives 06:00 and 06:20.
 */
const hour = (h: number): FerryCell[] => [
  `${String(h).padStart(2, "0")}:00`,
  `${String(h).padStart(2, "0")}:20`,
];

// Fourteen sailings: 06:00 … 17:00 on the hour, a marked one at 18:00 that skips Kadıköy, and the last.
const SECTION: FerrySection = {
  notes: ["Her gün", "* Karaköy'den kalkar.", "** Cumartesi günleri yapılmaz."],
  piers: ["Kadıköy", "Karaköy"],
  rows: [...Array.from({ length: 12 }, (_, i) => hour(6 + i)), [null, "18:20 *"], ["20:30 **", "20:50"]],
};

/**
 * Leaves out the row holding the unfold button. The cells' texts are joined without a gap, so a
 * row that skips its first pier reads "–18:20 *".
 */
const rowsShown = (container: HTMLElement) =>
  [...container.querySelectorAll("tbody tr:not(:has(button))")].map((row) => row.textContent);

describe("FerrySectionView", () => {
  it("folds the sailings gone behind a button with their count, and fades them once unfolded", () => {
    // 18:00 is minute 1080. The row of 17:00 and 17:20 ended at 1040, so the twelve hourly rows
    // are gone, and 18:20, minute 1100, comes next.
    const { container } = render(<FerrySectionView section={SECTION} runs clock={18 * 60} />);
    expect(container.querySelector("h2")?.textContent).toBe("Kadıköy → Karaköy");
    expect(container.querySelector(".ferry-section__status")?.textContent).toBe(
      "Her gün · Son sefer 20:30 **",
    );
    // The first pier's cell is null, so the plate names Karaköy, the pier that has the time. The
    // mark is dropped here, while the status line keeps it.
    expect(container.querySelector(".ferry-section__next")?.textContent).toBe("18:20 sıradaki · Karaköy");
    expect([...container.querySelectorAll(".ferry-section__notes li")].map((li) => li.textContent)).toEqual([
      "* Karaköy'den kalkar.",
      "** Cumartesi günleri yapılmaz.",
    ]);
    expect(rowsShown(container)).toEqual(["–18:20 *", "20:30 **20:50"]);
    expect(container.querySelector(".ferry-table__next")?.textContent).toBe("–18:20 *");

    fireEvent.click(screen.getByRole("button", { name: "Önceki seferleri göster (12)" }));
    // Unfolding brings the count of folded rows to zero, which removes the button; the twelve rows
    // return, faded.
    expect(screen.queryByRole("button")).toBeNull();
    expect(rowsShown(container)).toHaveLength(14);
    expect(container.querySelectorAll(".ferry-table__past")).toHaveLength(12);
  });

  it("at the first sailing folds nothing and shows no button", () => {
    // 05:00 is before the 06:00 row, so the first row is the next one. With nothing folded there
    // is no button row ahead of it, and the first `tr` in the body is that sailing.
    const { container } = render(<FerrySectionView section={SECTION} runs clock={5 * 60} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector("tbody tr")?.className).toBe("ferry-table__next");
  });

  it("after the last sailing says none are left, folds nothing and fades every row", () => {
    // 21:00 is minute 1260, past the last call at 20:50, minute 1250. Folding every past row now
    // would leave an empty table, so all fourteen stay visible.
    const { container } = render(<FerrySectionView section={SECTION} runs clock={21 * 60} />);
    expect(container.querySelector(".ferry-section__status")?.textContent).toBe(
      "Her gün · Bugün için sefer kalmadı",
    );
    expect(container.querySelector(".ferry-section__next")).toBeNull();
    expect(container.querySelectorAll(".ferry-table__past")).toHaveLength(14);
  });

  it("on a day it does not run: dimmed, 'not running today', no next row, nothing faded or folded", () => {
    const weekdays = { ...SECTION, notes: ["Sadece Hafta İçi"] };
    // `runs` is passed by hand because `FerryLineView` derives it from the notes. The clock is the
    // same 18:00 that folds twelve rows on a running day, so their absence is due to `runs`.
    const { container } = render(<FerrySectionView section={weekdays} runs={false} clock={18 * 60} />);
    expect(container.querySelector(".ferry-section--idle")).toBeTruthy();
    expect(container.querySelector(".ferry-section__status")?.textContent).toBe(
      "Sadece Hafta İçi · Bugün yapılmıyor",
    );
    // One selector lists all four things that must be absent; a match on any of them fails the
    // test.
    expect(
      container.querySelector(".ferry-section__next, .ferry-table__next, .ferry-table__past, button"),
    ).toBeNull();
    expect(rowsShown(container)).toHaveLength(14);
  });

  it("with no notes shows no label and no footnotes", () => {
    const { container } = render(
      <FerrySectionView section={{ ...SECTION, notes: [] }} runs clock={18 * 60} />,
    );
    // Without a label its separator goes too, so the status starts directly with the last sailing.
    expect(container.querySelector(".ferry-section__status")?.textContent).toBe("Son sefer 20:30 **");
    expect(container.querySelector("strong, .ferry-section__notes")).toBeNull();
  });

  it("names no last sailing when the last row calls at no pier", () => {
    // The added row has no time to name, yet 18:20 is still ahead, so the status keeps its "last
    // sailing" wording. The space belongs to the time and disappears with it.
    const open = { ...SECTION, rows: [...SECTION.rows, [null, null]] };
    const { container } = render(<FerrySectionView section={open} runs clock={18 * 60} />);
    expect(container.querySelector(".ferry-section__status")?.textContent).toBe("Her gün · Son sefer");
  });
});
