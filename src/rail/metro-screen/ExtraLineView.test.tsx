// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ExtraLineView } from "./ExtraLineView.tsx";
import { EXTRA_LINES } from "./extraLines.ts";

/**
 * Taken by position, so the tests need this line to stay first in the list.
 */
const [M11] = EXTRA_LINES;
const STALE = "Bu bilgi bir yıldan uzun süredir kontrol edilmedi; değişmiş olabilir.";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("marks the summary stale within a minute of its 365 days running out", () => {
  vi.useFakeTimers();
  // Exactly 365 days after 16 October 2026, 00:00 İstanbul time.
  vi.setSystemTime(Date.parse("2027-10-16T00:00:00+03:00"));
  render(<ExtraLineView line={M11} />);
  expect(screen.queryByText(STALE)).toBeNull();
  // At exactly 365 days the mark is still absent. The advance fires the view's one-minute tick,
  // and act finishes the redraw before the next lookup.
  act(() => vi.advanceTimersByTime(60_000));
  expect(screen.getByText(STALE)).toBeTruthy();
});

it("shows the directions' first and last times, the headway, the stations and the sources", () => {
  // Faking Date alone fixes today's date, four days after the check, and leaves the timers real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2026-10-20T12:00:00+03:00"));
  const { container } = render(<ExtraLineView line={M11} />);
  expect(screen.queryByText(STALE)).toBeNull();
  const note = container.querySelector(".warn-box__text p")?.textContent;
  expect(note).toMatch(/^Bu hat için resmi tarife yayınlanmıyor\..* Son sefer saatleri Halkalı uzatması/);
  const cards = [...container.querySelectorAll(".rail-card")].map((card) => card.textContent);
  // textContent joins the heading and the times without a space, hence "Halkalıİlk".
  expect(cards).toEqual(["Halkalıİlk 06:00 Son 00:40", "Gayrettepeİlk 06:00 Son 00:00"]);
  expect(container.querySelector(".extra-line__headway")?.textContent).toBe("Sefer aralığı: yaklaşık 20 dk");
  expect(container.querySelectorAll(".rail-stations li")).toHaveLength(15);
  // The stations here are a plain list: there are no times to open, so no row is a button.
  expect(container.querySelector(".rail-stations button")).toBeNull();
  const source = container.querySelector(".rail-line__source")!;
  // The line break adds no text, so the date runs straight into "Kaynaklar".
  expect(source.textContent).toBe(
    "Son kontrol: 16.10.2026Kaynaklar: İstanbul Havalimanı – toplu taşıma · Vikipedi – M11",
  );
  for (const link of source.querySelectorAll("a")) expect(link.getAttribute("target")).toBe("_blank");
});
