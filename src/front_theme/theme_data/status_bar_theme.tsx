import { useLayoutEffect } from "react";
import type { Argb } from "../../ground/colors";
import { unawaited } from "../../ground/debug_log";
import { FxAppTheme } from "../../myplug/themes/app_theme";
import { platform } from "../../platform/current";
import { useAppThemeNotifier } from "./notifier_scope";

/** #RRGGBB of an opaque colour. */
function hex(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/**
 * Keeps the system's bar above the app in the theme in force: its text light or dark, and the
 * colour of the app bar under it. Before the stored mode is loaded the bar stays as the page
 * started it (the head script has already drawn it in the stored mode), so it never flashes.
 */
export function StatusBarTheme() {
  const notifier = useAppThemeNotifier();
  const version = notifier.getSnapshot();
  useLayoutEffect(() => {
    if (version === 0) return;
    const theme = FxAppTheme.theme;
    unawaited(
      platform().statusBar.setTheme({
        dark: theme.brightness === "dark",
        color: hex(theme.appBar.background),
      }),
      "status bar",
    );
  }, [version]);
  return null;
}
