import { act, type RenderResult, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { AppThemeNotifierScope } from "../front_theme/theme_data/notifier_scope";
import { clearDebugLines } from "../ground/debug_log";
import { setPlatform } from "../platform/current";
import { createFakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { Navigator } from "../toolkit/navigator";
import { resetThemeForTests } from "./theme";

/** Lets promise chains already under way (the stored theme's loading, scripted answers) finish. */
async function drain(platform: FakePlatform): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await platform.settle();
}

/** Runs `step` (a tap, a platform event) in act and lets what it starts come back, as renderScreen does. */
export function actAndSettle(platform: FakePlatform, step: () => void = () => {}): Promise<void> {
  return act(async () => {
    step();
    await drain(platform);
  });
}

/**
 * Renders a screen as the app would: platform, theme notifier scope, navigator; `strict` adds
 * StrictMode, which runs every effect twice. Resolves once what the first build started (the
 * theme's loading, the first answers) has come back, inside act, as React wants in tests.
 */
export async function renderScreen(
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
  let view: RenderResult | undefined;
  await act(async () => {
    view = render(strict ? <StrictMode>{app}</StrictMode> : app);
    await drain(platform);
  });
  return { ...(view as RenderResult), platform };
}
