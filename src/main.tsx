import { lazy, Suspense } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import "./myplug/fonts";
// The app's styles, in this order (later rules win ties); all of them are in the entry's CSS, which
// the build writes into index.html for the first paint.
import "./app.css";
import "./front_theme/frame/app_bar.css";
import "./front_theme/widgets/lists.css";
import "./front_theme/pages/home_header.css";
import "./front_theme/widgets/banner_area.css";
import "./front_theme/reader/reader.css";
import "./front_theme/pages/splash.css";
import "./front_theme/pages/alerts.css";
import "./search/search.css";
import { appStoreCountry, appVersion, stores } from "./config";
import { SplashScreen } from "./front_theme/pages/splash_screen";
import { AppThemeNotifierScope } from "./front_theme/theme_data/notifier_scope";
import { StatusBarTheme } from "./front_theme/theme_data/status_bar_theme";
import { choosePlatform } from "./platform/choose";
import { setPlatform } from "./platform/current";
import { HttpOverrides, MyHttpOverrides } from "./platform/http_overrides";
import { RecoveringBoundary } from "./toolkit/error_boundary";
import { Navigator } from "./toolkit/navigator";
import { applyTextScale } from "./toolkit/text_scale";

// After a fault the app starts again at its Home tab, skipping the splash.
const Shell = lazy(() =>
  import("./front_theme/full_app_link_screen").then((m) => ({ default: m.AppNavigation })),
);

/**
 * The root: the theme notifier's scope above the app frame, whose first screen is the splash.
 * A fault while drawing any screen is logged and the frame starts again from the shell.
 */
export function MyApp() {
  return (
    <AppThemeNotifierScope>
      <RecoveringBoundary>
        {(recovered) => (
          <Navigator
            key={recovered}
            initial={
              recovered === 0 ? (
                <SplashScreen />
              ) : (
                <Suspense fallback={null}>
                  <Shell />
                </Suspense>
              )
            }
          />
        )}
      </RecoveringBoundary>
      {/* After the navigator: the splash's first build is what creates the notifier. */}
      <StatusBarTheme />
    </AppThemeNotifierScope>
  );
}

function main(): void {
  // The platform binding comes first, so platform calls can be made before the first frame.
  const platform = choosePlatform({ appVersion, stores, appStoreCountry });
  setPlatform(platform);
  HttpOverrides.global = new MyHttpOverrides();
  platform.textScale.watch((factor) => applyTextScale(factor));
  const root = document.getElementById("root");
  void platform.app.lockPortrait().then(() => {
    if (!root) return;
    // The first frame is built and committed at once, listeners subscribed, so the stored theme
    // mode, read from the web's storage within the same turn, is in force before anything paints.
    // The boundary writes what it catches to the debug log; the console would only repeat it.
    const app = createRoot(root, { onCaughtError: () => {} });
    flushSync(() => app.render(<MyApp />));
  });
}

main();
