/*
 * Renders the elements that FxText returns and checks the inline style and attributes that reach
 * the DOM. The weight table and the theme type are statics shared by all tests, and they take
 * effect when an element renders. A test that needs other values therefore sets them before
 * render, and the hook below puts the starting values back.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { standardPx } from "../../../test_support/text_size";
import { FxAppTheme, FxAppThemeType } from "../../themes/app_theme";
import { FxTextStyle, identityFontWeights, lighterFontWeights } from "../../themes/text_style";
import { FxText } from "./text";

// Without this reset the dark row would leak: the later h5 and caption rows expect the light
// colour and would get white.
afterEach(() => {
  FxTextStyle.changeDefaultFontWeight(lighterFontWeights);
  FxAppTheme.defaultThemeType = FxAppThemeType.light;
});

/**
 * getByText throws on no match or several, so texts shown together must differ.
 */
const drawn = (text: string) => screen.getByText(text).style;

describe("FxText.h6 with nothing but a text", () => {
  it("is 21px, letter spacing 0, centred, in Laila, weight 400 with the initial weight table", () => {
    render(FxText.h6("Title"));
    const style = drawn("Title");
    expect(standardPx(style.fontSize)).toBe(21);
    expect(style.letterSpacing).toBe("0px");
    expect(style.textAlign).toBe("center");
    expect(style.fontFamily).toBe("Laila");
    // The variant passes its default weight of 500, which the lighter table turns into 400.
    expect(style.fontWeight).toBe("400");
  });

  it("is drawn at weight 500 once the identity weight table is installed", () => {
    FxTextStyle.changeDefaultFontWeight(identityFontWeights);
    render(FxText.h6("Title"));
    expect(drawn("Title").fontWeight).toBe("500");
  });

  it.each([
    [FxAppThemeType.light, "rgb(73, 80, 87)"],
    [FxAppThemeType.dark, "rgb(255, 255, 255)"],
  ])("takes the kit theme's on-background colour in %s mode at render", (mode, expected) => {
    FxAppTheme.defaultThemeType = mode;
    render(FxText.h6("Title"));
    expect(drawn("Title").color).toBe(expected);
  });
});

describe("FxText options", () => {
  // Zero is not nullish, so `??` keeps it; a truthiness test would fall through to 0.15.
  it("a letter spacing of 0 on b1 overrides the table's 0.15", () => {
    render(
      <>
        {FxText.b1("given")}
        {FxText.b1("zero", { letterSpacing: 0 })}
      </>,
    );
    expect(drawn("given").letterSpacing).toBe("0.15px");
    expect(drawn("zero").letterSpacing).toBe("0px");
  });

  // 20 × 1.5 = 30, while 13 without a factor is multiplied by 1.
  it("textScaleFactor multiplies the given size; a given size replaces the table's", () => {
    render(
      <>
        {FxText.h6("scaled", { fontSize: 20, textScaleFactor: 1.5 })}
        {FxText.b1("sized", { fontSize: 13 })}
      </>,
    );
    expect(standardPx(drawn("scaled").fontSize)).toBe(30);
    expect(standardPx(drawn("sized").fontSize)).toBe(13);
  });

  // 0xff00bfff is opaque, with red 0x00 = 0, green 0xbf = 191 and blue 0xff = 255.
  it.each([
    ["sh1", FxText.sh1("t", { color: 0xff00bfff }), 17, "rgb(0, 191, 255)"],
    ["h4", FxText.h4("t", { color: 0xff00bfff, fontWeight: 700 }), 36, "rgb(0, 191, 255)"],
    ["h5", FxText.h5("t"), 25, "rgb(73, 80, 87)"],
    ["caption", FxText.caption("t"), 12, "rgb(73, 80, 87)"],
  ])("%s draws at its named size in the given or default colour", (_name, element, size, color) => {
    render(element);
    expect(standardPx(drawn("t").fontSize)).toBe(size);
    expect(drawn("t").color).toBe(color);
  });

  it("keeps the text exactly and passes tag, class, id and style through, style last", () => {
    const text = "1.\tFirst line\n  (a) second — “quoted”";
    render(
      FxText.b1(text, {
        as: "p",
        className: "body",
        id: "b",
        style: { fontSize: 9, whiteSpace: "pre-wrap" },
      }),
    );
    // Found by id because getByText normalises whitespace, and this text holds a tab, a newline
    // and double spaces.
    const el = document.getElementById("b");
    expect(el?.tagName).toBe("P");
    expect(el?.textContent).toBe(text);
    expect(el?.className).toBe("body");
    expect(el?.style.fontSize).toBe("9px");
    expect(el?.style.whiteSpace).toBe("pre-wrap");
  });

  it("left without an alignment, a run stays inline", () => {
    render(FxText.sh1("inline"));
    expect(drawn("inline").display).toBe("");
    expect(drawn("inline").textAlign).toBe("");
  });
});
