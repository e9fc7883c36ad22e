// Whether the app runs in the Android package rather than a browser.

interface NativeMarks {
  CapacitorCustomPlatform?: unknown;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The test behind `Capacitor.isNativePlatform()`: the native shells put their bridge on the page
 * before any script runs. Importing the library for it would add its few kilobytes to the start
 * of every page.
 */
export function isNative(page: NativeMarks = globalThis as NativeMarks): boolean {
  return Boolean(page.CapacitorCustomPlatform ?? page.androidBridge ?? page.webkit?.messageHandlers?.bridge);
}
