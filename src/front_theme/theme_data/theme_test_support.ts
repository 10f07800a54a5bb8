import { FxAppTheme, FxAppThemeType } from "../../myplug/themes/app_theme";
import { FxCustomTheme, FxCustomThemeType } from "../../myplug/themes/custom_theme";
import { setPlatform } from "../../platform/current";
import type { Platform, PreferenceStore } from "../../platform/types";
import { AppTheme, CustomAppTheme } from "./AppTheme";
import { themeModeState } from "./theme_mode";

/** Puts every process-wide theme value back to its start state, so tests don't leak modes. */
export function resetThemeForTests(): void {
  themeModeState.themeMode = 1;
  themeModeState.theme = 1;
  AppTheme.theme = AppTheme.lightTheme;
  AppTheme.customTheme = CustomAppTheme.lightCustomAppTheme;
  FxAppTheme.defaultThemeType = FxAppThemeType.light;
  FxCustomTheme.defaultThemeType = FxCustomThemeType.light;
}

export interface MemoryStore extends PreferenceStore {
  readonly values: Map<string, string>;
  /** Every call, in order: "get:key" or "set:key=value". */
  readonly calls: string[];
}

/** An in-memory preference store; `mode` makes every read or write fail or never finish. */
export function memoryStore(
  initial: Record<string, string> = {},
  mode: { get?: "fail" | "hang"; set?: "fail" | "hang" } = {},
): MemoryStore {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  const outcome = <T>(how: "fail" | "hang" | undefined, value: () => T): Promise<T> => {
    if (how === "fail") return Promise.reject(new Error("storage unavailable"));
    if (how === "hang") return new Promise<T>(() => {});
    return Promise.resolve(value());
  };
  return {
    values,
    calls,
    get(key) {
      calls.push(`get:${key}`);
      return outcome(mode.get, () => values.get(key) ?? null);
    },
    set(key, value) {
      calls.push(`set:${key}=${value}`);
      return outcome(mode.set, () => {
        values.set(key, value);
      });
    },
  };
}

/** Makes `store` the preference store of the current platform, and nothing else. */
export function installPreferenceStore(store: PreferenceStore): void {
  setPlatform({ preferences: store } as unknown as Platform);
}

/** Lets every pending promise step (a store read, the loading after it) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
