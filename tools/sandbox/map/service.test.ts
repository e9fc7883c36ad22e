/*
 * Runs one sandbox server for all tests and fetches the map style and its fonts over HTTP, as a
 * browser would. The style has to be valid and self-contained, and the font addresses found in it
 * are then fetched in turn.
 */
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { raw, type TestSandbox, testSandbox } from "../testServer.ts";
import { SEA } from "./shapes.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await testSandbox();
});
afterAll(() => sandbox.stop());

/**
 * A given `host` is sent as the Host header, which decides the origin the style writes into its
 * font addresses.
 */
const style = async (host?: string) => {
  const reply = await raw(sandbox.port, "/styles/positron", { headers: host ? { host } : {} });
  expect(reply.status).toBe(200);
  return JSON.parse(reply.body);
};

describe("the offline base map", () => {
  it("is a valid style that needs no tiles, sprites or outside addresses", async () => {
    const positron = await style();
    expect(validateStyleMin(positron)).toEqual([]);
    expect(Object.values(positron.sources).every((s) => (s as { type: string }).type === "geojson")).toBe(
      true,
    );
    expect(positron.sprite).toBeUndefined();
    // Searches the whole style as text, so an address is found however deep it is nested. The
    // count check keeps the loop from passing on an empty list.
    const addresses = JSON.stringify(positron).match(/https?:\/\/[^"]+/g) ?? [];
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address.startsWith(`${sandbox.url}/`)).toBe(true);
  });

  it("draws land, water and labels in the text font the app's layers ask for", async () => {
    const positron = await style();
    const ids = positron.layers.map((l: { id: string }) => l.id);
    expect(ids.slice(0, 2)).toEqual(["background", "water"]);
    const labels = positron.layers.filter((l: { type: string }) => l.type === "symbol");
    for (const label of labels) expect(label.layout["text-font"]).toEqual(["Noto Sans Bold"]);
    // A GeoJSON polygon ring has to end on the point it starts from.
    expect(SEA[0]).toEqual(SEA.at(-1));
  });

  it("serves the font files it names, for Turkish letters too", async () => {
    const faces = (await style())["font-faces"]["Noto Sans Bold"] as {
      url: string;
      "unicode-range": string[];
    }[];
    // Letters such as ç and ü lie in the first range, while ğ, ı, İ and ş lie in the second.
    expect(faces.flatMap((f) => f["unicode-range"])).toEqual(
      expect.arrayContaining(["U+0000-00FF", "U+0100-02BA"]),
    );
    for (const face of faces) {
      const reply = await fetch(face.url);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe("font/woff2");
      // The first four bytes of a WOFF2 file spell this signature, so a wrong body with the right
      // content type still fails.
      expect(
        Buffer.from(await reply.arrayBuffer())
          .subarray(0, 4)
          .toString("latin1"),
      ).toBe("wOF2");
    }
  });

  it("names its files on the origin the page used", async () => {
    const faces = (await style("localhost:5173"))["font-faces"]["Noto Sans Bold"];
    expect(faces[0].url).toMatch(/^http:\/\/localhost:5173\/styles\/fonts\//);
    // A Host value that isn't a plain host and port is not copied into the style; the sandbox's
    // own address is used instead.
    const forged = (await style('evil.example/"><x'))["font-faces"]["Noto Sans Bold"];
    expect(forged[0].url.startsWith(`${sandbox.url}/`)).toBe(true);
  });

  it.each(["/styles/dark", "/styles/fonts/../../package.json", "/styles/fonts/nothing.woff2"])(
    "has nothing at %s",
    async (path) => {
      expect((await raw(sandbox.port, path)).status).toBe(404);
    },
  );
});
