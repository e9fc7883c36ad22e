// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlannedDeparture } from "../../../upstream/types.ts";
import { DeparturesTable } from "./index.tsx";

// Unmounts the table after each test; `screen` searches the whole document, so a table left over
// from the last test would be found too.
afterEach(cleanup);

// Saturday 08:30 in İstanbul.
const NOW = Date.parse("2026-12-26T08:30:00+03:00");

/**
 * Trips take route "M", the `mainRoute` most tests pass, so only a trip given another route counts
 * as a variant.
 */
const dep = (time: string, dayType: string, route = "M"): PlannedDeparture => ({
  dir: "G",
  dayType,
  time,
  route,
});

/**
 * Folded trips are not rendered at all, so they are missing from this list rather than hidden in
 * it.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll(".departures__time")].map((c) => c.textContent);

describe("DeparturesTable", () => {
  it("opens at the next departure with the gone ones folded, lights it and dots other routes", () => {
    const { container } = render(
      <DeparturesTable
        departures={[
          dep("06:00", "C", "X"),
          dep("00:20", "C"),
          dep("08:00", "C"),
          dep("08:40", "C", "X"),
          dep("23:50", "C"),
          dep("07:00", "I"),
        ]}
        mainRoute="M"
        now={NOW}
      />,
    );
    // The night trip after midnight leaves tonight: it is neither gone nor first.
    expect(shown(container)).toEqual(["08:40", "23:50", "00:20"]);
    // 08:40 on route X is both the next departure and another route's, so one cell has to carry
    // both classes.
    const cells = container.querySelectorAll(".departures__time");
    expect(cells[0].className).toContain("departures__time--next");
    expect(cells[0].className).toContain("departures__time--other");
    expect(container.querySelector(".departures__next")?.textContent).toBe("Sıradaki 08:40");
    // The (2) counts 06:00 and 08:00; the 07:00 row is of another day type and is not counted.
    fireEvent.click(screen.getByRole("button", { name: "Önceki seferleri göster (2)" }));
    expect(shown(container)).toEqual(["06:00", "08:00", "08:40", "23:50", "00:20"]);
    // The cell keys use the index in the full list, so unfolding adds cells before 08:40 without
    // replacing its element. Were it replaced, `isConnected` would give false, which has no
    // length, and the check would fail.
    expect(cells[0].isConnected && container.querySelectorAll(".departures__time s")).toHaveLength(2);
    expect(screen.queryByRole("button", { name: /Önceki seferleri/ })).toBeNull();
    expect(screen.getByText("Ana güzergahtan farklı bir yerden kalkan ya da biten sefer")).toBeTruthy();
  });

  it("after the night's last trip opens at the morning's first, none struck and nothing folded", () => {
    const late = Date.parse("2026-12-26T03:00:00+03:00"); // still Friday's service day
    // 07:00 runs on both day types, so the second cell tells the days apart: 08:00 is Saturday's,
    // 23:30 would be Friday's.
    const departures = [dep("07:00", "I"), dep("23:30", "I"), dep("07:00", "C"), dep("08:00", "C")];
    const { container } = render(<DeparturesTable departures={departures} mainRoute="M" now={late} />);
    expect(shown(container)).toEqual(["07:00", "08:00"]);
    expect(container.querySelectorAll(".departures__time s")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: /Önceki seferleri/ })).toBeNull();
    expect(container.querySelector(".departures__next")?.textContent).toBe("Sıradaki 07:00");
  });

  it("without rows for today says so, with no badge and no legend", () => {
    // The only row is a weekday one on route X: left out on a Saturday, it must not bring up the
    // legend either.
    const { container } = render(
      <DeparturesTable departures={[dep("07:00", "I", "X")]} mainRoute="M" now={NOW} />,
    );
    expect(screen.getByText("Bugün için planlanmış sefer saati yok.")).toBeTruthy();
    expect(container.querySelector(".departures__next")).toBeNull();
    expect(container.querySelector(".departures__legend")).toBeNull();
  });

  it("while the times are on their way, or after they failed, never says the day has none", () => {
    const retry = vi.fn();
    // The list stays empty through both renders, so only `state` keeps the empty-day text away.
    const { rerender } = render(
      <DeparturesTable departures={[]} state="loading" mainRoute={null} now={NOW} />,
    );
    expect(screen.getByText("Sefer saatleri alınıyor…")).toBeTruthy();
    rerender(<DeparturesTable departures={[]} state="failed" onRetry={retry} mainRoute={null} now={NOW} />);
    expect(screen.getByRole("alert").textContent).toContain("Sefer saatleri şu an alınamadı.");
    expect(screen.queryByText("Bugün için planlanmış sefer saati yok.")).toBeNull();
    // The retry button is drawn only when `onRetry` is given, which the loading render above
    // leaves out.
    fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
