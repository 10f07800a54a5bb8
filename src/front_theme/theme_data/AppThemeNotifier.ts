import { debugLog, unawaited } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { FxAppTheme, FxAppThemeType } from "../../myplug/themes/app_theme";
import { FxCustomTheme, FxCustomThemeType } from "../../myplug/themes/custom_theme";
import { preferenceKeys, readPreference, writePreference } from "../../platform/preferences";
import { AppTheme } from "./AppTheme";
import { themeModeState } from "./theme_mode";

/**
 * The one change notifier every screen listens to. The mode itself is process-wide; an
 * instance carries only its listeners.
 */
export class AppThemeNotifier {
  static get _themeMode(): number {
    return themeModeState.themeMode;
  }

  static get theme(): number {
    return themeModeState.theme;
  }

  private static setMode(mode: number): void {
    themeModeState.themeMode = mode;
    themeModeState.theme = mode;
  }

  private readonly listeners: (() => void)[] = [];
  private version = 0;

  constructor() {
    unawaited(this.init(), "AppThemeNotifier.init");
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        debugLog(`Theme listener failed: ${errorText(e)}`);
      }
    }
  }

  /** For useSyncExternalStore: returns the unsubscribe. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    this.addListener(onChange);
    return () => this.removeListener(onChange);
  };

  /** Changes at every notification, so each one re-renders its subscribers. */
  readonly getSnapshot = (): number => this.version;

  /** Puts the stored mode in force; never writes. Anything unreadable leaves the theme as it is. */
  async init(): Promise<void> {
    const mode = await readPreference(preferenceKeys.themeMode);
    if (mode === undefined) return;
    AppThemeNotifier.setMode(mode);
    this._changeTheme(mode);
    this.notifyListeners();
  }

  /** Switches at once, then stores the mode without waiting for the store. */
  async updateTheme(mode: number): Promise<void> {
    AppThemeNotifier.setMode(mode);
    this._changeTheme(mode);
    this.notifyListeners();
    writePreference(preferenceKeys.themeMode, mode);
  }

  private _changeTheme(mode: number): void {
    AppTheme.customTheme = AppTheme.getCustomAppTheme(mode);
    AppTheme.theme = AppTheme.getThemeFromThemeMode(mode);
    // Only the two known modes move the kit; an unknown stored value leaves it as it was.
    if (mode === 1) {
      FxAppTheme.defaultThemeType = FxAppThemeType.light;
      FxCustomTheme.defaultThemeType = FxCustomThemeType.light;
    } else if (mode === 2) {
      FxAppTheme.defaultThemeType = FxAppThemeType.dark;
      FxCustomTheme.defaultThemeType = FxCustomThemeType.dark;
    }
  }
}
