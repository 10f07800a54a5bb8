/*
 * Renders the tab shell with its four pages mocked, so that the tests see the bar, the tab
 * switching and the theme without the real screens' services. Each mocked page writes its name to
 * a shared list when it mounts, and the tests read that list to tell a remount from a mere
 * re-render. Time is faked: stored settings load and transitions run only when a test moves the
 * timers on.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useEffect } from "react";
import { faGlyphs } from "../myplug/icons";
import { FxTextStyle } from "../myplug/themes/text_style";
import { createFakePlatform } from "../platform/fake/fake_platform";
import { renderScreen } from "../test_support/harness";
import { standardPx } from "../test_support/text_size";
import { AppNavigation } from "./full_app_link_screen";
import { accent } from "./theme_data/AppTheme";

/**
 * One entry per mount, in order. It is a constant array emptied in place before each test, because
 * the mocked pages write to this very array.
 */
const mounts: string[] = [];

vi.mock("./pages/home_screen", () => ({ HomeScreen: () => <Screen name="HomeScreen" /> }));
vi.mock("./pages/sections_short", () => ({ SectionsShort: () => <Screen name="SectionsShort" /> }));
vi.mock("./pages/my_apps", () => ({ Amendments: () => <Screen name="Amendments" /> }));
// Vitest lifts mock calls above the imports, so this factory loads the notifier module itself. The
// page needs the real notifier: its two buttons switch the theme from inside a tab, as a settings
// page would.
vi.mock("./pages/profile_screen", async () => {
  const { useAppThemeNotifierOnce } = await import("./theme_data/notifier_scope");
  function ProfileScreen() {
    const notifier = useAppThemeNotifierOnce();
    return (
      <>
        <Screen name="ProfileScreen" />
        <button type="button" onClick={() => void notifier.updateTheme(2)}>
          dark
        </button>
        <button type="button" onClick={() => void notifier.updateTheme(1)}>
          light
        </button>
      </>
    );
  }
  return { ProfileScreen };
});

function Screen({ name }: { name: string }) {
  // The effect depends on the name alone, so a re-render adds nothing, while an unmount followed
  // by a new mount adds the name again.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

const titles = ["Home", "Short.", "Apps", "Setting"];
const tab = (title: string) => screen.getByRole("tab", { name: title });

/** Renders the shell and lets the stored theme finish loading. */
async function openShell() {
  await renderScreen(<AppNavigation />);
  // Advancing by 0 ms moves no time but lets pending promises and timers already due finish,
  // inside act so that React applies the result.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

function runFrames() {
  // Runs 63 steps of 16 ms, 1008 ms in all, each in its own act so that React renders between
  // frames instead of once at the end.
  for (let t = 0; t < 1000; t += 16) {
    act(() => {
      vi.advanceTimersByTime(16);
    });
  }
}

beforeEach(() => {
  mounts.length = 0;
  vi.useFakeTimers();
  // The tab widths are worked out from the window's width, so it is fixed here.
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(392);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AppNavigation", () => {
  it("opens on Home: four tabs in order, the title only on Home in the accent at weight 800", async () => {
    await openShell();
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-label"))).toEqual(titles);
    expect(tab("Home")).toHaveAttribute("aria-selected", "true");
    const caption = FxTextStyle.caption(accent, 800);
    const title = within(tab("Home")).getByText("Home");
    expect(standardPx(title.style.fontSize)).toBe(12);
    expect(title).toHaveStyle({
      fontWeight: String(caption.fontWeight),
      color: "#00bfff",
      letterSpacing: "0px",
    });
    for (const t of titles) {
      expect(tab(t).querySelectorAll("svg")).toHaveLength(1);
      if (t !== "Home") expect(tab(t)).toHaveTextContent(/^$/);
    }
    // The widths add up to 360 of the 392 px, and the selected tab, which also carries a label, is
    // one and a half times as wide as the others.
    expect(titles.map((t) => tab(t).style.width)).toEqual(["120px", "80px", "80px", "80px"]);
    expect(screen.getByRole("tablist")).toHaveStyle({ background: "#ffffff" });
    expect(mounts).toEqual(["HomeScreen"]);
  });

  it("shows each tab's screen, and keeps the selected tab while the theme switches", async () => {
    await openShell();
    fireEvent.click(tab("Setting"));
    runFrames();
    expect(mounts).toEqual(["HomeScreen", "ProfileScreen"]);
    // Home is gone from the document once the transition has run, so only the selected page stays
    // mounted.
    expect(screen.queryByText("HomeScreen")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "dark" }));
    expect(screen.getByRole("tablist")).toHaveStyle({ background: "#252525" });
    expect(tab("Setting")).toHaveAttribute("aria-selected", "true");
    expect(within(tab("Setting")).getByText("Setting")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "light" }));
    expect(screen.getByRole("tablist")).toHaveStyle({ background: "#ffffff" });
    // The screen stayed in place through both switches.
    expect(mounts).toEqual(["HomeScreen", "ProfileScreen"]);
  });

  it.each([
    ["googlePlay", "brands:f3ab"],
    ["appStore", "brands:f370"],
  ] as const)("draws the Apps tab with the logo of the platform's store (%s)", async (store, glyph) => {
    await renderScreen(<AppNavigation />, createFakePlatform({ capabilities: { store } }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Were no path drawn, the empty fallback would fail the length check below; without that check
    // it could pass by matching an empty path attribute.
    const drawn = tab("Apps").querySelector("svg path")?.getAttribute("d") ?? "";
    expect(drawn.length).toBeGreaterThan(20);
    expect(faGlyphs[glyph]).toContain(`d="${drawn}"`);
  });
});
