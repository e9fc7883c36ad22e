// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlannedDeparture } from "../../../upstream/types.ts";
import { DeparturesTable } from "./index.tsx";

afterEach(cleanup);

// Saturday 01:30 in İstanbul, still Friday in UTC.
const NOW = Date.parse("2026-12-25T22:30:00Z");

const dep = (time: string, dayType: string, route = "M"): PlannedDeparture => ({
  dir: "G",
  dayType,
  time,
  route,
});

describe("DeparturesTable", () => {
  it("lists İstanbul's day, strikes the past, lights the next and dots other routes", () => {
    const { container } = render(
      <DeparturesTable
        departures={[dep("06:00", "C", "X"), dep("01:00", "C"), dep("01:30", "C"), dep("07:00", "I")]}
        mainRoute="M"
        now={NOW}
      />,
    );
    const cells = [...container.querySelectorAll(".departures__time")];
    expect(cells.map((c) => c.textContent)).toEqual(["01:00", "01:30", "06:00"]);
    expect(cells[0].querySelector("s")).not.toBeNull();
    expect(cells[1].className).toContain("departures__time--next");
    expect(cells[2].className).toContain("departures__time--other");
    expect(container.querySelector(".departures__next")?.textContent).toBe("Sıradaki 01:30");
    expect(screen.getByText("Ana güzergahtan farklı bir yerden kalkan ya da biten sefer")).toBeTruthy();
    expect(screen.getByText("Planlanan saatlerdir; trafik ve iptaller nedeniyle değişebilir.")).toBeTruthy();
  });

  it("without rows for today says so, with no badge and no legend", () => {
    const { container } = render(
      <DeparturesTable departures={[dep("07:00", "I", "X")]} mainRoute="M" now={NOW} />,
    );
    expect(screen.getByText("Bugün için planlanmış sefer saati yok.")).toBeTruthy();
    expect(container.querySelector(".departures__next")).toBeNull();
    expect(container.querySelector(".departures__legend")).toBeNull();
  });
});
