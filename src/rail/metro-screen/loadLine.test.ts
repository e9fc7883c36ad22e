/*
 * Makes the import of the metro client fail and expects the lookup to resolve to null, not reject.
 */
import { expect, it, vi } from "vitest";
import { loadLine } from "./loadLine.ts";

vi.mock("../metro.ts", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

it("counts a rail client that cannot be loaded as no line, so the screen can show its 404", async () => {
  await expect(loadLine("M2")).resolves.toBeNull();
});
