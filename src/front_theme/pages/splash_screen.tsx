import { useEffect, useState } from "react";
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";
import { firstScreenFacesLoaded } from "../../myplug/fonts";
import { FxTextStyle, identityFontWeights, lailaFontFamily } from "../../myplug/themes/text_style";
import { FxText } from "../../myplug/widgets/text/text";
import { platform } from "../../platform/current";
import { firstPaintAt, monotonicNow } from "../../toolkit/clock";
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
    const shell = loadShell();
    // The address the app was opened at: the shell, and the screens above it that lead there.
    const opened = platform()
      .links.launchAddress()
      .catch(() => null);
    const show = (loading: ReturnType<typeof loadShell>) =>
      Promise.all([loading, opened]).then(
        ([{ pagesFor, resolveAddress }, address]) => {
          if (!gone) navigator.land(pagesFor(resolveAddress(address)), 0);
        },
        (e: unknown) => {
          debugLog(`The app did not load, trying again: ${errorText(e)}`);
          if (!gone) timer = setTimeout(() => show(loadShell()), retryMs);
        },
      );
    // Two seconds from the splash's first paint (the page's own markup, before any script ran),
    // not from this screen's mount, which comes later by the time the script takes to load.
    timer = setTimeout(() => show(shell), Math.max(0, splashDelayMs - (monotonicNow() - firstPaintAt())));
    return () => {
      gone = true;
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
