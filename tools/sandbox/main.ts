/*
 * Reads the settings from environment variables, stops on a bad port or speed before anything
 * listens, then starts the server and prints its address.
 */
import { resolve } from "node:path";
import { parseWorld } from "./iett/service.ts";
import { startSandbox } from "./server.ts";
import { chooseClock } from "./simClock.ts";

// `npm run sandbox` and the browser tests: the sandbox alone, on the current dist/.
const port = Number(process.env.PORT ?? 8080);
const speed = Number(process.env.SANDBOX_SPEED ?? 1);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT ${process.env.PORT} is not a port`);
}
// Written as a negation so that NaN, from text that isn't a number, is rejected along with zero
// and negatives.
if (!(speed > 0)) throw new Error(`SANDBOX_SPEED ${process.env.SANDBOX_SPEED} must be a positive number`);

const dataDir = resolve(process.env.DATA_DIR || "public/data");
const clock = chooseClock(process.env.SANDBOX_CLOCK, dataDir);
const sandbox = await startSandbox({
  port,
  host: process.env.HOST || "127.0.0.1",
  speed,
  startAt: clock.startAt,
  world: parseWorld(process.env.SANDBOX_WORLD),
  dataDir,
  distDir: process.env.DIST_DIR || undefined,
});
const notes = [clock.note, speed === 1 ? "" : `clock ×${speed}`].filter((note) => note !== "");
console.log(`sandbox listening on ${sandbox.url}/${notes.length > 0 ? ` (${notes.join("; ")})` : ""}`);

// `once` removes the handler after the first signal, so repeating the same signal during a slow
// close ends the process at once.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    sandbox.close().then(() => process.exit(0));
  });
}
