import { fileURLToPath } from "node:url";
import { createServer, type Plugin } from "vite";
import { SANDBOX_CLOCK_COOKIE } from "../src/shell/clock.ts";
import { SANDBOX_BUILD_ENV } from "./sandbox/env.ts";
import { parseWorld } from "./sandbox/iett/service.ts";
import { startSandbox } from "./sandbox/server.ts";
import { chooseClock } from "./sandbox/simClock.ts";
import { ensureDemoData } from "./start.ts";

// `npm run dev`: Vite's dev server for work on the screens, with the same settings as
// `npm start`. The stand-in services run in a sandbox behind it; Vite hands their paths on, so
// the page still calls nothing but its own origin.

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SERVICE_PATHS = ["/iett/", "/MetroIstanbul/", "/v1/forecast", "/styles/"];

ensureDemoData();
Object.assign(process.env, SANDBOX_BUILD_ENV);
const clock = chooseClock(process.env.SANDBOX_CLOCK, `${ROOT}public/data`);
const sandbox = await startSandbox({
  startAt: clock.startAt,
  world: parseWorld(process.env.SANDBOX_WORLD),
  port: Number(process.env.SANDBOX_PORT ?? 0),
  speed: Number(process.env.SANDBOX_SPEED ?? 1),
  dataDir: `${ROOT}public/data`,
  distDir: `${ROOT}dist`,
});
const proxy = Object.fromEntries(SERVICE_PATHS.map((path) => [path, { target: sandbox.url }]));
// The dev server's pages learn the sandbox's clock offset as the sandbox's own pages do.
const clockCookie: Plugin = {
  name: "ostrel-sandbox-clock",
  configureServer(server) {
    server.middlewares.use((_req, res, next) => {
      res.setHeader(
        "set-cookie",
        `${SANDBOX_CLOCK_COOKIE}=${sandbox.now() - Date.now()}; Path=/; SameSite=Lax`,
      );
      next();
    });
  },
};
const vite = await createServer({
  root: ROOT,
  plugins: [clockCookie],
  server: { host: process.env.HOST || "127.0.0.1", port: Number(process.env.PORT ?? 5173), proxy },
});
await vite.listen();
vite.printUrls();
console.log(`  sandbox (faults, truth): ${sandbox.url}/__sandbox/`);
if (clock.note !== "") console.log(`  ${clock.note}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    Promise.all([vite.close(), sandbox.close()]).then(() => process.exit(0));
  });
}
