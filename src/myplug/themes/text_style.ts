import type { CSSProperties } from "react";
import { css } from "../../ground/colors";
import { textSize } from "../../toolkit/text_scale";
import { FxAppTheme } from "./app_theme";

export enum FxTextSize {
  h1 = "h1",
  h2 = "h2",
  h3 = "h3",
  h4 = "h4",
  h5 = "h5",
  h6 = "h6",
  sh1 = "sh1",
  sh2 = "sh2",
  b1 = "b1",
  b2 = "b2",
  button = "button",
  caption = "caption",
  overline = "overline",
}

/** A kit text style (sizes and spacings in standard px); `fxTextCss` draws it. */
export interface FxTextStyleObject {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing: number;
  color: string;
  textDecoration: string;
  lineHeight?: number;
  wordSpacing: number;
}

/** Builds a style in one typeface; `color` is ARGB, `height` a line-height multiple. */
export type FxFontFamilyBuilder = (
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  color: number,
  decoration: string,
  height: number | undefined,
  wordSpacing: number,
) => FxTextStyleObject;

export const lailaFontFamily: FxFontFamilyBuilder = (
  fontSize,
  fontWeight,
  letterSpacing,
  color,
  decoration,
  height,
  wordSpacing,
) => ({
  fontFamily: "Laila",
  fontSize,
  fontWeight,
  letterSpacing,
  color: css(color),
  textDecoration: decoration,
  ...(height === undefined ? {} : { lineHeight: height }),
  wordSpacing,
});

/** The style as inline CSS: the size follows the user's text size, spacings stay in px. */
export function fxTextCss(style: FxTextStyleObject): CSSProperties {
  return { ...style, fontSize: textSize(style.fontSize) };
}

export type FxFontWeightTable = ReadonlyMap<number, number>;

const weightNumbers = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** From 400 up, each weight number is drawn one step lighter. */
export const lighterFontWeights: FxFontWeightTable = new Map(
  weightNumbers.map((n) => [n, n <= 300 ? n : n - 100]),
);

/** Every weight number drawn at its own weight: what the splash screen installs. */
export const identityFontWeights: FxFontWeightTable = new Map(weightNumbers.map((n) => [n, n]));

const _defaultTextSize: Readonly<Record<FxTextSize, number>> = {
  [FxTextSize.h1]: 102,
  [FxTextSize.h2]: 64,
  [FxTextSize.h3]: 51,
  [FxTextSize.h4]: 36,
  [FxTextSize.h5]: 25,
  [FxTextSize.h6]: 21,
  [FxTextSize.sh1]: 17,
  [FxTextSize.sh2]: 15,
  [FxTextSize.b1]: 16,
  [FxTextSize.b2]: 14,
  [FxTextSize.button]: 13,
  [FxTextSize.caption]: 12,
  [FxTextSize.overline]: 10,
};

const _defaultLetterSpacing: Readonly<Record<FxTextSize, number>> = {
  [FxTextSize.h1]: -0.2,
  [FxTextSize.h2]: -0.15,
  [FxTextSize.h3]: 0,
  [FxTextSize.h4]: 0,
  [FxTextSize.h5]: 0,
  [FxTextSize.h6]: 0,
  [FxTextSize.sh1]: 0.15,
  [FxTextSize.sh2]: 0.15,
  [FxTextSize.b1]: 0.15,
  [FxTextSize.b2]: 0.15,
  [FxTextSize.button]: 0.15,
  [FxTextSize.caption]: 0.15,
  [FxTextSize.overline]: 0.15,
};

let _defaultFontWeight: FxFontWeightTable = lighterFontWeights;
let _fontFamily: FxFontFamilyBuilder = lailaFontFamily;

const FALLBACK_WEIGHT = 400;

export const FxTextStyle = {
  get defaultTextSize(): Readonly<Record<FxTextSize, number>> {
    return _defaultTextSize;
  },

  get defaultLetterSpacing(): Readonly<Record<FxTextSize, number>> {
    return _defaultLetterSpacing;
  },

  get defaultFontWeight(): FxFontWeightTable {
    return _defaultFontWeight;
  },

  /** `color` undefined or null: the kit theme's on-background colour, read now. */
  getStyle(
    color: number | null | undefined,
    fontSize: number,
    fontWeight: number,
    letterSpacing: number,
  ): FxTextStyleObject {
    const drawnColor = color ?? FxAppTheme.theme.colorScheme.onBackground;
    const drawnWeight = _defaultFontWeight.get(fontWeight) ?? FALLBACK_WEIGHT;
    return _fontFamily(fontSize, drawnWeight, letterSpacing, drawnColor, "none", undefined, 0);
  },

  /** Caption size with no letter spacing (not the table's 0.15): the navigation bar's titles. */
  caption(color: number | null | undefined, fontWeight = 500): FxTextStyleObject {
    return FxTextStyle.getStyle(color, _defaultTextSize[FxTextSize.caption], fontWeight, 0);
  },

  changeFontFamily(builder: FxFontFamilyBuilder): void {
    _fontFamily = builder;
  },

  changeDefaultFontWeight(table: FxFontWeightTable): void {
    _defaultFontWeight = table;
  },
};
