import { render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { AppThemeNotifierScope } from "../front_theme/theme_data/notifier_scope";
import { clearDebugLines } from "../ground/debug_log";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { Navigator } from "../toolkit/navigator";
import { resetThemeForTests } from "./theme";

/**
 * Renders a screen as the app would: platform, theme notifier scope, navigator; `strict` adds
 * StrictMode, which runs every effect twice.
 */
export function renderScreen(
  screen: ReactNode,
  platform: FakePlatform = createFakePlatform(),
  { strict = false } = {},
) {
  resetThemeForTests();
  clearDebugLines();
  setPlatform(platform);
  const app = (
    <AppThemeNotifierScope>
      <Navigator initial={screen} />
    </AppThemeNotifierScope>
  );
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...view, platform };
}
