import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppThemeNotifierScope } from "../front_theme/theme_data/notifier_scope";
import { resetThemeForTests } from "../front_theme/theme_data/theme_test_support";
import { PlatformProvider } from "../platform/context";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { clearDebugLines } from "../toolkit/debug_log";
import { Navigator } from "../toolkit/navigator";

/** Renders a screen as the app would: platform, theme notifier scope, navigator. */
export function renderScreen(screen: ReactNode, platform: FakePlatform = createFakePlatform()) {
  resetThemeForTests();
  clearDebugLines();
  setPlatform(platform);
  const view = render(
    <PlatformProvider platform={platform}>
      <AppThemeNotifierScope>
        <Navigator initial={screen} />
      </AppThemeNotifierScope>
    </PlatformProvider>,
  );
  return { ...view, platform };
}
