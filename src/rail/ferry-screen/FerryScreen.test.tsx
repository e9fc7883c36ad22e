// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderAt } from "../screen-parts/testRouter.tsx";
import { FerryScreen } from "./FerryScreen.tsx";

/**
 * Must match the Turkish `ferry.expired` text exactly, since the query below compares the
 * element's whole text.
 */
const EXPIRED = "Bu tarifenin süresi doldu ve yenisi henüz eklenmedi; saatler değişmiş olabilir.";

// Only Date is faked, because `findBy…` and `waitFor` need working timers while the document
// loads.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// An unknown slug, a known one in the wrong case, and none at all, which the screen reads as an
// empty string.
it.each(["/vapur?slug=nowhere-1", "/vapur?slug=KADIKOY-KABATAS-766", "/vapur"])(
  "%s shows the not-found page",
  async (path) => {
    renderAt(path, <FerryScreen />);
    expect(await screen.findByText("Bulunamadı")).toBeTruthy();
  },
);

// The timetable is valid through 27.06.2027: one minute before midnight it still holds, and half
// an hour into the next day it has expired.
it.each([
  ["2027-06-27T23:59:00+03:00", false],
  ["2027-06-28T00:30:00+03:00", true],
])("at %s the expired text shows: %s", async (instant, expired) => {
  vi.setSystemTime(Date.parse(instant));
  const { container } = renderAt("/vapur?slug=kadikoy-kabatas-766", <FerryScreen />);
  expect(await screen.findByRole("heading", { level: 1, name: "Kadıköy - Kabataş" })).toBeTruthy();
  // `queryByText` gives null where `getByText` would throw, so one line serves both cases.
  expect(screen.queryByText(EXPIRED) !== null).toBe(expired);
  expect(screen.getByText("Şehir Hatları · İstanbul içi · Kış tarifesi")).toBeTruthy();
  const period = container.querySelector(".rail-line__source")!;
  expect(period.textContent).toMatch(
    /^Kış tarifesi: 07\.09\.2026 – 27\.06\.2027 · Tarife \(PDF\) · Şehir Hatları'nda aç/,
  );
  // In page order: cancellations, the PDF, then the line's own page, which is why index 2 is
  // checked below.
  const links = [...container.querySelectorAll("main a")];
  expect(links.map((a) => a.getAttribute("target"))).toEqual(["_blank", "_blank", "_blank"]);
  expect(links[2].getAttribute("href")).toBe(
    "https://www.sehirhatlari.istanbul/tr/seferler/kadikoy-kabatas-766",
  );
});

it("on a Sunday the weekday-only tables say they do not run", async () => {
  // 25 October 2026 is a Sunday, at 10:00 İstanbul time.
  vi.setSystemTime(Date.parse("2026-10-25T10:00:00+03:00"));
  const { container } = renderAt("/vapur?slug=kadikoy-kabatas-766", <FerryScreen />);
  await waitFor(() => expect(container.querySelectorAll(".ferry-section")).toHaveLength(2));
  expect(container.querySelectorAll(".ferry-section--idle")).toHaveLength(2);
  expect(screen.getAllByText(/Bugün yapılmıyor/)).toHaveLength(2);
});
