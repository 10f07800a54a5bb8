import { useEffect, useState } from "react";
import { debugLog, unawaited } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { firstScreenFacesLoaded } from "../../myplug/fonts";
import { FxTextStyle, identityFontWeights, lailaFontFamily } from "../../myplug/themes/text_style";
import { FxText } from "../../myplug/widgets/text/text";
import { platform } from "../../platform/current";
import { monotonicNow, onFirstPaint } from "../../toolkit/clock";
import { useNavigator } from "../../toolkit/navigator";
import { accent } from "../theme_data/AppTheme";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { ScreenTheme } from "../theme_data/screen_theme";

export const splashDelayMs = 2000;
const retryMs = 1000;

// The shell, the Act behind it and the faces its first screen draws with load while the splash is shown.
const loadShell = () =>
  Promise.all([import("../../links/landing"), firstScreenFacesLoaded()]).then(([m]) => m);

/** Installs the kit's typeface and weight table; runs before the splash's first frame. */
function installKitText(): void {
  FxTextStyle.changeFontFamily(lailaFontFamily);
  FxTextStyle.changeDefaultFontWeight(identityFontWeights);
}

/** The first screen: the logo in its cyan glow and the title; the shell replaces it after 2 s. */
export function SplashScreen() {
  useAppThemeNotifier();
  useState(installKitText);
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one delay per splash
  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The address the app was opened at: the shell, and the screens above it that lead there.
    const opened = platform()
      .links.launchAddress()
      .catch(() => null);
    // The stack is built out of sight as soon as the shell has loaded (the shell, and the screens
    // above it that the address names), so that the splash's end only brings it in.
    const build = (): Promise<(() => void) | { failed: unknown }> =>
      Promise.all([loadShell(), opened]).then(
        ([{ pagesFor, resolveAddress }, text]) => {
          if (!gone) {
            navigator.prepare(pagesFor(resolveAddress(text)));
            // The engine's first date and time work is slow (its locale data); done while the
            // splash shows, Home's reminders do not pay it just after the slide.
            setTimeout(() => unawaited(platform().timeZone.deviceTimeZone(), "time zone"), 0);
          }
          return () => navigator.landPrepared(0);
        },
        (failed: unknown) => ({ failed }),
      );
    let ready = build();
    let stopWaitingForPaint = () => {};
    const show = () => {
      stopWaitingForPaint();
      return ready.then((landing) => {
        if (gone) return;
        if (typeof landing === "function") {
          landing();
          return;
        }
        debugLog(`The app did not load, trying again: ${errorText(landing.failed)}`);
        timer = setTimeout(() => {
          ready = build();
          void show();
        }, retryMs);
      });
    };
    // Two seconds from the splash's first paint (the page's own markup, before any script ran),
    // not from this screen's mount, which comes later by the time the script takes to load; from
    // now until the engine has told when that paint was.
    const countFrom = (start: number) => {
      clearTimeout(timer);
      timer = setTimeout(show, Math.max(0, splashDelayMs - (monotonicNow() - start)));
    };
    countFrom(monotonicNow());
    stopWaitingForPaint = onFirstPaint(countFrom);
    return () => {
      gone = true;
      stopWaitingForPaint();
      clearTimeout(timer);
    };
  }, []);
  return (
    <ScreenTheme>
      <div className="screen splash" data-screen="SplashScreen">
        <div className="splash-glow-region">
          <div className="splash-glow" aria-hidden="true">
            <span className="glow-ring" />
            <span className="glow-ring glow-ring-2" />
          </div>
          <div className="splash-logo">
            <img src="./assets/images/logo.png" alt="VERIDAN 2000 logo" width={120} height={120} />
          </div>
        </div>
        <div className="splash-title-region">
          {FxText.h4("VERIDAN 2000", { color: accent, fontWeight: 500, as: "h1" })}
        </div>
        <div className="splash-gap" />
      </div>
    </ScreenTheme>
  );
}
