/*
 * Shows QR codes to the scan screen through Chromium's fake camera and checks what the screen does
 * with them. qrVideo turns a text into a video file, and withCamera launches a browser of its own
 * with that file as camera and hands its page to the test. In those tests the ordinary page
 * fixture mainly serves to pick a real stop through someStop. The last test uses the ordinary page
 * directly, with no fake camera.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { chromium, expect, type Page, type TestInfo, test } from "@playwright/test";
import QRCode from "qrcode";
import { titleCase } from "../src/shell/text.ts";
import { watchConsole } from "./pages.ts";

// Chromium's fake camera plays a y4m file in a loop, so each code needs its own browser.
const WIDTH = 640;
const HEIGHT = 480;

/** A still QR code in the middle of a white picture, as raw 4:2:0 video in the test's output folder. */
function qrVideo(text: string, testInfo: TestInfo): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  // The white margin in modules on each side, which readers need to find the code's edge.
  const quiet = 4;
  // Whole pixels per module, so that the picture fits in 300. A code of 21 modules gives 29 with
  // its margins, so scale 10, side 290, left 175 and top 95. left and top go into a buffer index,
  // which needs whole numbers.
  const scale = Math.floor(300 / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = (WIDTH - side) / 2;
  const top = (HEIGHT - side) / 2;
  // One brightness byte per pixel, filled with video white; dark modules are set to 16, video
  // black.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Taking off the margin makes its pixels negative. At scale 10, y 39 gives -1, still margin,
      // and y 40 gives 0, the code's first row.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.get(row, col)) luma[(top + y) * WIDTH + left + x] = 16;
    }
  // In 4:2:0 each colour plane has half the width and half the height, here 320 by 240. The value
  // 128 means no colour, so one buffer serves for both planes.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  // The order is fixed by the format: the FRAME line, brightness, then the two colour planes.
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  // Frames carry no length of their own, so the size given here has to match the buffers above.
  // F10:1 is ten frames a second.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = testInfo.outputPath("camera.y4m");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/**
 * An allowed camera must come with a video, while a refused one may go without.
 */
type Camera = { video: string; allowed: true } | { video?: string; allowed: false };

/**
 * A browser launched by hand does not take on the project's page options, so base address, locale
 * and viewport are passed on here. Without the base address, paths such as "/tara" could not be
 * opened.
 */
async function withCamera(testInfo: TestInfo, camera: Camera, run: (page: Page) => Promise<void>) {
  const base = testInfo.project.use;
  // A new array, so the pushes below leave the project's shared options as they were.
  const args = [...(base.launchOptions?.args ?? []), "--use-fake-device-for-media-stream"];
  // The fake prompt says yes by itself; without it, headless Chromium turns the camera down.
  if (camera.allowed) args.push("--use-fake-ui-for-media-stream");
  if (camera.video) args.push(`--use-file-for-fake-video-capture=${camera.video}`);
  const browser = await chromium.launch({ ...base.launchOptions, args });
  try {
    const context = await browser.newContext({
      baseURL: base.baseURL,
      locale: base.locale,
      viewport: base.viewport,
      permissions: camera.allowed ? ["camera"] : [],
    });
    await run(await context.newPage());
  } finally {
    // Runs when the test body throws as well, so a failed check leaves no browser behind; the
    // error still reaches the test.
    await browser.close();
  }
}

/**
 * Reads the list through the page's request context, without navigating the page. With 30 stops it
 * picks index 10.
 */
async function someStop(page: Page): Promise<{ code: string; name: string }> {
  const stops = (await (await page.request.get("/data/stops.json")).json()) as {
    code: string;
    name: string;
  }[];
  return stops[Math.floor(stops.length / 3)]!;
}

const stopHeading = (page: Page) => page.getByRole("heading", { level: 1 });

test.describe("scanning a stop sign with the camera", () => {
  test("a code holding a stop page address with kod opens that stop", async ({ page }, testInfo) => {
    const stop = await someStop(page);
    const video = qrVideo(`https://ostrel.app/durak?kod=${stop.code}`, testInfo);
    await withCamera(testInfo, { video, allowed: true }, async (scan) => {
      await scan.goto("/tara");
      // The closing $ makes sure that nothing follows the code in the address.
      await expect(scan).toHaveURL(new RegExp(`/durak\\?kod=${stop.code}$`));
      await expect(stopHeading(scan)).toContainText(titleCase(stop.name));
    });
  });

  test("a code holding a bare stop number opens it; the camera is off once the screen is left", async ({
    page,
  }, testInfo) => {
    const stop = await someStop(page);
    await withCamera(testInfo, { video: qrVideo(stop.code, testInfo), allowed: true }, async (scan) => {
      // Init scripts run before the page's own, so the app finds the wrapped getUserMedia. It must
      // be bound, because the browser refuses the call without its own object.
      await scan.addInitScript(() => {
        // Keeps hold of every stream the page opens, to see that each one is stopped.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        const streams: MediaStream[] = [];
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          streams.push(stream);
          return stream;
        };
      });
      await scan.goto("/tara");
      await expect(scan).toHaveURL(new RegExp(`/durak\\?kod=${stop.code}$`));
      const live = () =>
        scan.evaluate(
          () =>
            (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
              stream.getTracks().filter((track) => track.readyState === "live"),
            ).length,
        );
      // With no stream opened, the check for zero live tracks would pass without proving anything.
      // It also relies on the stop opening without a full page load, which would run the init
      // script again and start an empty list.
      expect(
        await scan.evaluate(() => (window as unknown as { cameraStreams: unknown[] }).cameraStreams.length),
      ).toBeGreaterThan(0);
      await expect(stopHeading(scan)).toBeVisible();
      // Polled, as the tracks may stop a moment after the address changes.
      await expect.poll(live).toBe(0);
    });
  });

  test("a code of an unrelated site says it holds no stop code, and the camera keeps scanning", async ({
    page,
  }, testInfo) => {
    await page.goto("about:blank");
    const video = qrVideo("https://example.org/hello?lang=tr", testInfo);
    await withCamera(testInfo, { video, allowed: true }, async (scan) => {
      // Attached before the page opens, so messages from the camera's start are gathered too.
      const problems = watchConsole(scan);
      await scan.goto("/tara");
      await expect(scan.getByRole("status")).toHaveText("Bu karekodda durak kodu bulunamadı.");
      // The picture still plays and the screen stays, ready for the next code.
      await scan.waitForTimeout(1000);
      await expect(scan).toHaveURL(/\/tara$/);
      expect(
        await scan.locator("video").evaluate((v: HTMLVideoElement) => !v.paused && v.srcObject !== null),
      ).toBe(true);
      // The decoder library's own warnings: the sandbox is plain http, and it reads its canvas often.
      const fromLibrary = [
        "The camera stream is only accessible if the page is transferred via https.",
        "Canvas2D: Multiple readback operations using getImageData are faster",
      ];
      // Only these two known beginnings are excused; any other warning or error fails the test.
      expect(problems.filter((text) => !fromLibrary.some((known) => text.startsWith(known)))).toEqual([]);
    });
  });
});

test("with the camera refused, the screen says so and a typed stop code opens its stop", async ({
  page,
}, testInfo) => {
  const stop = await someStop(page);
  await withCamera(testInfo, { allowed: false }, async (scan) => {
    await scan.goto("/tara");
    await expect(scan.getByRole("status")).toHaveText(
      "Kameraya izin verilmedi. Durak kodunu aşağıya yazabilirsin; kod tabelada yazar.",
    );
    const field = scan.getByRole("textbox", { name: "Durak kodu" });
    // A code that opens no stop gets the same answer as an unusable scan and leaves the field
    // ready for another try.
    await field.fill("999999999");
    await scan.getByRole("button", { name: "Aç" }).click();
    await expect(scan.getByRole("status")).toHaveText("Bu karekodda durak kodu bulunamadı.");
    await field.fill(stop.code);
    await scan.getByRole("button", { name: "Aç" }).click();
    await expect(scan).toHaveURL(new RegExp(`/durak\\?kod=${stop.code}$`));
    await expect(stopHeading(scan)).toBeVisible();
  });
});

test("a phone without a camera says so in the page's language, and the screen is accessible", async ({
  page,
  context,
  baseURL,
}) => {
  // Set before the first load, so the page is already requested in English.
  await context.addCookies([{ name: "lang", value: "en", url: baseURL! }]);
  await page.goto("/tara");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Scan QR code");
  await expect(page.getByRole("status")).toHaveText(
    "No camera available on this device. Type the stop code below.",
  );
  // Analysed once the message is showing, so it is part of what gets checked.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(grave.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
});
