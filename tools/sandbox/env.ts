// Build settings that point every outside service at the sandbox's own origin: the app built
// with these and served by the sandbox calls nothing but the machine it came from.
export const SANDBOX_BUILD_ENV = {
  VITE_IBB_BASE: "/",
  VITE_WEATHER_BASE: "/",
  VITE_TILES_BASE: "/",
  VITE_WEB_HOST: "localhost",
  // The app's clock follows the sandbox's simulated hour (see src/shell/clock.ts).
  VITE_SANDBOX_CLOCK: "1",
} as const satisfies Record<string, string>;
