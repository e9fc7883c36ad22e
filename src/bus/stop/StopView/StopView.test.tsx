// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Arrival, StopAnswer } from "../../../live/types.ts";
import { LangProvider } from "../../../shell/i18n/index.ts";
import type { PollView } from "../../../shell/poll.ts";
import type { PlannedDeparture } from "../../../upstream/types.ts";
import { PLANNED_DELAY_MS } from "../usePlanned.ts";
import { StopView } from "./index.tsx";

// The poller is fed by hand here; the real one, against the sandbox, runs in e2e/stop.e2e.ts.
let view: PollView<StopAnswer>;
const asked: string[] = [];
vi.mock("../../../shell/poll.ts", async (actual) => ({
  ...(await actual<typeof import("../../../shell/poll.ts")>()),
  usePoll: (path: string) => {
    asked.push(path);
    return view;
  },
}));

// Planned departures by line, answered by hand; a line left out never answers.
const plannedAsked: string[] = [];
let planned: Record<string, () => Promise<PlannedDeparture[]>> = {};
vi.mock("../../../live/api.ts", () => ({
  lineDepartures: (line: string) => {
    plannedAsked.push(line);
    return planned[line]?.() ?? new Promise(() => undefined);
  },
}));

// The modules the screen imports lazily, loaded before the clock is faked: a first import takes
// real time, which a wait on the fake clock does not give it.
await Promise.all([import("../../../live/api.ts"), import("../plannedAsks.ts")]);

const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);

const arrival = (line: string, dir: "G" | "D", door: string, min: number): Arrival => ({
  line,
  dir,
  dirName: `${line} SON DURAK ${dir}`,
  door,
  min,
  at: NOW,
});

const answer = (over: Partial<StopAnswer> = {}): StopAnswer => ({
  stop: { code: "123", name: "MASLAK", heading: "", district: "" },
  lines: [
    { line: "10", dir: "G", dirName: "10 SON DURAK G" },
    { line: "10", dir: "D", dirName: "10 SON DURAK D" },
    { line: "25", dir: "G", dirName: "25 SON DURAK G" },
  ],
  arrivals: [],
  limited: false,
  positionsAt: NOW,
  everyLineSeen: true,
  at: NOW,
  ...over,
});

function poll(over: Partial<PollView<StopAnswer>> = {}): PollView<StopAnswer> {
  return {
    data: null,
    error: false,
    loading: false,
    reloading: false,
    receivedAt: NOW,
    reload: vi.fn(),
    ...over,
  };
}

const open = () =>
  render(
    <LangProvider>
      <StopView code="123" name="MASLAK KARAKOL" heading="ŞENLİKKÖY" district="FATİH" />
    </LangProvider>,
  );

const rows = () => [...document.querySelectorAll<HTMLAnchorElement>("a.stop-group")];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  asked.length = 0;
  plannedAsked.length = 0;
  planned = {};
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Live regions out of sight: what a screen reader hears, not what is drawn. */
const SPOKEN_ONLY = "script, style, .sr-only";

describe("departures panel", () => {
  it.each<[string, Partial<PollView<StopAnswer>>, string]>([
    ["before the first answer", { loading: true }, "Yaklaşan otobüsler hesaplanıyor…"],
    ["when the first request failed", { error: true }, "Şu an veri alınamadı."],
    [
      "when the stop lists no lines yet",
      { data: answer({ lines: [] }) },
      "Bu durağın hat listesi henüz hazırlanıyor",
    ],
    ["when no bus approaches any line", { data: answer() }, "yaklaşan yok"],
  ])("says so %s", (_, state, text) => {
    view = poll(state);
    open();
    expect(screen.getByText(text, { exact: false, ignore: SPOKEN_ONLY })).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it("asks for the stop's path", () => {
    view = poll({ loading: true });
    open();
    expect(asked[0]).toBe("/api/stops/123");
  });

  it("lists every line under the all-lines title when none approaches, and no section for a stop without lines", () => {
    view = poll({ data: answer() });
    open();
    expect(screen.getByRole("heading", { name: "Bu duraktan geçen hatlar" })).toBeTruthy();
    expect(document.querySelectorAll("a.stop-other")).toHaveLength(3);
    cleanup();
    view = poll({ data: answer({ lines: [] }) });
    open();
    expect(document.querySelector(".stop-others")).toBeNull();
  });

  it("draws a row per line and direction, linked to the line's map with the bus picked here", () => {
    view = poll({
      data: answer({
        arrivals: [arrival("10", "D", "D-1", 2), arrival("10", "G", "G-1", 4), arrival("10", "D", "D-2", 6)],
      }),
    });
    open();
    expect(rows().map((a) => a.getAttribute("href"))).toEqual([
      "/hat?kod=10&bus=D-1&stop=123&dir=D",
      "/hat?kod=10&bus=G-1&stop=123&dir=G",
    ]);
    expect(rows()[0].querySelector(".minutes--lg")).not.toBeNull();
    expect(rows()[1].querySelector(".minutes--md")).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Yaklaşan otobüsü görünmeyen hatlar" })).toBeTruthy();
    expect([...document.querySelectorAll("a.stop-other")].map((a) => a.getAttribute("href"))).toEqual([
      "/hat?kod=25",
    ]);
  });

  it("counts the minutes down between answers: 3 min is 2 after 45 s, and 1 from 3 min on", () => {
    view = poll({ data: answer({ arrivals: [arrival("10", "G", "G-1", 3)] }), receivedAt: NOW - 45_000 });
    open();
    expect(rows()[0].querySelector(".minutes__figure")?.textContent).toBe("2");
    cleanup();
    view = poll({ data: answer({ arrivals: [arrival("10", "G", "G-1", 3)] }), receivedAt: NOW - 200_000 });
    open();
    expect(rows()[0].querySelector(".minutes__figure")?.textContent).toBe("1");
  });

  it("keeps the figures after a later failure; only the live dot turns", () => {
    view = poll({ data: answer({ arrivals: [arrival("10", "G", "G-1", 3)] }), error: true });
    open();
    expect(rows()).toHaveLength(1);
    expect(document.querySelector(".live-dot--failed")).not.toBeNull();
    expect(screen.queryByText("Şu an veri alınamadı.", { ignore: SPOKEN_ONLY })).toBeNull();
    // Out of sight, the failure is read out.
    expect(screen.getByRole("status").textContent).toBe("Şu an veri alınamadı.");
  });

  it("reads out the nearest bus when another comes first, not its minutes or the age as they count on", () => {
    view = poll({ data: answer({ arrivals: [arrival("10", "G", "G-1", 3)] }) });
    open();
    const spoken = screen.getByRole("status");
    const first = spoken.textContent;
    expect(first).toContain("10");
    act(() => vi.advanceTimersByTime(60_000));
    expect(spoken.textContent).toBe(first);
    expect(spoken.closest("[aria-live]")).toBe(spoken);
    expect(document.querySelectorAll("[aria-live]")).toHaveLength(1);
  });

  it("says when some lines' buses are still to come", () => {
    view = poll({ data: answer({ limited: true, arrivals: [arrival("10", "G", "A-1", 4)] }) });
    open();
    expect(screen.getByText("Bazı hatların otobüsleri birkaç dakika içinde listeye eklenecek.")).toBeTruthy();
  });

  it("tells of lines not asked yet only once the next answer still lacks them", () => {
    const note = "Bazı hatların otobüsleri birkaç dakika içinde listeye eklenecek.";
    const arrivals = [arrival("10", "G", "A-1", 4)];
    view = poll({ data: answer({ limited: true, lag: "waiting", arrivals }) });
    const { rerender } = open();
    expect(screen.queryByText(note)).toBeNull();
    view = poll({ data: answer({ limited: true, lag: "waiting", arrivals }) });
    rerender(
      <LangProvider>
        <StopView code="123" name="MASLAK KARAKOL" heading="ŞENLİKKÖY" district="FATİH" />
      </LangProvider>,
    );
    expect(screen.getByText(note)).toBeTruthy();
  });

  it.each([
    ["budget", "Otobüs konumları birkaç dakika içinde gelecek."],
    ["offline", "Bağlantı yok: otobüs konumları alınamıyor."],
    ["failed", "Otobüs konumları şu an alınamıyor."],
  ] as const)("with no positions to go on (%s) says why, never that no bus is coming", (lag, text) => {
    view = poll({ data: answer({ limited: true, lag, positionsAt: 0, everyLineSeen: false }) });
    open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("yaklaşan yok")).toBeNull();
  });

  it("with its connection down, keeps the figures under the connection note and turns the panel's dot to the warning colour", () => {
    const arrivals = [arrival("10", "G", "A-1", 4)];
    view = poll({ data: answer({ limited: true, lag: "offline", arrivals, positionsAt: NOW - 60_000 }) });
    open();
    expect(screen.getByText("Bağlantı sorunu: son bilinen veriler gösteriliyor.")).toBeTruthy();
    expect(document.querySelectorAll(".stop-board__rows > li")).toHaveLength(1);
    expect(document.querySelector(".stop-board__age .live-dot--failed")).not.toBeNull();
  });

  it("with every line's positions in but waiting for their turn, says no bus is coming as of their age", () => {
    const positionsAt = NOW - 2 * 60_000;
    view = poll({ data: answer({ limited: true, lag: "budget", positionsAt, everyLineSeen: true }) });
    open();
    expect(screen.getByText("yaklaşan yok")).toBeTruthy();
    expect(screen.queryByText("Otobüs konumları birkaç dakika içinde gelecek.")).toBeNull();
    expect(document.querySelector(".stop-board__age")?.textContent).toBe("2\u00a0dk\u00a0önce");
    expect(document.querySelector(".stop-board__age .live-dot--failed")).toBeNull();
  });

  it("dates the panel by its positions and each row whose position is over a minute old", () => {
    view = poll({
      data: answer({
        at: NOW,
        positionsAt: NOW - 3 * 60_000,
        arrivals: [{ ...arrival("10", "G", "A-1", 4), at: NOW - 3 * 60_000 }, arrival("25", "G", "B-1", 6)],
      }),
    });
    open();
    expect(document.querySelector(".stop-board__age")?.textContent).toBe("3\u00a0dk\u00a0önce");
    expect([...document.querySelectorAll(".position-age")].map((el) => el.textContent)).toEqual([
      "3\u00a0dk\u00a0önce",
    ]);
  });
});

describe("refresh", () => {
  it("asks the forced answer, and cannot be pressed while it runs", () => {
    view = poll({ data: answer() });
    open();
    fireEvent.click(screen.getByRole("button", { name: "Yenile" }));
    expect(view.reload).toHaveBeenCalledWith("/api/stops/123?fresh=1");
    cleanup();
    view = poll({ data: answer(), reloading: true });
    open();
    const button = screen.getByRole("button", { name: "Yenile" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.getAttribute("aria-busy")).toBe("true");
  });
});

describe("planned times of the lines with no bus approaching", () => {
  const dep = (dir: "G" | "D", time: string): PlannedDeparture => ({ dir, dayType: "I", time, route: "" });
  const plannedOf = () =>
    [...document.querySelectorAll("a.stop-other")].map(
      (row) => row.querySelector(".stop-other__planned")?.textContent,
    );

  it("waits for the stop's first answer, then asks only the lines without a live arrival", async () => {
    planned = { "25": () => Promise.resolve([dep("G", "12:05"), dep("G", "11:40")]) };
    view = poll({ loading: true });
    const { rerender } = open();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(plannedAsked).toEqual([]);
    view = poll({ data: answer({ arrivals: [arrival("10", "G", "G-1", 4)] }) });
    rerender(
      <LangProvider>
        <StopView code="123" name="MASLAK KARAKOL" heading="ŞENLİKKÖY" district="FATİH" />
      </LangProvider>,
    );
    // The timetables wait a moment after the first answer, so as not to hold back its paint.
    await act(() => vi.advanceTimersByTimeAsync(PLANNED_DELAY_MS - 100));
    expect(plannedAsked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Line 10 has a bus in one direction only: its other direction still wants a planned time.
    await act(() => vi.waitFor(() => expect(plannedAsked).toEqual(["10", "25"])));
    // 09:00 UTC is 12:00 in İstanbul: the 11:40 trip has gone.
    await act(() => vi.waitFor(() => expect(plannedOf()).toEqual(["", "12:05planlı"])));
    expect(screen.getByText(/hattın ilk durağından sıradaki planlı kalkıştır/)).toBeTruthy();
  });

  it("shows no time for a line whose timetable failed or lists nothing today, and no note without any time", async () => {
    planned = {
      "10": () => Promise.reject(new Error("GetPlanlananSeferSaati_json: HTTP 503")),
      "25": () => Promise.resolve([]),
    };
    view = poll({ data: answer() });
    open();
    await act(() => vi.advanceTimersByTimeAsync(PLANNED_DELAY_MS));
    await act(() => vi.waitFor(() => expect(plannedAsked).toEqual(["10", "25"])));
    await act(async () => undefined);
    expect(plannedOf()).toEqual(["", "", ""]);
    expect(screen.queryByText(/planlı kalkıştır/)).toBeNull();
    expect(screen.getByText("yaklaşan yok")).toBeTruthy();
  });
});
