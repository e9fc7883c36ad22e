import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { type RunningSandbox, startSandbox } from "../tools/sandbox/server.ts";

// A new build goes out while a rider has the app: their next visit installs it beside the
// running one and offers it in the top bar; nothing reloads until they tap the offer.

test.use({ serviceWorkers: "allow" });

const NOTICE = "Yeni sürüm hazır. Yenilemek için dokun.";

let dist: string;
let sandbox: RunningSandbox;

test.beforeEach(async () => {
  // A copy of the build of its own, so the second build can replace the first under the same server.
  dist = await mkdtemp(join(tmpdir(), "ostrel-update-"));
  await cp(resolve(process.env.DIST_DIR || "dist"), dist, { recursive: true });
  sandbox = await startSandbox({ distDir: dist, port: 0 });
});

test.afterEach(async () => {
  await sandbox.close();
  await rm(dist, { recursive: true, force: true });
});

const shells = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith("ostrel-shell-")));

test("the next visit after a new build offers it in the top bar, and only a tap reloads into it", async ({
  page,
}) => {
  await page.goto(`${sandbox.url}/ayarlar`);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? "none"), { timeout: 20_000 })
    .toBe("activated");
  const [first] = await shells(page);
  expect(first).toBeDefined();
  await expect(page.getByRole("button", { name: NOTICE })).toHaveCount(0);

  // The second build: another page and another worker version.
  const version = first!.slice("ostrel-shell-".length);
  const worker = await readFile(join(dist, "sw.js"), "utf8");
  expect(worker).toContain(version);
  await writeFile(join(dist, "sw.js"), worker.replace(version, `${version}2`));
  const page404 = join(dist, "404.html");
  await writeFile(page404, `${await readFile(page404, "utf8")}\n<!-- second build -->\n`);

  await page.reload();
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  const notice = page.getByRole("button", { name: NOTICE });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  // Offered, not forced: the page the rider looks at is still the same one.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

  await Promise.all([page.waitForEvent("load"), notice.click()]);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBeUndefined();
  await expect(page.locator("html[data-started]")).toHaveCount(1);
  await expect(page.getByRole("button", { name: NOTICE })).toHaveCount(0);
  await expect.poll(() => shells(page)).toEqual([`ostrel-shell-${version}2`]);
});
