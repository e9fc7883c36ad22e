// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Router } from "wouter";
import { memoryLocation } from "wouter/memory-location";
import type { CameraHandlers } from "./types.ts";

// The camera is the browser's; the journeys drive it for real. Here it is a switch the test flips.
let camera: CameraHandlers;
const release = vi.fn();
// Hands the screen's handlers to the test through camera, so calling camera.onText plays the part
// of a decoded QR code. The returned release shows whether the screen let the camera go.
vi.mock("./camera.ts", () => ({
  openCamera: (_video: HTMLVideoElement, handlers: CameraHandlers) => {
    camera = handlers;
    return release;
  },
}));
/**
 * Any text containing 205421 names that stop; other text is a miss.
 */
const resolveStop = vi.fn(
  async (text: string): Promise<string | null> => (text.includes("205421") ? "205421" : null),
);
vi.mock("../../live/api.ts", () => ({ resolveStop: (text: string) => resolveStop(text) }));
const getStop = vi.fn(async (code: string) => (code === "110017" ? { code } : undefined));
vi.mock("../../netdata/store.ts", () => ({ getStop: (code: string) => getStop(code) }));

/**
 * Loaded after the mocks and their variables are set up, so the screen is built on them.
 */
const { ScanScreen } = await import("./ScanScreen.tsx");

/**
 * The router lives in memory and records each path in order, so a test can check where the screen
 * went and also that it went nowhere.
 */
function open() {
  const location = memoryLocation({ path: "/tara", record: true });
  const view = render(
    <Router hook={location.hook} searchHook={location.searchHook}>
      <ScanScreen />
    </Router>,
  );
  return { ...view, history: location.history };
}

const status = () => screen.getByRole("status").textContent;
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the next check.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));
const type = async (text: string) => {
  fireEvent.input(screen.getByRole("textbox", { name: "Durak kodu" }), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Aç" }));
  await settle();
};

// Clears only the recorded calls; the lookup rule given to resolveStop above stays in place.
beforeEach(() => {
  release.mockClear();
  resolveStop.mockClear();
});
afterEach(cleanup);

describe("ScanScreen", () => {
  it("starts the camera, tells where to hold the code, and opens the stop a code names", async () => {
    const { history } = open();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Karekod okut");
    expect(status()).toBe("Kamera açılıyor…");
    act(() => camera.onRunning());
    expect(status()).toBe("Duraktaki karekodu çerçevenin içine getir.");
    act(() => camera.onText("https://example.org/"));
    expect(status()).toBe("Durak aranıyor…");
    await settle();
    expect(status()).toBe("Bu karekodda durak kodu bulunamadı.");
    // A different text from the one before: the reader skips a repeat of its last miss, but a new
    // code must still get through.
    act(() => camera.onText("https://durak.example/durak?kod=205421"));
    await settle();
    expect(history.at(-1)).toBe("/durak?kod=205421");
  });

  it.each([
    ["denied", "Kameraya izin verilmedi. Durak kodunu aşağıya yazabilirsin; kod tabelada yazar."],
    ["noCamera", "Bu cihazda kamera kullanılamıyor. Durak kodunu aşağıya yaz."],
  ] as const)("a camera that fails as %s says so and leaves the form working", async (failure, text) => {
    const { history } = open();
    act(() => camera.onFailure(failure));
    expect(status()).toBe(text);
    await type(" 110017 ");
    // The spaces typed around the code are gone by the time the network data is asked. Only the
    // last call is compared, because getStop keeps its calls from earlier tests.
    expect(getStop).toHaveBeenLastCalledWith("110017");
    expect(history.at(-1)).toBe("/durak?kod=110017");
  });

  it("a typed code that is not in the network data, or not a number, opens nothing", async () => {
    const { history } = open();
    // The two fail at different steps with the same message: 999999 is well formed and is missed
    // by getStop, while abc is refused by typedStopCode before any lookup.
    for (const text of ["999999", "abc"]) {
      await type(text);
      expect(status()).toBe("Bu karekodda durak kodu bulunamadı.");
    }
    expect(history).toEqual(["/tara"]);
  });

  it("releases the camera when the screen is left, and a late answer opens nothing", async () => {
    let answer!: (code: string | null) => void;
    // Holds this one lookup open until the test calls answer; later calls use the usual rule
    // again.
    resolveStop.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const { history, unmount } = open();
    act(() => camera.onText("205421"));
    // The lookup begins only once the local API has loaded. Leaving earlier would find answer
    // still unset.
    await vi.waitFor(() => expect(resolveStop).toHaveBeenCalled());
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
    // By now unmounting has closed the reader, so the code it receives must not reach the router.
    answer("205421");
    await settle();
    expect(history).toEqual(["/tara"]);
  });
});
