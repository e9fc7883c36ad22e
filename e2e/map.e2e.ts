import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { GeoJSONSource } from "maplibre-gl";
import type { MapHolder } from "../tools/sandbox/mapHandleRenderer.ts";
import { openStarted, watchConsole } from "./pages.ts";

// The line map against the sandbox: the real renderer in Chromium (WebGL by SwiftShader), the
// sandbox's offline base style, and buses that move along the demo edition's routes. The
// sandbox build keeps each map on its container (`MapHolder`), which is how these read it.

const LINE = "10";

type Feature = { properties: Record<string, string | number>; geometry: { coordinates: [number, number] } };

const mapHandle = (page: Page) => page.locator(".map-view__canvas");

/** The features a source of the shown map holds right now. */
async function sourceFeatures(page: Page, source: string): Promise<Feature[]> {
  return mapHandle(page).evaluate(async (element, id) => {
    const map = (element as unknown as MapHolder).ostrelMap;
    const data = await map.getSource<GeoJSONSource>(id)!.getData();
    return data.features;
  }, source);
}

/** Resolves when the map has drawn everything it was given and stopped moving. */
async function mapIdle(page: Page): Promise<void> {
  await expect(page.locator(".map-view__loading")).toHaveCount(0, { timeout: 20_000 });
  await page.waitForFunction(() => {
    const element = document.querySelector(".map-view__canvas") as unknown as MapHolder | null;
    return element?.ostrelMap?.isStyleLoaded() === true;
  });
  await mapHandle(page).evaluate(
    (element) =>
      new Promise<void>((done) => {
        const map = (element as unknown as MapHolder).ostrelMap;
        map.once("idle", () => done());
        map.triggerRepaint();
      }),
  );
}

/** Where a bus is drawn, in page pixels. */
async function busPoint(page: Page, door: string): Promise<{ x: number; y: number }> {
  const box = await mapHandle(page).boundingBox();
  const point = await mapHandle(page).evaluate(async (element, wanted) => {
    const map = (element as unknown as MapHolder).ostrelMap;
    const data = await map.getSource<GeoJSONSource>("buses")!.getData();
    const bus = data.features.find((f: Feature) => f.properties.door === wanted);
    const p = map.project(bus.geometry.coordinates);
    return { x: p.x, y: p.y };
  }, door);
  return { x: box!.x + point.x, y: box!.y + point.y };
}

/**
 * Brings into view, off centre and at street zoom, a bus of the shown direction with no other
 * bus near it, so that a tap on it is a tap on that bus alone. Gives its door.
 */
async function lookAtLoneBus(page: Page): Promise<string> {
  const door = await mapHandle(page).evaluate(async (element) => {
    const map = (element as unknown as MapHolder).ostrelMap;
    const features = (await map.getSource<GeoJSONSource>("buses")!.getData()).features as Feature[];
    // A stale bus has no estimates, so its card would name no next stop.
    const live = features.filter((f) => f.properties.active === 1 && f.properties.stale === 0);
    for (const bus of live) {
      map.jumpTo({ center: bus.geometry.coordinates, zoom: 15 });
      map.panBy([70, 50], { duration: 0 });
      const p = map.project(bus.geometry.coordinates);
      const alone = features.every((other) => {
        if (other === bus) return true;
        const q = map.project(other.geometry.coordinates);
        return Math.hypot(q.x - p.x, q.y - p.y) > 40;
      });
      if (alone) return String(bus.properties.door);
    }
    return null;
  });
  if (door === null) throw new Error("every bus of the shown direction has another bus beside it");
  await mapIdle(page);
  return door;
}

const everyStopInView = (page: Page) =>
  mapHandle(page).evaluate(async (element) => {
    const map = (element as unknown as MapHolder).ostrelMap;
    const bounds = map.getBounds();
    const data = await map.getSource<GeoJSONSource>("stops")!.getData();
    return (data.features as Feature[]).every((f) => bounds.contains(f.geometry.coordinates));
  });

async function openMapView(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Harita" }).click();
  await mapIdle(page);
}

test("the map chunk and the renderer load only when the Map tab is pressed, then draw the line", async ({
  page,
}) => {
  // SwiftShader's own performance notes are the headless GPU's, not the app's.
  const problems = watchConsole(page);
  const appProblems = () => problems.filter((p) => !p.includes("GL Driver Message"));
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await openStarted(page, `/hat?kod=${LINE}`);
  // The stop list has its first answer: minutes at the stops ahead.
  await expect(page.locator(".minutes").first()).toBeVisible({ timeout: 15_000 });
  const mapCode = (path: string) => /MapView|maplibre|\/styles\/positron/.test(path);
  expect(asked.filter(mapCode)).toEqual([]);

  await openMapView(page);
  const loaded = asked.filter(mapCode);
  expect(loaded.some((p) => /MapView-.*\.js$/.test(p))).toBe(true);
  expect(loaded.some((p) => /maplibre-gl-[^/]*\.js$/.test(p))).toBe(true);
  // The worker script is the app's own file.
  expect(loaded.some((p) => /^\/assets\/maplibre-gl-worker-.*\.mjs$/.test(p))).toBe(true);
  expect(loaded).toContain("/styles/positron");

  await page.screenshot({ path: "test-results/e2e/map-line.png" });
  await expect(page.locator(".map-credits")).not.toHaveAttribute("open");
  const route = await sourceFeatures(page, "route");
  expect(route).toHaveLength(1);
  expect((route[0].geometry.coordinates as unknown[]).length).toBeGreaterThan(10);
  const stops = await sourceFeatures(page, "stops");
  expect(stops.length).toBeGreaterThan(10);
  const buses = await sourceFeatures(page, "buses");
  expect(buses.some((b) => b.properties.active === 1)).toBe(true);
  expect(buses.some((b) => b.properties.active === 0)).toBe(true);
  expect(buses.every((b) => b.properties.picked === 0)).toBe(true);
  expect(await sourceFeatures(page, "picked-stop")).toEqual([]);
  // The camera was fitted to the stops.
  const allInView = await everyStopInView(page);
  expect(allInView).toBe(true);
  await expect(page.getByText("Bir otobüse dokun: hangi durağa kaç dakikada varacağını gör.")).toBeVisible();
  expect(appProblems()).toEqual([]);
  const { violations } = await new AxeBuilder({ page }).include(".line-map").analyze();
  const grave = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(grave).toEqual([]);
});

test("tapping a bus opens its card, and tapping it again after closing moves the camera again", async ({
  page,
}) => {
  await openStarted(page, `/hat?kod=${LINE}`);
  await openMapView(page);
  const door = await lookAtLoneBus(page);
  const at = await busPoint(page, door);
  await page.mouse.click(at.x, at.y);

  const card = page.locator(".bus-card");
  await expect(card).toBeVisible();
  await expect(card.locator(".bus-card__door")).toHaveText(door);
  await expect(card).toContainText("konum");
  await expect(card).toContainText("SIRADAKİ DURAK");
  await expect(card.locator(".minutes")).toBeVisible();
  await expect(card.locator("a.bus-card__stop")).toHaveAttribute("href", /^\/durak\?kod=\d+$/);
  // Picked: the largest dot, haloed and labelled.
  await mapIdle(page);
  const picked = (await sourceFeatures(page, "buses")).filter((b) => b.properties.picked === 1);
  expect(picked.map((b) => b.properties.door)).toEqual([door]);
  // The camera frames the bus and its next stop (marked), clear of the controls and the card.
  const framed = () =>
    mapHandle(page).evaluate(async (element, wanted) => {
      const map = (element as unknown as MapHolder).ostrelMap;
      const buses = (await map.getSource<GeoJSONSource>("buses")!.getData()).features as Feature[];
      const target = (await map.getSource<GeoJSONSource>("picked-stop")!.getData()).features as Feature[];
      const bus = buses.find((f) => f.properties.door === wanted)!;
      const { width, height } = map.getCanvas().getBoundingClientRect();
      const inside = (f: Feature) => {
        const p = map.project(f.geometry.coordinates);
        return p.x >= 47 && p.x <= width - 67 && p.y >= 77 && p.y <= height - 147;
      };
      return target.length === 1 && map.getZoom() >= 14.5 && inside(bus) && inside(target[0]);
    }, door);
  expect(await framed()).toBe(true);
  await page.screenshot({ path: "test-results/e2e/map-picked.png" });

  await card.getByRole("button", { name: "Kapat" }).click();
  await expect(card).toHaveCount(0);
  // Move the bus out of the framed area, close in so that no other bus (they keep moving) comes
  // within the tap square, then tap it again: the camera frames it again.
  await mapHandle(page).evaluate(async (element, wanted) => {
    const map = (element as unknown as MapHolder).ostrelMap;
    const buses = (await map.getSource<GeoJSONSource>("buses")!.getData()).features as Feature[];
    map.jumpTo({ center: buses.find((f) => f.properties.door === wanted)!.geometry.coordinates, zoom: 16.5 });
    map.panBy([170, 0], { duration: 0 });
  }, door);
  await mapIdle(page);
  expect(await framed()).toBe(false);
  const again = await busPoint(page, door);
  await page.mouse.click(again.x, again.y);
  await expect(card.locator(".bus-card__door")).toHaveText(door);
  await mapIdle(page);
  expect(await framed()).toBe(true);
});

test("a line opened with a bus picked for a stop marks that stop and names it without the caption", async ({
  page,
}) => {
  await openStarted(page, `/hat?kod=${LINE}`);
  await openMapView(page);
  // Find a bus and a stop ahead of it from the live answer drawn on the stop list: one some
  // minutes ahead, so that the bus has not passed it by the time the line opens again.
  await page.getByRole("tab", { name: "Duraklar" }).click();
  const buttons = page.getByRole("button", { name: /^Bu otobüsü haritada göster: / });
  await expect(buttons.first()).toBeVisible();
  const figures = (await buttons.locator(".minutes__figure").allTextContents()).map(Number);
  const ahead = figures.findIndex((figure) => figure >= 3);
  expect(ahead).toBeGreaterThanOrEqual(0);
  const showOnMap = buttons.nth(ahead);
  const label = (await showOnMap.getAttribute("aria-label"))!;
  const door = label.split(": ")[1];
  const stopHref = await showOnMap
    .locator("xpath=ancestor::*[@role='listitem'][1]//a[starts-with(@href, '/durak')]")
    .first()
    .getAttribute("href");
  const stop = new URL(stopHref!, "http://x").searchParams.get("kod")!;

  await openStarted(page, `/hat?kod=${LINE}&bus=${encodeURIComponent(door)}&stop=${stop}&dir=G`);
  await expect(page.getByRole("tab", { name: "Harita" })).toHaveAttribute("aria-selected", "true");
  await mapIdle(page);
  const card = page.locator(".bus-card");
  await expect(card.locator(".bus-card__door")).toHaveText(door);
  await expect(card.locator("a.bus-card__stop")).toHaveAttribute("href", `/durak?kod=${stop}`);
  await expect(card).not.toContainText("SIRADAKİ DURAK");
  const target = await sourceFeatures(page, "picked-stop");
  expect(target).toHaveLength(1);
  // The attribution starts closed, whichever way the map was opened.
  await expect(page.locator(".map-credits")).not.toHaveAttribute("open");
  await page.screenshot({ path: "test-results/e2e/map-opened-with-pick.png" });
});

test("a tap on a stop with no bus near opens the stop; leaving the Map view removes the map", async ({
  page,
}) => {
  await openStarted(page, `/hat?kod=${LINE}`);
  await openMapView(page);
  const box = (await mapHandle(page).boundingBox())!;
  const spot = await mapHandle(page).evaluate(async (element) => {
    const map = (element as unknown as MapHolder).ostrelMap;
    const buses = (await map.getSource<GeoJSONSource>("buses")!.getData()).features as Feature[];
    const stops = (await map.getSource<GeoJSONSource>("stops")!.getData()).features as Feature[];
    for (const stop of stops) {
      map.jumpTo({ center: stop.geometry.coordinates, zoom: 16 });
      const p = map.project(stop.geometry.coordinates);
      const clear = buses.every((b) => {
        const q = map.project(b.geometry.coordinates);
        return Math.hypot(q.x - p.x, q.y - p.y) > 60;
      });
      if (clear) return { x: p.x, y: p.y, code: String(stop.properties.code) };
    }
    return null;
  });
  await mapIdle(page);
  expect(spot).not.toBeNull();
  await page.mouse.click(box.x + spot!.x, box.y + spot!.y);
  await expect(page).toHaveURL(new RegExp(`/durak\\?kod=${spot!.code}$`));

  await page.goBack();
  await openMapView(page);
  await page.getByRole("tab", { name: "Duraklar" }).click();
  await expect(page.locator(".map-view")).toHaveCount(0);
  await expect(page.locator(".maplibregl-canvas")).toHaveCount(0);
  // Coming back makes a new map, fitted to the stops again.
  await openMapView(page);
  expect(await everyStopInView(page)).toBe(true);
});
