/*
 * Pins how error names become a camera failure and how typed text becomes a stop code or null.
 */
import { describe, expect, it } from "vitest";
import { cameraFailure, typedStopCode } from "./status.ts";

describe("cameraFailure", () => {
  it.each([
    ["NotAllowedError", "denied"],
    ["PermissionDeniedError", "denied"],
    ["SecurityError", "denied"],
    ["NotFoundError", "noCamera"],
    ["OverconstrainedError", "noCamera"],
    ["NotReadableError", "noCamera"],
  ])("%s means %s", (name, failure) => {
    expect(cameraFailure(new DOMException("x", name))).toBe(failure);
  });

  it("anything that is not a named error means no camera", () => {
    // The object with name 7 has the right property but not a string, so it must count as unnamed.
    for (const error of ["Camera not found.", null, undefined, 42, { name: 7 }])
      expect(cameraFailure(error)).toBe("noCamera");
  });
});

describe("typedStopCode", () => {
  // 1234567890123 has 13 digits, one over the limit of 12. The Arabic-Indic digits are refused
  // because the pattern takes 0 to 9 only.
  it.each([
    ["205421", "205421"],
    ["  123 ", "123"],
    ["", null],
    ["12a4", null],
    ["-1234", null],
    ["1234567890123", null],
    ["١٢٣٤", null],
  ])("%j gives %j", (text, code) => {
    expect(typedStopCode(text)).toBe(code);
  });
});
