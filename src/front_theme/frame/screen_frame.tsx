import { type ReactNode, type Ref, useEffect, useRef } from "react";
import { css, withAlpha } from "../../ground/colors";
import { monotonicNow } from "../../toolkit/clock";
import { useBackHandler } from "../../toolkit/navigator";
import { useArrivalEffect } from "../../toolkit/page_arrival";
import { useSnackBar } from "../../toolkit/snack_bar";
import { AppTheme } from "../theme_data/AppTheme";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { ScreenTheme } from "../theme_data/screen_theme";
import { ExitGuard, exitMessage, exitWindowMs } from "./exit_guard";

/** When a tab screen's exit guard takes its reference time: at every rebuild, or once per state. */
export type GuardReset = "everyBuild" | "once";

/**
 * The back-press exit guard of the tab screens, with its snack bar. The reference time is taken
 * when the screen's state is created and, for "everyBuild", again at each real rebuild, a theme
 * switch. Renders that only open or close something on the screen (the theme chooser) leave it
 * alone. Times are on the monotonic clock, so setting the device's clock neither opens nor closes
 * the window.
 */
export function useExitGuard(reset: GuardReset): void {
  const themeVersion = useAppThemeNotifier().getSnapshot();
  const guard = useRef<ExitGuard | null>(null);
  if (guard.current === null) guard.current = new ExitGuard(monotonicNow());
  const everyBuild = reset === "everyBuild";
  // A screen built ahead (under the splash) is created, for the guard, when it comes in.
  useArrivalEffect(() => {
    guard.current?.reset(monotonicNow());
    return undefined;
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the theme's version is what it follows
  useEffect(() => {
    if (everyBuild) guard.current?.reset(monotonicNow());
  }, [everyBuild, themeVersion]);
  const snackBar = useSnackBar();
  useBackHandler(() => {
    const proceed = guard.current?.onBackPress(monotonicNow()) ?? true;
    if (!proceed) {
      snackBar.show(exitMessage, {
        durationMs: exitWindowMs,
        background: css(withAlpha(AppTheme.customTheme.accentColor, 180)),
        // Dark text reads on the light-blue bar in both themes; white would not.
        color: "rgb(0 0 0 / 0.87)",
        radius: 20,
      });
    }
    return proceed;
  });
}

/**
 * The frame every screen shares: the screen theme (unless the screen is drawn in its host's),
 * the safe area, an optional app bar, the scrolling body and an optional fixed bottom area.
 */
export function ScreenFrame({
  appBar,
  children,
  bottom,
  ownTheme = true,
  bodyRef,
  name,
  className,
}: {
  appBar?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  ownTheme?: boolean;
  bodyRef?: Ref<HTMLDivElement>;
  name: string;
  className?: string;
}) {
  const frame = (
    <div className={className ? `screen ${className}` : "screen"} data-screen={name}>
      {appBar}
      <div className="screen-body" ref={bodyRef}>
        {children}
      </div>
      {bottom}
    </div>
  );
  return ownTheme ? <ScreenTheme>{frame}</ScreenTheme> : frame;
}
