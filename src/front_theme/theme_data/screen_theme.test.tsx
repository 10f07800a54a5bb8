/*
 * Checks how the screen theme is put together from the kit's theme and the application's colour
 * scheme, and how it reaches the page. The first suite switches modes through a notifier and
 * inspects the built object directly. The second renders ScreenTheme in a notifier scope and
 * follows a switch into both the CSS variables on its element and the context its children read,
 * then covers the fallback used without a provider.
 */
import { act, render, screen } from "@testing-library/react";
import { FxAppTheme, FxAppThemeType } from "../../myplug/themes/app_theme";
import { platformWithPreferences, resetThemeForTests, settle } from "../../test_support/theme";
import { AppTheme } from "./AppTheme";
import { AppThemeNotifier } from "./AppThemeNotifier";
import { AppThemeNotifierScope, useAppThemeNotifierOnce } from "./notifier_scope";
import { buildScreenTheme, ScreenTheme, useScreenTheme } from "./screen_theme";

beforeEach(resetThemeForTests);

describe("buildScreenTheme", () => {
  it.each([
    ["light", 1],
    ["dark", 2],
  ])(
    "takes the kit's %s roles with the application's scheme and the accent as secondary",
    async (_, mode) => {
      // The platform has to be set first, since constructing a notifier starts a preference read
      // at once.
      platformWithPreferences();
      await new AppThemeNotifier().updateTheme(mode);
      const theme = buildScreenTheme();
      expect(theme.scaffoldBackgroundColor).toBe(FxAppTheme.theme.scaffoldBackgroundColor);
      // Identity, not equality: the kit theme is spread shallowly, so its text theme must be the
      // very same object.
      expect(theme.textTheme).toBe(FxAppTheme.theme.textTheme);
      expect(theme.colorScheme).toEqual({ ...AppTheme.theme.colorScheme, secondary: 0xff00bfff });
      // The two schemes have different backgrounds, so this fails if the kit's scheme is used in
      // place of the application's.
      expect(theme.colorScheme.background).not.toBe(FxAppTheme.theme.colorScheme.background);
      // Shows that the accent really is a replacement, and that building the screen theme did not
      // write it into the kit's own scheme.
      expect(FxAppTheme.theme.colorScheme.secondary).not.toBe(0xff00bfff);
    },
  );
});

/**
 * Takes the notifier without subscribing, so its text changes after a switch only because
 * ScreenTheme provides a new theme object through context.
 */
function Probe() {
  const theme = useScreenTheme();
  const notifier = useAppThemeNotifierOnce();
  return (
    <button type="button" onClick={() => void notifier.updateTheme(2)}>
      {theme.brightness}
    </button>
  );
}

function Bare() {
  return <span>{useScreenTheme().brightness}</span>;
}

describe("ScreenTheme", () => {
  it("writes the theme on its element and follows a switch", async () => {
    platformWithPreferences();
    render(
      <AppThemeNotifierScope>
        <ScreenTheme className="screen">
          <Probe />
        </ScreenTheme>
      </AppThemeNotifierScope>,
    );
    await act(settle);
    const root = document.querySelector<HTMLElement>(".screen");
    const probe = screen.getByRole("button");
    expect(probe.textContent).toBe("light");
    expect(root?.style.getPropertyValue("--scaffold-bg")).toBe("#f6f6f6");
    expect(root?.style.getPropertyValue("--secondary")).toBe("#00bfff");
    expect(root?.style.getPropertyValue("--on-background")).toBe("#495057");
    expect(root?.style.colorScheme).toBe("light");

    // updateTheme notifies before it returns; act then flushes the re-render, so the new values
    // can be read straight away.
    await act(async () => probe.click());
    expect(probe.textContent).toBe("dark");
    expect(root?.style.getPropertyValue("--scaffold-bg")).toBe("#1b1b1b");
    expect(root?.style.getPropertyValue("--on-background")).toBe("#ffffff");
    // The accent does not depend on the mode, so it keeps its value while the background colours
    // around it change.
    expect(root?.style.getPropertyValue("--accent")).toBe("#00bfff");
    expect(root?.style.colorScheme).toBe("dark");
  });

  it("gives a theme of the current values outside any ScreenTheme", () => {
    // Sets the kit's type directly, with no notifier involved. The brightness comes from the kit
    // part of the theme, so this alone is enough to turn the fallback dark.
    FxAppTheme.defaultThemeType = FxAppThemeType.dark;
    render(<Bare />);
    expect(screen.getByText("dark")).toBeInTheDocument();
  });
});
