// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapView } from "./MapView.tsx";
import type { MapViewProps } from "./types.ts";

// A stand-in renderer whose code arrives only when the test lets it; the real renderer is
// driven in e2e/map.e2e.ts.
const made: { removed: boolean; emit: (event: string) => void }[] = [];
/**
 * The promise's executor runs at once, so the placeholder is replaced before a test can call it.
 */
let arrive: () => void = () => undefined;
const arrived = new Promise<void>((done) => {
  arrive = done;
});
// The import stays pending until arrive is called. The promise then stays resolved, so the second
// test counts on the first having run.
vi.mock("maplibre-gl", async () => {
  await arrived;
  class FakeMap {
    removed = false;
    private handlers: Record<string, () => void> = {};
    constructor() {
      made.push(this);
    }
    addControl() {}
    /**
     * Keeps one handler per event name, which emit later calls by hand; a second registration for
     * that name would replace the first.
     */
    once(event: string, handler: () => void) {
      this.handlers[event] = handler;
    }
    on() {}
    addSource() {}
    addLayer() {}
    getSource() {
      return undefined;
    }
    fitBounds() {}
    remove() {
      this.removed = true;
    }
    emit(event: string) {
      this.handlers[event]?.();
    }
  }
  const Control = class {};
  return {
    Map: FakeMap,
    AttributionControl: Control,
    NavigationControl: Control,
    GeolocateControl: Control,
    setWorkerUrl: vi.fn(),
  };
});

const PROPS: MapViewProps = {
  stops: [],
  route: null,
  buses: [],
  selection: null,
  onStop: () => undefined,
  onBus: () => undefined,
  loadingText: "Harita yükleniyor…",
};

afterEach(cleanup);

describe("MapView", () => {
  it("creates no map when it is gone before the renderer's code arrives", async () => {
    const { unmount } = render(<MapView {...PROPS} />);
    unmount();
    arrive();
    // Waiting for the code and then for one timer turn lets the load's promise chain finish, so a
    // map made after unmounting would already be in the list.
    await act(async () => {
      await arrived;
      await new Promise((done) => setTimeout(done, 0));
    });
    expect(made).toHaveLength(0);
  });

  it("shows the loading text until the style has loaded, and removes its map when it goes", async () => {
    const { unmount } = render(<MapView {...PROPS} />);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
    // The list is never emptied between tests, so a count of one also relies on the first test
    // leaving none.
    expect(made).toHaveLength(1);
    expect(screen.getByText("Harita yükleniyor…")).toBeTruthy();
    // The style's load event is what ends the loading text; creating the map is not enough.
    act(() => made[0].emit("style.load"));
    expect(screen.queryByText("Harita yükleniyor…")).toBeNull();
    unmount();
    expect(made[0].removed).toBe(true);
  });
});
