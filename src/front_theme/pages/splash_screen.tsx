import { useEffect, useState } from "react";
import { FxTextStyle, identityFontWeights, lailaFontFamily } from "../../myplug/themes/text_style";
import { FxText } from "../../myplug/widgets/text/text";
import { useNavigator } from "../../toolkit/navigator";
import { AppNavigation } from "../full_app_link_screen";
import { accent } from "../theme_data/colors";
import { useAppThemeNotifier } from "../theme_data/notifier_scope";
import { ScreenTheme } from "../theme_data/screen_theme";

export const splashDelayMs = 2000;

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
    const timer = setTimeout(() => navigator.replace(<AppNavigation />), splashDelayMs);
    return () => clearTimeout(timer);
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
