// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import copy from "../metro-fallback.json";
import { renderAt } from "../screen-parts/testRouter.tsx";
import { type FakeAnswer, fakeMetro, okData, resetRegistry } from "../testMetroService.ts";
import { MetroScreen } from "./MetroScreen.tsx";

// M2 in the built-in copy: line 3, stations 132 (Yenikapı) … ; 101 is a station of M1A.
const M2 = 3;
/**
 * Taken from the built-in copy, not written as a number, so it follows the copy's data. Without a
 * matching station, reading `Id` of undefined would throw while the file loads, before a test
 * runs.
 */
const LEVENT = copy.stations.find((s) => s.LineId === M2 && s.Description === "Levent")!.Id;
const DIRECTIONS = [
  { DirectionId: 31, LineId: M2, DirectionName: "Yenikapı -> Hacıosman" },
  { DirectionId: 32, LineId: M2, DirectionName: "Hacıosman -> Yenikapı" },
];

type Handler = (path: string, body: Record<string, unknown> | undefined) => FakeAnswer | undefined;

/**
 * Fakes the rail service for one test: the override is asked first, then the fixed answers, and an
 * unlisted path gets 404. Stations are served in reverse from a copy of the array, because
 * reverse() changes its array in place and the JSON is shared by the tests; a correct order on
 * screen therefore cannot come from the order of arrival. Direction 31 has two departures and 32
 * has none.
 */
function serve(override: Handler = () => undefined) {
  return fakeMetro((path, body) => {
    const own = override(path, body);
    if (own) return own;
    if (path === "GetLines") return okData(copy.lines);
    if (path === "GetStations") return okData([...copy.stations].reverse());
    if (path === "GetServiceStatuses")
      return okData([
        { LineId: M2, IsActive: true, Description: " Asansör bakımı var. ", UpdateDate: "x" },
        { LineId: 1, IsActive: true, Description: "Başka hat.", UpdateDate: "x" },
      ]);
    if (path === `GetDirectionById/${M2}`) return okData(DIRECTIONS);
    if (path === "GetTimeTable")
      return okData([{ TimeInfos: { Times: body?.DirectionId === 31 ? ["14:40", "14:46"] : [] } }]);
    return { status: 404, text: "" };
  });
}

const stationButtons = () => [...document.querySelectorAll<HTMLButtonElement>(".rail-stations button")];

beforeEach(() => {
  resetRegistry();
  // Only Date is faked, since findBy and waitFor rely on timers that keep running. 14:37 lies just
  // before the two served departures, 14:40 and 14:46.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2026-10-23T14:37:00+03:00"));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("MetroScreen", () => {
  it("draws nothing while looking up, then the line with its hours, own notices and stations in order", async () => {
    serve();
    const { container } = renderAt("/metro?kod=m2", <MetroScreen />);
    // Checked before the first await, while the lookup cannot have finished yet.
    expect(container.innerHTML).toBe("");
    expect(await screen.findByRole("heading", { level: 1 })).toHaveProperty(
      "textContent",
      "Yenikapı - Hacıosman Metro Hattı",
    );
    expect(screen.getByText("İlk 06:00 · Son 00:00")).toBeTruthy();
    expect(screen.getByText("Asansör bakımı var.")).toBeTruthy();
    expect(screen.queryByText("Başka hat.")).toBeNull();
    const names = stationButtons().map((b) => b.textContent);
    expect(names[0]).toBe("Yenikapı");
    expect(names.at(-1)).toBe("Hacıosman");
    expect(stationButtons().every((b) => b.getAttribute("aria-expanded") === "false")).toBe(true);
  });

  it("opens one station at a time with its departures, and asks again when reopened", async () => {
    const { seen } = serve();
    renderAt("/metro?kod=M2", <MetroScreen />);
    const levent = await screen.findByRole("button", { name: "Levent" });
    fireEvent.click(levent);
    expect(screen.getByText("Sefer saatleri alınıyor…")).toBeTruthy();
    expect(await screen.findByText("Hacıosman", { selector: "h3" })).toBeTruthy();
    expect(screen.getByText("14:40")).toBeTruthy();
    expect(levent.getAttribute("aria-expanded")).toBe("true");
    // The direction with no times at all is left out by the client.
    expect(screen.queryByText("Yenikapı", { selector: "h3" })).toBeNull();

    const timetableAsks = () => seen.filter((r) => r.path === "GetTimeTable").length;
    // Counted once Levent's times are on screen, so the later comparisons measure what Gayrettepe
    // and the reopening add.
    const asked = timetableAsks();
    const gayrettepe = screen.getByRole("button", { name: "Gayrettepe" });
    fireEvent.click(gayrettepe);
    expect(levent.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(gayrettepe);
    expect(stationButtons().filter((b) => b.getAttribute("aria-expanded") === "true")).toHaveLength(0);
    // Closing early drops the answer, not the work: Gayrettepe's queries still complete.
    await waitFor(() => expect(timetableAsks()).toBe(asked + 14));
    fireEvent.click(levent);
    expect(screen.getByText("Sefer saatleri alınıyor…")).toBeTruthy();
    // Asked anew, and answered from the client's timetable cache without another request.
    expect(await screen.findByText("14:40")).toBeTruthy();
    expect(timetableAsks()).toBe(asked + 14);
  });

  it("opens the station named by istasyon and scrolls it to the centre; another line's station opens none", async () => {
    serve();
    // Replaces scrolling with an empty function that records its calls. `mock.contexts` keeps the
    // element each call was made on, which lets the test tell that Levent's own button was
    // scrolled.
    const scrolled = vi
      .spyOn(HTMLElement.prototype, "scrollIntoView")
      .mockImplementation(function (this: HTMLElement) {});
    renderAt(`/metro?kod=M2&istasyon=${LEVENT}`, <MetroScreen />);
    const levent = await screen.findByRole("button", { name: "Levent" });
    expect(levent.getAttribute("aria-expanded")).toBe("true");
    // The view scrolls in an animation frame after drawing, so the call may come later than the
    // button.
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ block: "center" }));
    expect(scrolled.mock.contexts[0]).toBe(levent);
    // Unmounts the first page; otherwise its Levent button, still open, would be found by the next
    // queries.
    cleanup();

    renderAt("/metro?kod=M2&istasyon=101", <MetroScreen />);
    await screen.findByRole("button", { name: "Levent" });
    expect(stationButtons().some((b) => b.getAttribute("aria-expanded") === "true")).toBe(false);
    scrolled.mockRestore();
  });

  it("shows the timetable error when the line's directions cannot be had", async () => {
    // Directions have no built-in copy to fall back on, so a 503 here reaches the screen as an
    // error while the line itself still draws.
    serve((path) => (path.startsWith("GetDirectionById") ? { status: 503, text: "" } : undefined));
    renderAt(`/metro?kod=M2&istasyon=${LEVENT}`, <MetroScreen />);
    expect(await screen.findByText("Sefer saatleri şu an alınamadı.")).toBeTruthy();
  });

  it("falls back to the built-in copy, and shows the line without notices when they fail", async () => {
    // Answers 500 to all but the timetable path. Lines and stations then come from the built-in
    // copy, whereas notices have none and are left out.
    serve((path) => (path === "GetTimeTable" ? undefined : { status: 500, text: "" }));
    renderAt("/metro?kod=m4", <MetroScreen />);
    expect(await screen.findByRole("heading", { level: 1 })).toHaveProperty(
      "textContent",
      "Kadıköy - Sabiha Gökçen Havalimanı Metro Hattı",
    );
    expect(stationButtons().length).toBeGreaterThan(10);
    expect(document.querySelector(".warn-box")).toBeNull();
  });

  // An unknown code, a missing one and an empty one must end the same way.
  it.each(["/metro?kod=M99", "/metro", "/metro?kod="])(
    "%s shows the not-found page after the lookup",
    async (path) => {
      serve();
      renderAt(path, <MetroScreen />);
      expect(await screen.findByText("Bulunamadı")).toBeTruthy();
    },
  );

  it("shows Marmaray without asking the rail service, and starts over when kod changes", async () => {
    const { seen } = serve();
    const { container, navigate } = renderAt("/metro?kod=marmaray&istasyon=5", <MetroScreen />);
    // Read without waiting: Marmaray is drawn in the first render, and the empty request list
    // shows that no lookup was started.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Halkalı - Gebze Banliyö Hattı");
    expect(seen).toHaveLength(0);
    act(() => navigate("/metro?kod=M2"));
    expect(await screen.findByText("Yenikapı - Hacıosman Metro Hattı")).toBeTruthy();
    act(() => navigate("/metro?kod=Marmaray"));
    // Back on the line, it is looked up anew: blank until then, not the answer of before.
    act(() => navigate("/metro?kod=M2"));
    // Runs before any await, so an answer kept from the earlier visit would show up here.
    expect(container.innerHTML).toBe("");
    expect(await screen.findByText("Yenikapı - Hacıosman Metro Hattı")).toBeTruthy();
  });
});
