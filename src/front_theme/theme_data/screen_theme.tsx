/*
 * The screen theme: each build takes the kit theme with the application's colour scheme, whose
 * secondary colour is the accent. ScreenTheme writes it on its div as CSS custom properties,
 * so everything inside, dialogs opened from the screen included, is drawn in it:
 *
 *   --scaffold-bg    screen background          --app-bar-bg     app bar background
 *   --app-bar-icon   app bar icon colour        --background     background colour
 *   --primary        scheme primary             --secondary      scheme secondary (the accent)
 *   --surface        scheme surface             --on-surface     scheme on-surface
 *   --on-primary     scheme on-primary          --on-background  scheme on-background
 *   --error          scheme error               --card-color     card colour
 *   --card-fill      card theme fill            --card-shadow    card theme shadow
 *   --divider        divider colour             --disabled       disabled colour
 *   --icon-color     default icon colour        --splash         splash colour
 *   --text-color     text theme colour (body)   --accent         0xFF00BFFF
 *
 * and `color-scheme` follows the brightness, so native controls match.
 */
import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import { css } from "../../ground/colors";
import { FxAppTheme } from "../../myplug/themes/app_theme";
import type { ThemeData } from "../../myplug/themes/theme_types";
import { AppTheme, accent } from "./AppTheme";
import { useOptionalAppThemeNotifier } from "./notifier_scope";

export function buildScreenTheme(): ThemeData {
  const kit = FxAppTheme.theme;
  return { ...kit, colorScheme: { ...AppTheme.theme.colorScheme, secondary: accent } };
}

export function screenThemeVariables(theme: ThemeData): Record<`--${string}`, string> {
  const s = theme.colorScheme;
  return {
    "--scaffold-bg": css(theme.scaffoldBackgroundColor),
    "--app-bar-bg": css(theme.appBar.background),
    "--app-bar-icon": css(theme.appBar.iconColor),
    "--background": css(theme.backgroundColor),
    "--primary": css(s.primary),
    "--secondary": css(s.secondary),
    "--surface": css(s.surface),
    "--on-surface": css(s.onSurface),
    "--on-primary": css(s.onPrimary),
    "--on-background": css(s.onBackground),
    "--error": css(s.error),
    "--card-color": css(theme.cardColor),
    "--card-fill": css(theme.cardTheme.fill),
    "--card-shadow": css(theme.cardTheme.shadow),
    "--divider": css(theme.dividerColor),
    "--disabled": css(theme.disabledColor),
    "--icon-color": css(theme.iconColor),
    "--splash": css(theme.splashColor),
    "--text-color": css(theme.textTheme.bodyText1.color),
    "--accent": css(accent),
  };
}

const ScreenThemeContext = createContext<ThemeData | null>(null);

export function ScreenTheme({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  // Follow every switch even when the screen above does not re-render this element.
  useOptionalAppThemeNotifier();
  const theme = buildScreenTheme();
  const themed = {
    width: "100%",
    height: "100%",
    background: css(theme.scaffoldBackgroundColor),
    color: css(theme.colorScheme.onBackground),
    colorScheme: theme.brightness,
    ...screenThemeVariables(theme),
    ...style,
  } as CSSProperties;
  return (
    <ScreenThemeContext.Provider value={theme}>
      <div className={className} style={themed}>
        {children}
      </div>
    </ScreenThemeContext.Provider>
  );
}

/** The theme of the nearest ScreenTheme; outside one, a screen theme of the current values. */
export function useScreenTheme(): ThemeData {
  return useContext(ScreenThemeContext) ?? buildScreenTheme();
}
