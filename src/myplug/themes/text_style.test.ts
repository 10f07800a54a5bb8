/*
 * Checks the size and spacing tables, the mapping from requested to drawn font weight, and the
 * style objects that getStyle and caption build. The weight table, the font builder and the kit's
 * theme mode are module-wide state that tests replace, so the hook below puts the initial values
 * back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FxAppTheme, FxAppThemeType } from "./app_theme";
import {
  type FxFontFamilyBuilder,
  FxTextSize,
  FxTextStyle,
  identityFontWeights,
  lailaFontFamily,
  lighterFontWeights,
} from "./text_style";

// Without this reset, a test that installs the identity table or dark mode would change the
// results of those after it.
afterEach(() => {
  FxTextStyle.changeDefaultFontWeight(lighterFontWeights);
  FxTextStyle.changeFontFamily(lailaFontFamily);
  FxAppTheme.defaultThemeType = FxAppThemeType.light;
});

describe("FxTextStyle tables", () => {
  it.each([
    [FxTextSize.h1, 102, -0.2],
    [FxTextSize.h2, 64, -0.15],
    [FxTextSize.h3, 51, 0],
    [FxTextSize.h4, 36, 0],
    [FxTextSize.h5, 25, 0],
    [FxTextSize.h6, 21, 0],
    [FxTextSize.sh1, 17, 0.15],
    [FxTextSize.sh2, 15, 0.15],
    [FxTextSize.b1, 16, 0.15],
    [FxTextSize.b2, 14, 0.15],
    [FxTextSize.button, 13, 0.15],
    [FxTextSize.caption, 12, 0.15],
    [FxTextSize.overline, 10, 0.15],
  ])("%s: size %d, letter spacing %d", (size, points, spacing) => {
    expect(FxTextStyle.defaultTextSize[size]).toBe(points);
    expect(FxTextStyle.defaultLetterSpacing[size]).toBe(spacing);
  });

  it("has an entry in both tables for every named size", () => {
    // The enum's values equal its keys, so this walks the names themselves and catches a size
    // added without table entries.
    for (const size of Object.values(FxTextSize)) {
      expect(typeof FxTextStyle.defaultTextSize[size]).toBe("number");
      expect(typeof FxTextStyle.defaultLetterSpacing[size]).toBe("number");
    }
  });
});

describe("FxTextStyle.getStyle weights", () => {
  // Only the weight varies here; the colour is given so that the kit theme is not consulted.
  const drawn = (weight: number) => FxTextStyle.getStyle(0xff000000, 16, weight, 0).fontWeight;

  // 400 and above drop one step, 300 and below stay. 450 and 1000 are not keys of the table, so
  // they get the fallback of 400, which is not made lighter in turn.
  it.each([
    [100, 100],
    [300, 300],
    [400, 300],
    [500, 400],
    [700, 600],
    [900, 800],
    [450, 400],
    [1000, 400],
  ])("initial table draws %d at %d", (weight, expected) => {
    expect(drawn(weight)).toBe(expected);
  });

  // 450 still gives 400 here: the fallback does not depend on which table is installed.
  it.each([
    [500, 500],
    [900, 900],
    [450, 400],
  ])("identity table draws %d at %d", (weight, expected) => {
    FxTextStyle.changeDefaultFontWeight(identityFontWeights);
    expect(drawn(weight)).toBe(expected);
  });
});

describe("FxTextStyle.getStyle", () => {
  it("builds a Laila style with no decoration, no own line height and no word spacing", () => {
    // The alpha byte 0x80 moves from the front of the ARGB number to the end of the CSS colour,
    // and weight 600 is drawn at 500 by the initial table.
    expect(FxTextStyle.getStyle(0x80112233, 18, 600, 0.4)).toEqual({
      fontFamily: "Laila",
      fontSize: 18,
      fontWeight: 500,
      letterSpacing: 0.4,
      color: "#11223380",
      textDecoration: "none",
      wordSpacing: 0,
    });
  });

  it.each([
    [FxAppThemeType.light, "#495057"],
    [FxAppThemeType.dark, "#ffffff"],
  ])("without a colour uses the kit theme's on-background in %s mode", (mode, expected) => {
    // Setting the mode is enough, because getStyle looks up the theme at the time of the call.
    FxAppTheme.defaultThemeType = mode;
    expect(FxTextStyle.getStyle(undefined, 14, 500, 0).color).toBe(expected);
  });

  it("caption with only a colour: size 12, weight number 500, letter spacing 0", () => {
    // With the identity table the result shows the default weight argument of 500 itself; the
    // initial table would turn it into 400.
    FxTextStyle.changeDefaultFontWeight(identityFontWeights);
    const style = FxTextStyle.caption(0xff00bfff);
    expect([style.fontSize, style.fontWeight, style.letterSpacing, style.color]).toEqual([
      12,
      500,
      0,
      "#00bfff",
    ]);
  });

  it("hands every style to the installed font family builder", () => {
    const calls: unknown[][] = [];
    const builder: FxFontFamilyBuilder = (...args) => {
      calls.push(args);
      return lailaFontFamily(...args);
    };
    FxTextStyle.changeFontFamily(builder);
    FxTextStyle.getStyle(0xff000000, 20, 500, 0.1);
    // The builder receives the weight after mapping (500 became 400) and the colour still as an
    // ARGB number; turning it into CSS is the builder's job.
    expect(calls).toEqual([[20, 400, 0.1, 0xff000000, "none", undefined, 0]]);
  });
});
