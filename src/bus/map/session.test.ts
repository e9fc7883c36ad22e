// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { attributionText, TextAttribution } from "./attribution.ts";
import { createMapSession, type MapValues, type Renderer } from "./session.ts";

type Handler = (event?: unknown) => void;

/** A stand-in renderer that records what the session asks of it. */
function fakeRenderer() {
  // The session builds its map internally, so each instance is collected here for the tests to
  // reach.
  const maps: FakeMap[] = [];
  class FakeMap {
    options: Record<string, unknown>;
    /**
     * Only setData raises the sent count; the data a source is added with does not.
     */
    sources = new Map<string, { data: unknown; sent: number; setData: (d: unknown) => void }>();
    layers: string[] = [];
    controls: [string, unknown][] = [];
    moves: [string, unknown, unknown][] = [];
    handlers = new Map<string, Handler>();
    drawn: { layer: string; properties: Record<string, unknown> }[] = [];
    removed = false;
    constructor(options: Record<string, unknown>) {
      this.options = options;
      maps.push(this);
    }
    addControl(control: unknown, position: string) {
      this.controls.push([position, control]);
    }
    /**
     * Stored under a prefixed key so that a once handler and an on handler for the same event do
     * not overwrite each other. The handler is not dropped after it runs, so emitting style.load
     * twice would run the setup twice.
     */
    once(event: string, handler: Handler) {
      this.handlers.set(`once:${event}`, handler);
    }
    on(event: string, handler: Handler) {
      this.handlers.set(event, handler);
    }
    addSource(id: string, definition: { data: unknown }) {
      const source = {
        data: definition.data,
        sent: 0,
        setData: (d: unknown) => {
          source.data = d;
          source.sent++;
        },
      };
      this.sources.set(id, source);
    }
    getSource(id: string) {
      return this.sources.get(id);
    }
    addLayer(layer: { id: string }) {
      this.layers.push(layer.id);
    }
    fitBounds(bounds: unknown, options: unknown) {
      this.moves.push(["fit", bounds, options]);
    }
    easeTo(options: unknown) {
      this.moves.push(["ease", null, options]);
    }
    /**
     * Below the 14 expected of the glide, so the larger of the current zoom and the move's minimum
     * is the minimum.
     */
    getZoom() {
      return 12;
    }
    /**
     * The box is ignored: a tap hits whatever the test put in drawn, as long as its layer is among
     * those asked for.
     */
    queryRenderedFeatures(_box: unknown, { layers }: { layers: string[] }) {
      return this.drawn.filter((d) => layers.includes(d.layer));
    }
    remove() {
      this.removed = true;
    }
    emit(event: string, payload?: unknown) {
      this.handlers.get(`once:${event}`)?.(payload);
      this.handlers.get(event)?.(payload);
    }
  }
  const control = (kind: string) =>
    class {
      /**
       * The right-hand name is the function's parameter, not the field, so each class keeps the
       * kind it was made with.
       */
      kind = kind;
      options: unknown;
      constructor(options: unknown) {
        this.options = options;
      }
    };
  const lib = {
    Map: FakeMap,
    AttributionControl: control("attribution"),
    NavigationControl: control("navigation"),
    GeolocateControl: control("geolocate"),
  } as unknown as Renderer;
  return { lib, maps };
}

const VALUES: MapValues = {
  stops: [
    { code: "1", name: "A", lat: 41, lon: 29 },
    { code: "2", name: "B", lat: 41.1, lon: 29.1 },
  ],
  route: null,
  buses: [{ door: "X-1", lat: 41.05, lon: 29.05, active: true, stale: false }],
  selection: null,
};

/**
 * The map can be read right after the session is created, because the constructor runs
 * synchronously; nothing is drawn until a test emits style.load.
 */
function start() {
  const { lib, maps } = fakeRenderer();
  const actions = { onStop: vi.fn(), onBus: vi.fn() };
  const onReady = vi.fn();
  const container = document.createElement("div");
  const session = createMapSession(lib, container, {
    styleUrl: "http://app/styles/positron",
    actions: () => actions,
    onReady,
  });
  return { session, map: maps[0], actions, onReady, container };
}

describe("createMapSession", () => {
  it("starts at the city's centre with its own controls and the base style", () => {
    const { map } = start();
    expect(map.options).toMatchObject({
      style: "http://app/styles/positron",
      center: [28.98, 41.04],
      zoom: 11,
      attributionControl: false,
    });
    // The credits control is the app's own class rather than one from the renderer library, so it
    // is checked by type and the other two by kind and options.
    expect(map.controls[0][1]).toBeInstanceOf(TextAttribution);
    expect(
      map.controls
        .slice(1)
        .map(([position, c]) => [
          position,
          (c as { kind: string }).kind,
          (c as { options: unknown }).options,
        ]),
    ).toEqual([
      ["top-right", "navigation", { showCompass: false }],
      ["top-right", "geolocate", { positionOptions: { enableHighAccuracy: true }, trackUserLocation: false }],
    ]);
  });

  it("keeps values until the style has loaded, then adds sources and layers in order and draws them", () => {
    const { session, map, onReady } = start();
    // An update before the style has loaded is only remembered; style.load then draws the latest
    // one.
    session.update(VALUES);
    expect(map.sources.size).toBe(0);
    expect(map.moves).toEqual([]);
    map.emit("style.load");
    expect([...map.sources.keys()]).toEqual(["route", "stops", "buses", "picked-stop"]);
    expect(map.layers).toEqual(["route", "stops", "picked-stop", "bus-halo", "buses", "bus-labels"]);
    expect(onReady).toHaveBeenCalledOnce();
    expect((map.sources.get("stops")!.data as { features: unknown[] }).features).toHaveLength(2);
    // The fit at once, with no zoom limit handed over as undefined.
    expect(map.moves).toHaveLength(1);
    // toStrictEqual is needed here: toEqual would accept a maxZoom key set to undefined, which is
    // what the session must not pass on.
    expect(map.moves[0][2]).toStrictEqual({
      padding: { top: 40, bottom: 40, left: 40, right: 40 },
      duration: 0,
    });
  });

  it("sends again only the sources whose values changed", () => {
    const { session, map } = start();
    map.emit("style.load");
    // Nothing has been drawn before this update, so all four sources are sent once, even the
    // picked stop with no selection.
    session.update(VALUES);
    const sent = () => Object.fromEntries([...map.sources].map(([id, source]) => [id, source.sent]));
    expect(sent()).toEqual({ route: 1, stops: 1, buses: 1, "picked-stop": 1 });
    // A new answer: new buses, the same stops and route.
    session.update({ ...VALUES, buses: [{ ...VALUES.buses[0], lat: 41.06 }] });
    expect(sent()).toEqual({ route: 1, stops: 1, buses: 2, "picked-stop": 1 });
    // With a null route the line depends on the stops, so cutting them to one sends both route and
    // stops again. The selection is still null, so the picked stop stays at 1.
    session.update({ ...VALUES, stops: VALUES.stops.slice(0, 1), buses: [] });
    expect(sent()).toEqual({ route: 2, stops: 2, buses: 3, "picked-stop": 1 });
  });

  it("redraws the picked bus and glides to it at zoom 14 or more", () => {
    const { session, map } = start();
    map.emit("style.load");
    session.update(VALUES);
    session.update({ ...VALUES, selection: { door: "X-1", stop: null } });
    const buses = map.sources.get("buses")!.data as { features: { properties: { picked: number } }[] };
    expect(buses.features[0].properties.picked).toBe(1);
    expect(map.moves.at(-1)).toEqual(["ease", null, { center: [29.05, 41.05], zoom: 14, duration: 600 }]);
  });

  it("sends a tap to the latest actions, the bus winning over the stop", () => {
    const { map, actions } = start();
    map.emit("style.load");
    // The code is a number here, yet the action must receive the string "7".
    map.drawn = [{ layer: "stops", properties: { code: 7 } }];
    map.emit("click", { point: { x: 10, y: 10 } });
    expect(actions.onStop).toHaveBeenCalledWith("7");
    // The stop stays first in the list, so the bus does not win by its place there. onStop keeps
    // its single call from the first tap.
    map.drawn.push({ layer: "buses", properties: { door: "X-1" } });
    map.emit("click", { point: { x: 10, y: 10 } });
    expect(actions.onBus).toHaveBeenCalledWith("X-1");
    expect(actions.onStop).toHaveBeenCalledOnce();
  });

  it("removes the renderer's map with the session", () => {
    const { session, map } = start();
    session.remove();
    expect(map.removed).toBe(true);
  });
});

describe("the map's credits", () => {
  it("are text from the sources' attributions, with the markup of the outside style dropped", () => {
    const html =
      '<a href="https://openfreemap.org" target="_blank">OpenFreeMap</a> <a href="x">&copy; OpenMapTiles</a> ' +
      '<img src="https://evil.example/p.gif" onerror="alert(1)">Data from <b>OpenStreetMap</b>';
    // Tags leave only their text, an image leaves nothing, and the &copy; entity becomes its
    // character.
    expect(attributionText(html)).toBe("OpenFreeMap © OpenMapTiles Data from OpenStreetMap");
    // Escaped angle brackets are decoded into plain characters, so the result may look like markup
    // and has to be written as text.
    expect(attributionText("a &lt;script&gt; b")).toBe("a <script> b");
  });

  it("are drawn with textContent, so nothing of them becomes an element", () => {
    // Two sources give the same text under different markup and must show as one credit; the third
    // has no attribution and adds nothing.
    const sources: Record<string, { attribution?: unknown }> = {
      tiles: { attribution: '<img src="x"><a href="y">Tiles</a>' },
      again: { attribution: "<i>Tiles</i>" },
      none: {},
    };
    // Keeps the control's handlers by event name, so the test can fire sourcedata itself once the
    // control is added.
    const handlers: Record<string, () => void> = {};
    const map = {
      getStyle: () => ({ sources }),
      getSource: (id: string) => sources[id],
      on: (name: string, handler: () => void) => {
        handlers[name] = handler;
      },
      off: () => {},
    };
    const control = new TextAttribution();
    const element = control.onAdd(map as never);
    handlers.sourcedata();
    expect(element.querySelector("p")?.textContent).toBe("Tiles");
    expect(element.querySelectorAll("img, a")).toHaveLength(0);
    // The credits start folded. The check also needs an element that has an open property, since
    // undefined would not pass as false.
    expect((element as HTMLDetailsElement).open).toBe(false);
  });
});
