import { AppTheme, CustomAppTheme } from "../front_theme/theme_data/AppTheme";
import { themeModeState } from "../front_theme/theme_data/theme_mode";
import { FxAppTheme, FxAppThemeType } from "../myplug/themes/app_theme";
import { FxCustomTheme, FxCustomThemeType } from "../myplug/themes/custom_theme";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform, type FakeScript } from "../platform/fake/fake_platform";

/** Puts every process-wide theme value back to its start state, so tests don't leak modes. */
export function resetThemeForTests(): void {
  themeModeState.themeMode = 1;
  themeModeState.theme = 1;
  AppTheme.theme = AppTheme.lightTheme;
  AppTheme.customTheme = CustomAppTheme.lightCustomAppTheme;
  FxAppTheme.defaultThemeType = FxAppThemeType.light;
  FxCustomTheme.defaultThemeType = FxCustomThemeType.light;
}

/** A fake platform holding `stored` as its preferences, made the current one. */
export function platformWithPreferences(
  stored: Record<string, string> = {},
  preferences: Partial<FakeScript["preferences"]> = {},
): FakePlatform {
  const fake = createFakePlatform({ preferences: stored });
  Object.assign(fake.script.preferences, preferences);
  setPlatform(fake);
  return fake;
}

/** Lets every pending promise step (a store read, the loading after it) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
