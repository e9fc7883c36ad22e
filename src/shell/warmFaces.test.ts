// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { warmFaces } from "./warmFaces.ts";

// This document has no font set of its own: each test lends it one.
afterEach(() => Reflect.deleteProperty(document, "fonts"));

// A face counts as asked for when its mocked `load` has been called, so the names left after
// filtering are the faces requested.
it("asks for the app's own file of each face: the one declared last for its family and weight", async () => {
  // Array order stands for the order of declaration. The quotes around Doto check that families
  // are compared unquoted, and Barlow 700 comes last so that a match on family alone would pick
  // it.
  const declared = [
    { family: '"Doto"', weight: "700", name: "package latin-ext" },
    { family: '"Doto"', weight: "700", name: "package latin" },
    { family: '"Doto"', weight: "700", name: "app" },
    { family: "Barlow", weight: "600", name: "barlow package" },
    { family: "Barlow", weight: "600", name: "barlow app" },
    { family: "Barlow", weight: "700", name: "other weight" },
  ].map((face) => ({ ...face, load: vi.fn(() => Promise.resolve()) }));
  const fonts = { forEach: (visit: (face: unknown) => void) => declared.forEach(visit) };
  // Must be configurable, or the `afterEach` above could not delete it again.
  Object.defineProperty(document, "fonts", { value: fonts, configurable: true });

  warmFaces([
    { family: "Doto", weight: 700 },
    { family: "Barlow", weight: 600 },
  ]);
  // The loads start in a promise callback, after `warmFaces` has already returned.
  await vi.waitFor(() => expect(declared.filter((face) => face.load.mock.calls.length > 0)).toHaveLength(2));
  expect(declared.filter((face) => face.load.mock.calls.length > 0).map((face) => face.name)).toEqual([
    "app",
    "barlow app",
  ]);
});
