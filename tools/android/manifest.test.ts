// The Android package can only use what its manifest declares: a WebView page that asks for the
// camera or the position gets a refusal unless the matching permission is there. This reads the
// app's sources for those web APIs and the manifest for the permissions they need.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
const MANIFEST = readFileSync(join(ROOT, "android/app/src/main/AndroidManifest.xml"), "utf8");

const NEEDS = [
  { api: "camera", uses: /\bgetUserMedia\b|\bqr-scanner\b/, permissions: ["android.permission.CAMERA"] },
  {
    api: "position",
    uses: /\bnavigator\.geolocation\b|\bgetCurrentPosition\b|\bwatchPosition\b|\bGeolocateControl\b/,
    permissions: ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"],
  },
];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const declared = new Set(
  [...MANIFEST.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]),
);
const features = new Map(
  [...MANIFEST.matchAll(/<uses-feature\s+android:name="([^"]+)"\s+android:required="(true|false)"/g)].map(
    (m) => [m[1], m[2]],
  ),
);
const users = (uses: RegExp) =>
  sources(join(ROOT, "src"))
    .filter((file) => uses.test(readFileSync(file, "utf8")))
    .map((file) => relative(ROOT, file));

describe("the Android manifest", () => {
  it.each(NEEDS)("declares what the $api needs wherever a screen uses it", ({ uses, permissions }) => {
    const files = users(uses);
    if (files.length > 0)
      for (const permission of permissions) expect(declared, files.join(", ")).toContain(permission);
  });

  it("sees the screens that use the camera and the position", () => {
    // Should a screen move to another API, this fails rather than the check above going quiet.
    expect(users(NEEDS[0].uses)).toContain("src/pages/scan/camera.ts");
    expect(users(NEEDS[1].uses)).toEqual(
      expect.arrayContaining(["src/home/nearby.ts", "src/bus/map/session.ts"]),
    );
  });

  it("keeps phones without a camera or GPS able to install", () => {
    expect(features.get("android.hardware.camera")).toBe("false");
    expect(features.get("android.hardware.location.gps")).toBe("false");
    expect(declared).toContain("android.permission.INTERNET");
  });
});
