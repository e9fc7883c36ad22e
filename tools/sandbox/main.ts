import { startSandbox } from "./server.ts";

// `npm run sandbox` and the browser tests: the sandbox alone, on the current dist/.
const port = Number(process.env.PORT ?? 8080);
const speed = Number(process.env.SANDBOX_SPEED ?? 1);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT ${process.env.PORT} is not a port`);
}
if (!(speed > 0)) throw new Error(`SANDBOX_SPEED ${process.env.SANDBOX_SPEED} must be a positive number`);

const sandbox = await startSandbox({
  port,
  host: process.env.HOST || "127.0.0.1",
  speed,
  dataDir: process.env.DATA_DIR || undefined,
  distDir: process.env.DIST_DIR || undefined,
});
console.log(`sandbox listening on ${sandbox.url}/${speed === 1 ? "" : ` (clock ×${speed})`}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    sandbox.close().then(() => process.exit(0));
  });
}
