import type { Argb } from "../../ground/colors";
import {
  makeTheme,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type ThemeData,
  uniformTextTheme,
} from "../../myplug/themes/theme_types";
import { themeModeState } from "./theme_mode";

/** The accent colour, opaque sky blue; tints of it lower only its alpha. */
export const accent: Argb = 0xff00bfff;

/** The application's colour set; both modes carry the same accent. */
export class CustomAppTheme {
  private static _light?: CustomAppTheme;
  private static _dark?: CustomAppTheme;

  constructor(readonly accentColor: Argb) {}

  static get lightCustomAppTheme(): CustomAppTheme {
    CustomAppTheme._light ??= new CustomAppTheme(accent);
    return CustomAppTheme._light;
  }

  static get darkCustomAppTheme(): CustomAppTheme {
    CustomAppTheme._dark ??= new CustomAppTheme(accent);
    return CustomAppTheme._dark;
  }
}

const LAILA = "Laila";
const NORMAL_WEIGHT = 400;

const SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 102,
  headline2: 64,
  headline3: 51,
  headline4: 36,
  headline5: 25,
  headline6: 18,
  subtitle1: 17,
  subtitle2: 15,
  bodyText1: 16,
  bodyText2: 14,
  button: 15,
  caption: 13,
  overline: 11,
};
// The dark app bar's only difference: a larger headline 6.
const DARK_APP_BAR_SIZES: Readonly<Record<TextRole, number>> = { ...SIZES, headline6: 20 };

// Everything here is built at first use and then kept; a theme switch only selects.
const cache: {
  lightTextTheme?: TextTheme;
  darkTextTheme?: TextTheme;
  lightAppBarTextTheme?: TextTheme;
  darkAppBarTextTheme?: TextTheme;
  lightTheme?: ThemeData;
  darkTheme?: ThemeData;
  theme?: ThemeData;
  customTheme?: CustomAppTheme;
} = {};

export const AppTheme = {
  get lightTextTheme(): TextTheme {
    cache.lightTextTheme ??= uniformTextTheme(LAILA, NORMAL_WEIGHT, 0xff4a4c4f, SIZES);
    return cache.lightTextTheme;
  },

  get darkTextTheme(): TextTheme {
    cache.darkTextTheme ??= uniformTextTheme(LAILA, NORMAL_WEIGHT, 0xffffffff, SIZES);
    return cache.darkTextTheme;
  },

  get lightAppBarTextTheme(): TextTheme {
    cache.lightAppBarTextTheme ??= uniformTextTheme(LAILA, NORMAL_WEIGHT, 0xff495057, SIZES);
    return cache.lightAppBarTextTheme;
  },

  get darkAppBarTextTheme(): TextTheme {
    cache.darkAppBarTextTheme ??= uniformTextTheme(LAILA, NORMAL_WEIGHT, 0xffffffff, DARK_APP_BAR_SIZES);
    return cache.darkAppBarTextTheme;
  },

  get lightTheme(): ThemeData {
    cache.lightTheme ??= makeTheme("light", {
      scaffoldBackgroundColor: 0xfff6f6f6,
      backgroundColor: 0xfff6f6f6,
      schemeBackground: 0xfff3f4f7,
      textTheme: AppTheme.lightTextTheme,
      appBarTextTheme: AppTheme.lightAppBarTextTheme,
    });
    return cache.lightTheme;
  },

  get darkTheme(): ThemeData {
    cache.darkTheme ??= makeTheme("dark", {
      scaffoldBackgroundColor: 0xff464c52,
      backgroundColor: 0xff464c52,
      schemeBackground: 0xff343a40,
      textTheme: AppTheme.darkTextTheme,
      appBarTextTheme: AppTheme.darkAppBarTextTheme,
    });
    return cache.darkTheme;
  },

  /** The current application theme; first use follows the process-wide mode. */
  get theme(): ThemeData {
    cache.theme ??= AppTheme.getThemeFromThemeMode(themeModeState.theme);
    return cache.theme;
  },
  set theme(value: ThemeData) {
    cache.theme = value;
  },

  /** The current application colour set; first use follows the process-wide mode. */
  get customTheme(): CustomAppTheme {
    cache.customTheme ??= AppTheme.getCustomAppTheme(themeModeState.theme);
    return cache.customTheme;
  },
  set customTheme(value: CustomAppTheme) {
    cache.customTheme = value;
  },

  /** 2 is dark; every other mode, unknown ones included, is light. */
  getThemeFromThemeMode(mode: number): ThemeData {
    return mode === 2 ? AppTheme.darkTheme : AppTheme.lightTheme;
  },

  /** 1 is light; every other mode, unknown ones included, is dark. */
  getCustomAppTheme(mode: number): CustomAppTheme {
    return mode === 1 ? CustomAppTheme.lightCustomAppTheme : CustomAppTheme.darkCustomAppTheme;
  },

  /** The chooser's row style: Laila at the size and colour of `style`, weight 500. */
  getTextStyle(style: TextStyle): TextStyle {
    return {
      fontFamily: LAILA,
      fontSize: style.fontSize,
      color: style.color,
      fontWeight: 500,
      letterSpacing: 0.15,
      wordSpacing: 0,
    };
  },
};
