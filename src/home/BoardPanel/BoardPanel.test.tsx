// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Arrival, BoardAnswer } from "../../live/types.ts";
import { readFavorites, toggleStop } from "../../shell/favorites.ts";
import { BoardPanel } from "./index.tsx";

/**
 * The mock's module factory is hoisted above this constant, so it wraps the call in an arrow
 * function: the constant is read when a request is made, not while modules load. Path and signal
 * are both passed on, as the tests check paths and one reacts to an abort.
 */
const apiJson = vi.fn<(path: string, signal?: AbortSignal) => Promise<BoardAnswer>>();
vi.mock("../../live/api.ts", () => ({
  apiJson: (path: string, signal?: AbortSignal) => apiJson(path, signal),
}));

const T0 = 1_766_000_000_000;
const arrival = (line: string, min: number, door = "A-1"): Arrival => ({
  line,
  dir: "G",
  dirName: "KADIKÖY",
  door,
  min,
  at: T0,
});
/**
 * The time is read when the answer is built, from the fake clock, so an answer made after the
 * clock has moved carries the later time.
 */
const answer = (stops: BoardAnswer["stops"], missingStops: string[] = []): BoardAnswer => ({
  at: Date.now(),
  stops,
  missingStops,
});
/**
 * The defaults describe a card with current positions and nothing held back; tests spread over
 * this record to change just the fields they are about.
 */
const entry = (code: string, arrivals: Arrival[]) => ({
  code,
  name: "X",
  heading: "",
  arrivals,
  limited: false,
  positionsAt: T0,
  everyLineSeen: true,
});
const saved = (...codes: string[]) => codes.map((code) => ({ code, name: `DURAK ${code}` }));

const card = (code: string) => document.querySelector(`[data-stop="${code}"]`) as HTMLElement;
/**
 * Reads the figures in document order, so the comparisons below check the order of the rows as
 * well as their numbers.
 */
const figures = (code: string) =>
  [...card(code).querySelectorAll(".minutes__figure")].map((el) => el.textContent);
/**
 * Advancing by zero runs what is already due and lets promises resolve inside act, without moving
 * the countdown.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

// The reset also drops one-time answers a test queued but did not use, which would otherwise be
// served to the next test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  apiJson.mockReset();
});
// Unmounting comes first, while the fake timers are still in place, so timers the components
// started are cleared on the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("BoardPanel", () => {
  // A minute spans two 30-second polling periods, so a poll that merely started late would be
  // caught too.
  it("with nothing saved shows the marquee and help, asks nothing and shows no age", async () => {
    const { container } = render(<BoardPanel lines={[]} stops={[]} />);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(apiJson).not.toHaveBeenCalled();
    const marquee = container.querySelector(".marquee")!;
    expect(marquee.getAttribute("aria-hidden")).toBe("true");
    // Six is the number of copies the marquee draws. Each copy ends in its own dot with no space
    // after it, so the joined text has none between copies.
    expect(marquee.textContent).toBe("HAT YA DA DURAK EKLE ·".repeat(6));
    expect(screen.getByText(/Giriş gerekmez/)).toBeTruthy();
    expect(container.querySelector(".board__age")).toBeNull();
  });

  it("with only lines saved shows line rows, asks nothing and has no empty text", async () => {
    const { container } = render(
      <BoardPanel lines={[{ code: "500T", name: "TUZLA - CEVİZLİBAĞ" }]} stops={[]} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(apiJson).not.toHaveBeenCalled();
    expect(screen.getByRole("link", { name: /500T/ }).getAttribute("href")).toBe("/hat?kod=500T");
    expect(container.querySelector(".marquee")).toBeNull();
    expect(container.querySelector(".board__age")).toBeNull();
  });

  it("groups by line and direction and counts down between answers", async () => {
    let resolve: (value: BoardAnswer) => void = () => {};
    // The answer is held open so that the waiting mark can be seen before any data lands.
    apiJson.mockImplementationOnce(() => new Promise((done) => (resolve = done)));
    render(<BoardPanel lines={[]} stops={saved("100", "200")} />);
    expect(within(card("100")).getByText("…")).toBeTruthy();
    await settle();
    expect(apiJson.mock.calls[0]![0]).toBe("/api/board?stops=100,200");
    await act(async () =>
      resolve(
        answer([
          entry("100", [arrival("500T", 4), arrival("59R", 7), arrival("500T", 11)]),
          entry("200", []),
        ]),
      ),
    );
    expect(figures("100")).toEqual(["4", "7"]);
    // The nearest row is drawn in the medium size and the other one in the small size.
    expect(card("100").querySelector(".minutes--md .minutes__figure")!.textContent).toBe("4");
    expect(card("100").querySelectorAll(".minutes--sm")).toHaveLength(1);
    expect(within(card("200")).getByText("yaklaşan yok")).toBeTruthy();
    expect(screen.getByText("0 sn önce")).toBeTruthy();

    // The next poll is held back, so only the clock moves the figures: 4 − 0.5 shows 4.
    apiJson.mockImplementation(() => new Promise(() => {}));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(figures("100")).toEqual(["4", "7"]);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(figures("100")).toEqual(["3", "6"]);
    // 1.5 minutes left still shows 2; just below it the display reaches 1 and stays there.
    await act(() => vi.advanceTimersByTimeAsync(90_000));
    // Now 2.5 minutes have passed since the answer: 4 − 2.5 = 1.5 shows 2, and 7 − 2.5 = 4.5 shows
    // 5, so halves round up.
    expect(figures("100")).toEqual(["2", "5"]);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    // After 155 seconds about 1.42 minutes are left, which rounds to 1.
    expect(figures("100")[0]).toBe("1");
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    // By now both buses have zero minutes left in the count, yet the display does not go below 1.
    expect(figures("100")).toEqual(["1", "1"]);
  });

  it("keeps the last figures on a failure, turns the dot, and sends stops past the eighth to their screens", async () => {
    const codes = Array.from({ length: 9 }, (_, i) => String(101 + i));
    // Only the first eight stops are in the answer, although the request names all nine; the ninth
    // card has to cope with having no entry.
    apiJson.mockResolvedValueOnce(answer(codes.slice(0, 8).map((code) => entry(code, [arrival("10", 5)]))));
    const { container } = render(<BoardPanel lines={[]} stops={saved(...codes)} />);
    await settle();
    expect(apiJson.mock.calls[0]![0]).toBe(`/api/board?stops=${codes.join(",")}`);
    expect(figures("108")).toEqual(["5"]);
    expect(within(card("109")).getByText("Canlı dakikalar durağın kendi sayfasında.")).toBeTruthy();
    expect(within(card("109")).queryByRole("button", { name: "Yenile" })).toBeNull();
    // Queued before the clock moves, so that the poll due at 30 seconds is the one that fails.
    apiJson.mockRejectedValueOnce(new Error("offline"));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    // The figure is still being counted down, not frozen: 5 − 0.5 = 4.5 rounds to 5.
    expect(figures("108")).toEqual(["5"]);
    expect(container.querySelector(".live-dot--failed")).not.toBeNull();
  });

  it("says why a card knows no bus instead of 'no bus coming', and dates the board by its positions", async () => {
    // The five cards vary two things separately: whether positions are known at all (positionsAt
    // above 0) and what is delaying newer ones (lag). Cards 300 and 500 share the same lag but
    // must read differently, because only 500 has positions and has seen every line.
    apiJson.mockResolvedValueOnce(
      answer([
        { ...entry("100", [arrival("10", 5)]), positionsAt: T0 - 2 * 60_000 },
        { ...entry("200", []), limited: true, lag: "offline", positionsAt: 0, everyLineSeen: false },
        { ...entry("300", []), limited: true, lag: "budget", positionsAt: 0, everyLineSeen: false },
        entry("400", []),
        { ...entry("500", []), limited: true, lag: "budget" },
      ]),
    );
    const { container } = render(<BoardPanel lines={[]} stops={saved("100", "200", "300", "400", "500")} />);
    await settle();
    expect(within(card("200")).getByText("Bağlantı yok: otobüs konumları alınamıyor.")).toBeTruthy();
    expect(within(card("300")).getByText("Otobüs konumları birkaç dakika içinde gelecek.")).toBeTruthy();
    // Only a card whose positions are in and show no bus says so, though they wait for their turn.
    expect(within(card("400")).getByText("yaklaşan yok")).toBeTruthy();
    expect(within(card("500")).getByText("yaklaşan yok")).toBeTruthy();
    // The two minutes come from card 100, though 400 and 500 have positions from T0. The zeros of
    // 200 and 300 must not count as times, or the age would be enormous. The spaces in the text
    // are non-breaking, hence the escapes.
    expect(container.querySelector(".board__age")?.textContent).toContain("2\u00a0dk\u00a0önce");
    // The request itself succeeded, so the failed dot comes from the content of the answer, where
    // card 200 is the one that reports being offline.
    expect(container.querySelector(".board__age .live-dot--failed")).not.toBeNull();
  });

  it("says so above a card's figures, and on the board's dot, when their positions cannot be brought up to date", async () => {
    apiJson.mockResolvedValueOnce(
      answer([
        { ...entry("100", [arrival("10", 5)]), limited: true, lag: "offline", positionsAt: T0 - 60_000 },
      ]),
    );
    const { container } = render(<BoardPanel lines={[]} stops={saved("100")} />);
    await settle();
    expect(within(card("100")).getByText("Bağlantı sorunu: son bilinen veriler gösteriliyor.")).toBeTruthy();
    // The minute of age is not taken off the figure: the countdown runs from the answer, not from
    // the positions.
    expect(figures("100")).toEqual(["5"]);
    expect(container.querySelector(".board__age .live-dot--failed")).not.toBeNull();
  });

  it("says of a saved stop the network no longer holds that it is gone, and lets its star take it off", async () => {
    // The stop is put in the stored favorites as well as in the props, because the star changes
    // the store and the last check reads it back.
    toggleStop({ code: "777", name: "DURAK 777" });
    apiJson.mockResolvedValueOnce(answer([entry("100", [])], ["777"]));
    render(<BoardPanel lines={[]} stops={saved("100", "777")} />);
    await settle();
    expect(within(card("777")).getByText(/Bu durak artık hat verilerinde yok/)).toBeTruthy();
    // A missing stop has no entry in the answer, just like one still awaited, so the card has to
    // tell the two apart and drop the waiting mark.
    expect(within(card("777")).queryByText("…")).toBeNull();
    expect(within(card("777")).queryByRole("link")).toBeNull();
    fireEvent.click(within(card("777")).getByRole("button", { name: "Panomdan çıkar" }));
    // Empty is right although card 100 was drawn too: that stop was passed as a prop and not
    // stored.
    expect(readFavorites().stops).toEqual([]);
  });

  it("refreshes one stop through the poller: busy until its answer lands", async () => {
    apiJson.mockResolvedValueOnce(
      answer([entry("100", [arrival("10", 5)]), entry("200", [arrival("12", 9)])]),
    );
    render(<BoardPanel lines={[]} stops={saved("100", "200")} />);
    await settle();
    let resolve: (value: BoardAnswer) => void = () => {};
    apiJson.mockImplementationOnce(() => new Promise((done) => (resolve = done)));
    const button = within(card("200")).getByRole("button", { name: "Yenile" });
    fireEvent.click(button);
    await settle();
    // A refresh of one card still asks for the whole board and only adds which stop should be
    // fresh, so the single answer can replace all the cards' data.
    expect(apiJson.mock.calls.at(-1)![0]).toBe("/api/board?stops=100,200&fresh=200");
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(within(card("100")).getByRole("button", { name: "Yenile" }).getAttribute("aria-busy")).toBe(
      "false",
    );
    await act(async () =>
      resolve(answer([entry("100", [arrival("10", 2)]), entry("200", [arrival("12", 3)])])),
    );
    expect(button.getAttribute("aria-busy")).toBe("false");
    // Card 100 was not pressed, yet it moves from 5 to 2, since the refresh brought its new
    // figures along.
    expect([figures("100"), figures("200")]).toEqual([["2"], ["3"]]);
  });

  it("moves the busy mark to the last card pressed; the overtaken refresh does not clear it", async () => {
    apiJson.mockResolvedValueOnce(answer([entry("100", []), entry("200", [])]));
    render(<BoardPanel lines={[]} stops={saved("100", "200")} />);
    await settle();
    // Collects the resolver of each request in the order sent, so the test can answer the first
    // refresh after the second has started. This mock ignores the abort signal, so the late answer
    // really does arrive.
    const pending: ((value: BoardAnswer) => void)[] = [];
    apiJson.mockImplementation(() => new Promise((done) => pending.push(done)));
    const busy = (code: string) =>
      within(card(code)).getByRole("button", { name: "Yenile" }).getAttribute("aria-busy");
    fireEvent.click(within(card("200")).getByRole("button", { name: "Yenile" }));
    await settle();
    fireEvent.click(within(card("100")).getByRole("button", { name: "Yenile" }));
    await settle();
    expect(apiJson.mock.calls.slice(-2).map(([path]) => path)).toEqual([
      "/api/board?stops=100,200&fresh=200",
      "/api/board?stops=100,200&fresh=100",
    ]);
    expect([busy("100"), busy("200")]).toEqual(["true", "false"]);
    // The first refresh was for card 200; its end must not clear the mark that now belongs to card
    // 100.
    await act(async () => pending[0]!(answer([entry("100", [arrival("10", 9)])])));
    expect([busy("100"), busy("200")]).toEqual(["true", "false"]);
    // The overtaken answer never lands; the newer one does.
    expect(figures("100")).toEqual([]);
    await act(async () => pending[1]!(answer([entry("100", [arrival("10", 3)])])));
    expect(busy("100")).toBe("false");
    // The 3 comes from the second refresh; a 9 here would mean the overtaken answer had been
    // taken.
    expect(figures("100")).toEqual(["3"]);
  });

  it("asks for the new path at once when the saved stops change, keeping the old figures meanwhile", async () => {
    apiJson.mockResolvedValueOnce(answer([entry("100", [arrival("10", 5)])]));
    const { rerender } = render(<BoardPanel lines={[]} stops={saved("100")} />);
    await settle();
    let resolve: (value: BoardAnswer) => void = () => {};
    apiJson.mockImplementationOnce(() => new Promise((done) => (resolve = done)));
    rerender(<BoardPanel lines={[]} stops={saved("100", "300")} />);
    await settle();
    // No time has been advanced between the two requests, so the second was caused by the changed
    // path and not by the poll timer.
    expect(apiJson.mock.calls.map(([path]) => path)).toEqual([
      "/api/board?stops=100",
      "/api/board?stops=100,300",
    ]);
    // The old data still covers card 100, while the newly added card has no entry yet and shows
    // the waiting mark.
    expect(figures("100")).toEqual(["5"]);
    expect(within(card("300")).getByText("…")).toBeTruthy();
    await act(async () => resolve(answer([entry("100", [arrival("10", 2)]), entry("300", [])])));
    expect(figures("100")).toEqual(["2"]);
    expect(within(card("300")).getByText("yaklaşan yok")).toBeTruthy();
  });

  it("clears the busy mark when a regular poll cancels the refresh", async () => {
    apiJson.mockResolvedValueOnce(answer([entry("100", [])]));
    render(<BoardPanel lines={[]} stops={saved("100")} />);
    await settle();
    // Behaves like an aborted fetch: the promise stays pending until the signal fires, then
    // rejects with an AbortError. Nothing else can end this refresh, so a cleared busy mark proves
    // that the cancellation was handled.
    apiJson.mockImplementationOnce(
      (_, signal) =>
        new Promise((_, fail) =>
          signal?.addEventListener("abort", () =>
            fail(Object.assign(new Error("aborted"), { name: "AbortError" })),
          ),
        ),
    );
    const button = within(card("100")).getByRole("button", { name: "Yenile" });
    fireEvent.click(button);
    await settle();
    expect(button.getAttribute("aria-busy")).toBe("true");
    // Queued after the refresh has gone out, so this answer goes to the regular poll at 30
    // seconds.
    apiJson.mockResolvedValueOnce(answer([entry("100", [arrival("10", 6)])]));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(button.getAttribute("aria-busy")).toBe("false");
    // The poll's answer has just landed, so its 6 shows in full with nothing counted off.
    expect(figures("100")).toEqual(["6"]);
  });
});
