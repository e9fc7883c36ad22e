// Build settings that point every outside service at the sandbox's own origin: the app built
// with these and served by the sandbox calls nothing but the machine it came from.
export const SANDBOX_BUILD_ENV = {
  VITE_IBB_BASE: "/",
  VITE_WEATHER_BASE: "/",
  VITE_TILES_BASE: "/",
  VITE_WEB_HOST: "localhost",
} as const satisfies Record<string, string>;
