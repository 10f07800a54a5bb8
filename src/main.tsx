import { createRoot } from "react-dom/client";
import "./myplug/fonts";
import "./app.css";
import { SplashScreen } from "./front_theme/pages/splash_screen";
import { AppThemeNotifierScope } from "./front_theme/theme_data/notifier_scope";
import { HttpOverrides, MyHttpOverrides } from "./http_overrides";
import { choosePlatform } from "./platform/choose";
import { PlatformProvider } from "./platform/context";
import { setPlatform } from "./platform/current";
import type { Platform } from "./platform/types";
import { registerServiceWorker } from "./pwa/register";
import { Navigator } from "./toolkit/navigator";

/** The root: the theme notifier's scope above the app frame, whose first screen is the splash. */
export function MyApp({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <AppThemeNotifierScope>
        <Navigator initial={<SplashScreen />} />
      </AppThemeNotifierScope>
    </PlatformProvider>
  );
}

function main(): void {
  // The platform binding comes first, so platform calls can be made before the first frame.
  const platform = choosePlatform();
  setPlatform(platform);
  HttpOverrides.global = new MyHttpOverrides();
  const root = document.getElementById("root");
  void platform.app.lockPortrait().then(() => {
    if (root) createRoot(root).render(<MyApp platform={platform} />);
  });
  registerServiceWorker();
}

main();
