/*
 * Pins the exact strings that the shadow and its offset produce, both the debug text and the CSS
 * box-shadow value.
 */
import { describe, expect, it } from "vitest";
import { FxShadow, Offset } from "./shadow";

describe("FxShadow", () => {
  it("has the default text form", () => {
    expect(String(new FxShadow())).toBe(
      "FxShadow{alpha: 36, elevation: 8, spreadRadius: 1, blurRadius: 16, offset: Offset(0.0, 8.0), " +
        "position: FxShadowPosition.bottom, color: null, darkShadow: false}",
    );
  });

  // A tie rounds away from zero in toFixed, so -1.25 reads -1.3.
  it.each([
    [0, 8, "Offset(0.0, 8.0)"],
    [-1.25, 0.5, "Offset(-1.3, 0.5)"],
  ])("offset (%d, %d) reads %s", (dx, dy, text) => {
    expect(String(new Offset(dx, dy))).toBe(text);
  });

  // 36 is 0x24, so the opaque ff of each input colour ends up as a trailing 24.
  it.each([
    [0xff202020, "0px 8px 16px 1px #20202024"],
    [0xffd9d9d9, "0px 8px 16px 1px #d9d9d924"],
  ])("as CSS in %s replaces the colour's alpha with 36", (color, expected) => {
    expect(new FxShadow().boxShadow(color)).toBe(expected);
  });
});
