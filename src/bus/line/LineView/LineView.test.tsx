// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteWithTrips } from "../../../live/lineservices.ts";
import type { LineLive, LiveStop } from "../../../live/types.ts";
import type { PollView } from "../../../shell/poll.ts";
import type { LineMapProps } from "../../map/types.ts";

import type { LineExtras } from "../useLineExtras.ts";

const NOW = Date.parse("2026-12-23T10:00:00Z");

const poll = vi.hoisted(() => ({ view: null as unknown as PollView<LineLive> }));
const extras = vi.hoisted(() => ({ value: null as unknown as LineExtras }));
const noExtras = (): LineExtras => ({
  routes: [],
  departures: { state: "done", list: [] },
  notices: [],
  retryDepartures: () => {},
});

vi.mock("../../../shell/poll.ts", async (original) => ({
  ...(await original<typeof import("../../../shell/poll.ts")>()),
  usePoll: () => poll.view,
}));
vi.mock("../useLineExtras.ts", () => ({ useLineExtras: () => extras.value }));
// The map draws through the renderer; here only what the line screen hands it matters.
vi.mock("../../map/LineMap/index.tsx", () => ({
  LineMap: (props: LineMapProps) => (
    <div data-testid="map">{`${props.dir} ${props.pick?.door ?? "-"} ${props.pick?.stop ?? "-"} ${props.stops?.length ?? "none"}`}</div>
  ),
}));

const { LineView } = await import("./index.tsx");

const stop = (code: string, name: string, min?: number): LiveStop => ({
  code,
  name,
  lat: 41,
  lon: 29,
  seq: 0,
  etas: min === undefined ? [] : [{ door: "C-1", min, at: NOW }],
});

const RECORD: LineLive = {
  line: "10",
  updatedAt: NOW - 20_000,
  limited: false,
  vehicles: [
    { door: "C-1", plate: "", lat: 41, lon: 29, at: NOW, stale: false, dir: "G", headsign: "", segment: 0 },
    { door: "C-2", plate: "", lat: 41, lon: 29, at: NOW, stale: true, dir: "G", headsign: "", segment: 1 },
  ],
  directions: [
    {
      dir: "G",
      name: "BOSTANCI",
      paceLearned: true,
      stops: [stop("1", "KADIKÖY"), stop("2", "ALTIYOL", 2), stop("3", "BOSTANCI", 6)],
    },
    { dir: "D", name: "KADIKÖY", paceLearned: true, stops: [stop("3", "BOSTANCI"), stop("1", "KADIKÖY")] },
  ],
};

const variant = (code: string, depar: string, trips: number, stops: string[]): RouteWithTrips => ({
  code,
  dir: "G",
  depar,
  name: `VARIANT ${code}`,
  lengthM: 0,
  stops,
  coords: [],
  trips,
});

function setPoll(patch: Partial<PollView<LineLive>>): void {
  poll.view = {
    data: null,
    error: false,
    loading: true,
    reloading: false,
    receivedAt: NOW,
    reload: async () => {},
    ...patch,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setPoll({});
  extras.value = noExtras();
  window.HTMLElement.prototype.scrollIntoView = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const status = () => document.querySelector(".line-head__status")?.textContent;
/** Live regions out of sight: what a screen reader hears, not what is drawn. */
const SPOKEN_ONLY = "script, style, .sr-only";
const directions = () => within(screen.getByRole("tablist", { name: "Yön" }));
/** A direction tab by its first stop's name. */
const dirTab = (from: string) =>
  directions().getByRole("tab", { name: new RegExp(`^\u2066${from}\u2069 – `) });

describe("LineView", () => {
  it("before the first answer: loading status, placeholder tabs, loading stop list", () => {
    render(<LineView code="10" name="KADIKÖY - BOSTANCI" initialPick={null} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toContain("Kadıköy - Bostancı");
    expect(status()).toBe("Canlı veri alınıyor…");
    const tabs = screen.getAllByRole("tab").slice(0, 2);
    expect(tabs.map((tab) => tab.textContent)).toEqual(["…", "…"]);
    expect(screen.getByText("Duraklar yükleniyor…")).toBeTruthy();
  });

  it("a failed first request: no live data, the connection text, placeholders kept", () => {
    setPoll({ loading: false, error: true });
    render(<LineView code="10" name="X" initialPick={null} />);
    expect(status()).toBe("Şu an canlı veri yok.");
    expect(
      screen.getByText("Bağlantı sorunu: son bilinen veriler gösteriliyor.", { ignore: SPOKEN_ONLY }),
    ).toBeTruthy();
    expect(screen.getByText("Duraklar yükleniyor…")).toBeTruthy();
  });

  it.each([
    ["could not be fetched: its stops are not known", "offline", "Duraklar yükleniyor…"],
    ["wait for their turn: the line has no stops", "waiting", "Bu yön için durak bilgisi yok."],
  ] as const)("a record without directions whose positions %s", (_, lag, shown) => {
    setPoll({ data: { ...RECORD, directions: [], vehicles: [], limited: true, lag }, loading: false });
    render(<LineView code="10" name="X" initialPick={null} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("with a record: fresh count and age, and minutes counting down in half-minute steps", () => {
    setPoll({ data: RECORD, loading: false });
    render(<LineView code="10" name="X" initialPick={null} />);
    expect(status()).toBe("1 otobüs · 20\u00a0sn\u00a0önce");
    expect(directions().getByRole("tab", { selected: true })).toBe(dirTab("Kadıköy"));
    const altiyol = () => screen.getAllByRole("button", { name: /haritada göster/ })[0].textContent;
    expect(altiyol()).toContain("2dk");
    act(() => vi.advanceTimersByTime(90_000));
    // 2 - 1.5 = 0.5, shown as 1.
    expect(altiyol()).toContain("1dk");
    expect(screen.getAllByRole("button", { name: /haritada göster/ })[1].textContent).toContain("5dk");
  });

  it("a record not yet fetched (updatedAt 0) reads no live data but lists its stops", () => {
    setPoll({ data: { ...RECORD, updatedAt: 0, limited: true }, loading: false });
    render(<LineView code="10" name="X" initialPick={null} />);
    expect(status()).toBe("Şu an canlı veri yok.");
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(screen.getByText(/Yoğunluk nedeniyle/)).toBeTruthy();
  });

  it("a later failure keeps the figures and adds the connection text", () => {
    setPoll({ data: RECORD, loading: false, error: true });
    const { container } = render(<LineView code="10" name="X" initialPick={null} />);
    expect(status()).toBe("1 otobüs · 20\u00a0sn\u00a0önce");
    expect(container.querySelector(".live-dot--failed")).not.toBeNull();
    expect(
      screen.getByText("Bağlantı sorunu: son bilinen veriler gösteriliyor.", { ignore: SPOKEN_ONLY }),
    ).toBeTruthy();
  });

  it("opens on the map with the initial pick and its direction, scrolled to the map", () => {
    setPoll({ data: RECORD, loading: false });
    render(<LineView code="10" name="X" initialPick={{ door: "C-1", stop: "2", dir: "D" }} />);
    expect(screen.getByTestId("map").textContent).toBe("D C-1 2 2");
    expect(window.HTMLElement.prototype.scrollIntoView).toHaveBeenCalled();
    // Another direction keeps the pick; leaving the map clears it.
    fireEvent.click(dirTab("Kadıköy"));
    expect(screen.getByTestId("map").textContent).toBe("G C-1 2 3");
    fireEvent.click(screen.getByRole("tab", { name: "Duraklar" }));
    fireEvent.click(screen.getByRole("tab", { name: "Harita" }));
    expect(screen.getByTestId("map").textContent).toBe("G - - 3");
  });

  it("a stop's bus button picks that bus for that stop on the map", () => {
    setPoll({ data: RECORD, loading: false });
    render(<LineView code="10" name="X" initialPick={null} />);
    fireEvent.click(screen.getAllByRole("button", { name: /haritada göster/ })[1]);
    expect(screen.getByTestId("map").textContent).toBe("G C-1 3 3");
  });

  it("the route selector narrows the stops, and a direction tab clears it", () => {
    setPoll({ data: RECORD, loading: false });
    extras.value = {
      ...extras.value,
      routes: [
        variant("M", "0", 0, ["1", "2", "3"]),
        variant("S", "2", 4, ["2", "3"]),
        variant("Z", "3", 0, ["1"]),
      ],
    };
    render(<LineView code="10" name="X" initialPick={null} />);
    const select = screen.getByLabelText("Güzergah") as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual([
      "Tüm seferler",
      "\u2066Variant M\u2069",
      "2 · \u2066Variant S\u2069 (4 sefer)",
    ]);
    fireEvent.change(select, { target: { value: "S" } });
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    fireEvent.click(dirTab("Bostanci"));
    fireEvent.click(dirTab("Kadıköy"));
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });

  it("the star saves the line to the board and takes it off again", () => {
    localStorage.clear();
    render(<LineView code="10" name="KADIKÖY - BOSTANCI" initialPick={null} />);
    fireEvent.click(screen.getByRole("button", { name: "Panoma ekle" }));
    const star = screen.getByRole("button", { name: "Panomdan çıkar" });
    expect(star.getAttribute("aria-pressed")).toBe("true");
    expect(JSON.parse(localStorage.getItem("tessil:favs:v1") ?? "{}").lines).toEqual([
      { code: "10", name: "KADIKÖY - BOSTANCI" },
    ]);
    fireEvent.click(star);
    expect(screen.getByRole("button", { name: "Panoma ekle" }).getAttribute("aria-pressed")).toBe("false");
  });

  it("shows the notices folded, and the Times view with the direction's departures", () => {
    setPoll({ data: RECORD, loading: false });
    extras.value = {
      ...noExtras(),
      departures: {
        state: "done",
        list: [
          { dir: "G", dayType: "I", time: "14:00", route: "" },
          { dir: "D", dayType: "I", time: "15:00", route: "" },
        ],
      },
      notices: [{ line: "10", lineName: "", type: "", updated: "09:00", message: "Yol çalışması" }],
    };
    const { container } = render(<LineView code="10" name="X" initialPick={null} />);
    const panel = container.querySelector("details");
    expect(panel?.open).toBe(false);
    expect(panel?.querySelector("summary")?.textContent).toBe("1 duyuru");
    fireEvent.click(screen.getByRole("tab", { name: "Saatler" }));
    expect([...container.querySelectorAll(".departures__time")].map((c) => c.textContent)).toEqual(["14:00"]);
  });

  it("with no bus on the road tells each direction's next planned departure, in plain ink", () => {
    const empty = { ...RECORD, vehicles: [] };
    setPoll({ data: empty, loading: false });
    extras.value = {
      ...noExtras(),
      departures: {
        state: "done",
        list: [
          { dir: "G", dayType: "I", time: "06:10", route: "" },
          { dir: "G", dayType: "I", time: "14:00", route: "" },
          { dir: "D", dayType: "I", time: "13:45", route: "" },
        ],
      },
    };
    const { container, rerender } = render(<LineView code="10" name="X" initialPick={null} />);
    const planned = screen.getByRole("region", { name: "Yolda otobüs yok. Sıradaki planlı kalkışlar:" });
    expect([...planned.querySelectorAll("li")].map((row) => row.textContent)).toEqual([
      "⁦Bostanci⁩14:00 ilk duraktan planlı kalkış",
      "⁦Kadıköy⁩13:45 ilk duraktan planlı kalkış",
    ]);
    expect(planned.querySelector(".led")).toBeNull();
    // Positions that could not be had are not an empty road.
    setPoll({ data: { ...empty, limited: true }, loading: false });
    rerender(<LineView code="10" name="X" initialPick={null} />);
    expect(container.querySelector(".planned-next")).toBeNull();
  });
});
