import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SANDBOX_BUILD_ENV } from "./sandbox/env.ts";
import { parseWorld } from "./sandbox/iett/service.ts";
import { startSandbox } from "./sandbox/server.ts";
import { chooseClock } from "./sandbox/simClock.ts";

// `npm start`: one command after `npm ci`. Makes the demo data edition when there is none,
// builds the app against the sandbox and serves both on loopback.

const ROOT = fileURLToPath(new URL("..", import.meta.url));

export function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(
      `${[command, ...args].join(" ")} failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
    process.exit(1);
  }
}

/** Generates the demo edition into public/data/ unless an edition is already there. */
export function ensureDemoData(): void {
  if (existsSync(`${ROOT}public/data/lines.json`)) return;
  console.log("public/data/ is missing: generating the demo data edition…");
  run("npm", ["run", "data:demo"]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureDemoData();
  run("npm", ["run", "build:sandbox"], SANDBOX_BUILD_ENV);
  const clock = chooseClock(process.env.SANDBOX_CLOCK, `${ROOT}public/data`);
  const sandbox = await startSandbox({
    startAt: clock.startAt,
    world: parseWorld(process.env.SANDBOX_WORLD),
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST || "127.0.0.1",
    speed: Number(process.env.SANDBOX_SPEED ?? 1),
    dataDir: `${ROOT}public/data`,
    distDir: process.env.DIST_DIR || `${ROOT}dist`,
  });
  const shown = clock.note === "" ? "" : `\n  ${clock.note}`;
  console.log(`\nOstrel is running on the sandbox: open ${sandbox.url}/  (Ctrl+C stops it)${shown}`);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      sandbox.close().then(() => process.exit(0));
    });
  }
}
