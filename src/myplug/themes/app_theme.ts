import { makeTheme, stockTextTheme, type ThemeData } from "./theme_types";

export enum FxAppThemeType {
  light = "light",
  dark = "dark",
}

// The kit's definitions keep the toolkit's stock text themes and differ from the application's
// only in the dark backgrounds and the scheme background.
const build = {
  light: () => {
    const stock = stockTextTheme("light");
    return makeTheme("light", {
      scaffoldBackgroundColor: 0xfff6f6f6,
      backgroundColor: 0xfff6f6f6,
      schemeBackground: 0xfffefefe,
      textTheme: stock,
      appBarTextTheme: stock,
    });
  },
  dark: () => {
    const stock = stockTextTheme("dark");
    return makeTheme("dark", {
      scaffoldBackgroundColor: 0xff1b1b1b,
      backgroundColor: 0xff252525,
      schemeBackground: 0xff252525,
      textTheme: stock,
      appBarTextTheme: stock,
    });
  },
};

let lightTheme: ThemeData | undefined;
let darkTheme: ThemeData | undefined;

/** The kit's theme; `defaultThemeType` picks which definition kit elements draw with. */
export const FxAppTheme = {
  defaultThemeType: FxAppThemeType.light,

  get lightTheme(): ThemeData {
    lightTheme ??= build.light();
    return lightTheme;
  },

  get darkTheme(): ThemeData {
    darkTheme ??= build.dark();
    return darkTheme;
  },

  getThemeFromThemeMode(): ThemeData {
    return FxAppTheme.defaultThemeType === FxAppThemeType.light
      ? FxAppTheme.lightTheme
      : FxAppTheme.darkTheme;
  },

  get theme(): ThemeData {
    return FxAppTheme.getThemeFromThemeMode();
  },
};
