// Addresses of the outside services. They are build settings (VITE_*), read at call time so
// that tests and Node tools can point them elsewhere; every base ends with "/" and paths are
// appended without a leading slash. A base of "/" means the page's own origin (the sandbox).

const DEFAULTS = {
  VITE_IBB_BASE: "https://api.ibb.gov.tr/",
  VITE_WEATHER_BASE: "https://api.open-meteo.com/",
  VITE_TILES_BASE: "https://tiles.openfreemap.org/",
  VITE_WEB_HOST: "ostrel.app",
} as const;

export type ServiceSetting = keyof typeof DEFAULTS;

function readSetting(name: ServiceSetting): string | undefined {
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  const nodeEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return viteEnv?.[name] || nodeEnv?.[name] || undefined;
}

export function setting(name: ServiceSetting): string {
  return readSetting(name) ?? DEFAULTS[name];
}

/** Joins a base setting and a relative path ("iett/FiloDurum/..."), keeping exactly one "/". */
export function serviceUrl(name: Exclude<ServiceSetting, "VITE_WEB_HOST">, path: string): string {
  const base = setting(name);
  return (base.endsWith("/") ? base : `${base}/`) + path.replace(/^\/+/, "");
}

/** The `User-Agent` value of the rail and forecast requests. */
export function userAgent(): string {
  return `Ostrel/0.2 (${setting("VITE_WEB_HOST")})`;
}
