/*
 * Follows the calls made to the platform's status bar from the first render through loading and
 * later switches. A fake platform records each call, and a small component inside the scope hands
 * its notifier's switch function out to the test. Holding back the preference read separates what
 * happens before the stored mode is known from what happens after. The platform must be installed
 * before rendering, because the notifier reads from it as soon as it is created.
 */
import { act, render } from "@testing-library/react";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fake/fake_platform";
import { resetThemeForTests } from "../../test_support/theme";
import { AppThemeNotifierScope, useAppThemeNotifierOnce } from "./notifier_scope";
import { StatusBarTheme } from "./status_bar_theme";

/**
 * Does nothing until Switcher renders and replaces it with a call on the scope's notifier, the
 * same one StatusBarTheme sits under.
 */
let switchTo: (mode: number) => void = () => {};
function Switcher() {
  const notifier = useAppThemeNotifierOnce();
  switchTo = (mode) => void notifier.updateTheme(mode);
  return null;
}

async function start(platform: FakePlatform) {
  setPlatform(platform);
  render(
    <AppThemeNotifierScope>
      <Switcher />
      <StatusBarTheme />
    </AppThemeNotifierScope>,
  );
}

const DARK = { dark: true, color: "#2E343B" };
const LIGHT = { dark: false, color: "#FFFFFF" };

describe("the status bar follows the theme", () => {
  beforeEach(() => resetThemeForTests());

  // With nothing stored, the light bar is still expected to be drawn once the read has answered,
  // not before.
  it.each<{ stored: Record<string, string>; loaded: (typeof DARK)[] }>([
    { stored: { themeMode: "2" }, loaded: [DARK] },
    { stored: { themeMode: "1" }, loaded: [LIGHT] },
    { stored: {}, loaded: [LIGHT] },
  ])(
    "stored $stored: untouched until the mode is loaded, then drawn in it, then at every switch",
    async (c) => {
      const platform = createFakePlatform({ preferences: c.stored });
      let loading: () => void = () => {};
      // Hold the read, to see what happens before it answers.
      const read = platform.preferences.get.bind(platform.preferences);
      // The original read is kept and bound beforehand, so the replacement can still call it. The
      // promise stays pending until loading() is called, and then takes on the real read's result.
      platform.preferences.get = (key) =>
        new Promise((ok) => {
          loading = () => ok(read(key));
        });
      await start(platform);
      expect(platform.recorded.statusBar).toEqual([]);
      await act(async () => loading());
      expect(platform.recorded.statusBar).toEqual(c.loaded);
      // A synchronous act is enough here, because updateTheme notifies its listeners before it
      // first yields.
      act(() => switchTo(2));
      act(() => switchTo(1));
      // The record accumulates, so a stored dark mode gives dark, dark, light: switching to the
      // mode already in force is drawn again.
      expect(platform.recorded.statusBar).toEqual([...c.loaded, DARK, LIGHT]);
    },
  );

  it("stays as the page started it when the stored mode cannot be read", async () => {
    const platform = createFakePlatform({ preferences: { themeMode: "2" } });
    // Dark is stored on purpose: if the value got through despite the failure, a dark entry would
    // show up in the record.
    platform.script.preferences.failRead = true;
    await start(platform);
    await act(() => platform.settle());
    expect(platform.recorded.statusBar).toEqual([]);
  });
});
