/*
 * Defines the theme data and builds it from a brightness plus a small set of varying roles. Text
 * themes are made first, either uniform in one typeface or from the stock table, and passed to
 * makeTheme inside the variant; makeTheme fills in the remaining colours by brightness. Colours
 * stay ARGB numbers and sizes stay unscaled in these objects. Only textStyleCss turns a style into
 * CSS, applying the text scale at that point.
 */
import type { CSSProperties } from "react";
import type { Argb } from "../../ground/colors";
import { css } from "../../ground/colors";
import { textSize } from "../../toolkit/text_scale";

// The theme shape shared by the application's themes and the kit's, and the one builder that
// makes all four definitions: they differ only in the few roles passed in.

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: Argb;
  readonly fontWeight: number;
  /**
   * Left undefined by uniformTextTheme, so such styles set no letter spacing of their own; the
   * stock theme gives a number for each role.
   */
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
}

export interface TextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly button: TextStyle;
  readonly caption: TextStyle;
  readonly overline: TextStyle;
}

export type TextRole = keyof TextTheme;

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  /**
   * Also the text colour that FxTextStyle.getStyle falls back to when it is given none.
   */
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export type Brightness = "light" | "dark";

export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly canvasColor: Argb;
  /**
   * The bar carries its own text theme, which may differ from the one for the page; the kit passes
   * the same object for both.
   */
  readonly appBar: {
    readonly background: Argb;
    readonly iconColor: Argb;
    readonly iconSize: number;
    readonly textTheme: TextTheme;
  };
  readonly cardTheme: {
    readonly fill: Argb;
    readonly shadow: Argb;
    readonly elevation: number;
    readonly margin: number;
  };
  /**
   * Separate from cardTheme.fill: both are white in light, but in dark this is 0xff282a2b and the
   * fill is 0xff37404a.
   */
  readonly cardColor: Argb;
  readonly iconColor: Argb;
  readonly textTheme: TextTheme;
  readonly dividerColor: Argb;
  readonly disabledColor: Argb;
  readonly errorColor: Argb;
  readonly highlightColor: Argb;
  readonly indicatorColor: Argb;
  readonly splashColor: Argb;
  /**
   * makeTheme gives this the same value as primaryColor.
   */
  readonly accentColor: Argb;
  readonly colorScheme: ColorScheme;
}

/** One style per role, all in one typeface, weight and colour, sized by `sizes`. */
export function uniformTextTheme(
  fontFamily: string,
  fontWeight: number,
  color: Argb,
  sizes: Readonly<Record<TextRole, number>>,
): TextTheme {
  // Letter and word spacing are left out, so only the size differs between roles.
  const style = (role: TextRole): TextStyle => ({ fontFamily, fontSize: sizes[role], color, fontWeight });
  return {
    headline1: style("headline1"),
    headline2: style("headline2"),
    headline3: style("headline3"),
    headline4: style("headline4"),
    headline5: style("headline5"),
    headline6: style("headline6"),
    subtitle1: style("subtitle1"),
    subtitle2: style("subtitle2"),
    bodyText1: style("bodyText1"),
    bodyText2: style("bodyText2"),
    button: style("button"),
    caption: style("caption"),
    overline: style("overline"),
  };
}

// The toolkit's own text theme, which the kit definitions keep: the platform's sans-serif with
// the usual Material sizes, weights and letter spacings, darker or lighter by brightness.
const STOCK_FONT = "system-ui, sans-serif";
/**
 * Each row is role, size, weight, letter spacing and tone, in that order; the three numbers have
 * the same type, so the compiler would not notice two of them swapped.
 */
const STOCK_ROLES: readonly (readonly [TextRole, number, number, number, "muted" | "strong" | "full"])[] = [
  ["headline1", 96, 300, -1.5, "muted"],
  ["headline2", 60, 300, -0.5, "muted"],
  ["headline3", 48, 400, 0, "muted"],
  ["headline4", 34, 400, 0.25, "muted"],
  ["headline5", 24, 400, 0, "strong"],
  ["headline6", 20, 500, 0.15, "strong"],
  ["subtitle1", 16, 400, 0.15, "strong"],
  ["subtitle2", 14, 500, 0.1, "full"],
  ["bodyText1", 16, 400, 0.5, "strong"],
  ["bodyText2", 14, 400, 0.25, "strong"],
  ["button", 14, 500, 1.25, "strong"],
  ["caption", 12, 400, 0.4, "muted"],
  ["overline", 10, 400, 1.5, "full"],
];
/**
 * The tones differ by alpha: in light, 0x8a is about 54% black and 0xdd about 87%; in dark, 0xb3
 * is 70% white. Strong and full are the same in dark.
 */
const STOCK_COLORS: Readonly<Record<Brightness, Record<"muted" | "strong" | "full", Argb>>> = {
  light: { muted: 0x8a000000, strong: 0xdd000000, full: 0xff000000 },
  dark: { muted: 0xb3ffffff, strong: 0xffffffff, full: 0xffffffff },
};

/**
 * Builds new style objects on each call by joining the role table with the tone colours. For
 * example, caption in light becomes size 12, weight 400, spacing 0.4 and colour 0x8a000000.
 */
export function stockTextTheme(brightness: Brightness): TextTheme {
  const entries = STOCK_ROLES.map(([role, fontSize, fontWeight, letterSpacing, tone]) => [
    role,
    { fontFamily: STOCK_FONT, fontSize, fontWeight, letterSpacing, color: STOCK_COLORS[brightness][tone] },
  ]);
  // fromEntries loses the key names, and the cast is not checked against the table. STOCK_ROLES
  // must therefore keep a row for each TextRole, or a role would be undefined at run time while
  // the types say it exists.
  return Object.fromEntries(entries) as Record<TextRole, TextStyle>;
}

/** The roles in which the application's and the kit's definitions of one brightness differ. */
export interface ThemeVariant {
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  /**
   * Becomes colorScheme.background, apart from the backgroundColor above; the kit's light theme
   * uses 0xfffefefe here and 0xfff6f6f6 there.
   */
  readonly schemeBackground: Argb;
  readonly textTheme: TextTheme;
  /**
   * Goes to appBar.textTheme, while textTheme serves the rest of the page.
   */
  readonly appBarTextTheme: TextTheme;
}

/**
 * Shared by both brightnesses as primary and accent colour; in dark it also stands in for
 * primaryVariant, which has its own shade only in light.
 */
const PRIMARY: Argb = 0xff3d63ff;

/**
 * Returns a new object on each call, so a caller that needs a stable identity has to keep the
 * result, as FxAppTheme does in its getters.
 */
export function makeTheme(brightness: Brightness, variant: ThemeVariant): ThemeData {
  const light = brightness === "light";
  // Roles without a condition have the same value in both brightnesses. canvasColor has alpha 0
  // and is fully transparent; splashColor has alpha 0x64, 100 of 255, or about 39% white.
  return {
    brightness,
    primaryColor: PRIMARY,
    scaffoldBackgroundColor: variant.scaffoldBackgroundColor,
    backgroundColor: variant.backgroundColor,
    canvasColor: 0x00000000,
    appBar: {
      background: light ? 0xffffffff : 0xff2e343b,
      iconColor: light ? 0xff495057 : 0xffffffff,
      iconSize: 24,
      textTheme: variant.appBarTextTheme,
    },
    cardTheme: {
      fill: light ? 0xffffffff : 0xff37404a,
      shadow: light ? 0x66000000 : 0xff000000,
      elevation: 1,
      margin: 0,
    },
    cardColor: light ? 0xffffffff : 0xff282a2b,
    iconColor: 0xffffffff,
    textTheme: variant.textTheme,
    dividerColor: light ? 0xffd1d1d1 : 0xff363636,
    disabledColor: light ? 0xffdcc7ff : 0xffa3a3a3,
    errorColor: light ? 0xfff0323c : 0xffff9800,
    highlightColor: 0xffffffff,
    indicatorColor: 0xffffffff,
    splashColor: 0x64ffffff,
    accentColor: PRIMARY,
    colorScheme: {
      primary: PRIMARY,
      primaryVariant: light ? 0xff0055ff : PRIMARY,
      secondary: light ? 0xff495057 : 0xff00cc77,
      secondaryVariant: light ? 0xff3cd278 : 0xff00cc77,
      surface: light ? 0xffe2e7f1 : 0xff585e63,
      background: variant.schemeBackground,
      error: light ? 0xffb00020 : 0xffcf6679,
      onPrimary: 0xffffffff,
      onSecondary: 0xffffffff,
      onSurface: light ? 0xff000000 : 0xffffffff,
      onBackground: light ? 0xff495057 : 0xffffffff,
      onError: light ? 0xffffffff : 0xff000000,
    },
  };
}

/** CSS declarations for a text style (the typeface name is quoted as one family when it has no list). */
export function textStyleCss(style: TextStyle): CSSProperties {
  // A name with a comma is passed as it is, since quotes around "system-ui, sans-serif" would turn
  // the list into one unknown family; Laila comes out quoted. React adds px to the numeric
  // spacings and leaves out those that are undefined.
  return {
    fontFamily: style.fontFamily.includes(",") ? style.fontFamily : `"${style.fontFamily}"`,
    fontSize: textSize(style.fontSize),
    color: css(style.color),
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    wordSpacing: style.wordSpacing,
  };
}
