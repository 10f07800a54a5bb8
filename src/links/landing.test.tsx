/*
 * Starts the app through its splash screen with a given launch address, then checks which screens
 * end up stacked and which address the platform was last told to show. Each run sets the launch
 * address on a fake platform, renders the splash and moves fake timers forward in steps. Stopping
 * partway shows what the screens do while still under the splash; running to the end shows them
 * settled. The last test opens links in an app that is already running.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashScreen } from "../front_theme/pages/splash_screen";
import { debugLines } from "../ground/debug_log";
import { createFakePlatform } from "../platform/fake/fake_platform";
import { renderScreen } from "../test_support/harness";

// Loaded once here, so the splash's own load of it resolves at once.
await import("./landing");

beforeEach(() => {
  // Only these two timers are faked; promises and the other clocks stay real. The async advance
  // also lets promise steps run between timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  // Later tests would otherwise inherit a clock that never moves by itself.
  vi.useRealTimers();
});

/** The screens on the stack, bottom first; the last is the one on top. */
const stack = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-page]")].map((page) => {
    // A page can hold several marked screens, as the shell's frame does with those inside it, so
    // the names are gathered before one is picked to stand for the page.
    const screens = [...page.querySelectorAll("[data-screen]")].map((s) => s.getAttribute("data-screen"));
    // The shell's own frame, or the screen a page holds.
    return screens.includes("AppNavigation") ? "AppNavigation" : screens[0];
  });

/**
 * Returns once 3000 ms of fake time have passed, with the splash gone from the stack. A null
 * `launch` means the app was opened without an address.
 */
async function startAt(launch: string | null) {
  const platform = createFakePlatform();
  platform.links.launch = launch;
  const view = await renderScreen(<SplashScreen />, platform);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2500);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return { ...view, platform };
}

describe("opening the app at an address", () => {
  it.each([
    [null, ["AppNavigation"], "#/"],
    ["#/chapter/XIIA", ["AppNavigation", "ChapterScreen"], "#/chapter/XIIA"],
    ["#/section/79A", ["AppNavigation", "ChapterScreen", "DetailedParts"], "#/section/79A"],
    ["veridan2000://schedule/1", ["AppNavigation", "DetailedAmend"], "#/schedule/1"],
    ["#/search?q=cyber", ["AppNavigation", "SearchScreen"], "#/search?q=cyber"],
  ])("%s: the splash hands over to %j", async (launch, screens, shown) => {
    const { container, platform } = await startAt(launch);
    // A section brings its chapter along underneath, so going back from 79A leads to the chapter
    // and then to the shell.
    expect(stack(container)).toEqual(screens);
    expect(platform.links.shown.at(-1)?.address).toBe(shown);
  });

  it("a schedule opened by its address asks for its interstitial as a tapped one does", async () => {
    const { platform } = await startAt("#/schedule/2");
    // Exactly one load: the fake loads ads by a script, and a second request would show up here.
    expect(platform.recorded.adLoads.filter((l) => l.kind === "interstitial")).toHaveLength(1);
  });

  it("screens built under the splash start nothing before they come in", async () => {
    const platform = createFakePlatform();
    platform.links.launch = "#/schedule/2";
    await renderScreen(<SplashScreen />, platform);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    // At 1500 ms the schedule's screen is already in the document, which gives the empty ad list
    // below its meaning: the screen exists but has asked for nothing.
    expect(document.querySelector('[data-screen="DetailedAmend"]')).not.toBeNull();
    expect(platform.recorded.adLoads).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(platform.recorded.adLoads.filter((l) => l.kind === "interstitial")).toHaveLength(1);
  });

  it("a search opened by its address gives its field the keys once it has come in", async () => {
    const platform = createFakePlatform();
    platform.links.launch = "#/search?q=cyber";
    await renderScreen(<SplashScreen />, platform);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    const field = document.querySelector('[data-screen="SearchScreen"] input');
    expect(field).not.toBeNull();
    // Focus has to wait as the ad does: the field exists but must not take it while the splash is
    // still there.
    expect(document.activeElement).not.toBe(field);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1500);
    });
    expect(document.activeElement).toBe(field);
  });

  it("an address that names nothing opens Home with a debug line", async () => {
    const { container } = await startAt("#/section/999");
    // No section 999 exists in the Act, so the address parses to null and just the shell is left.
    expect(stack(container)).toEqual(["AppNavigation"]);
    expect(debugLines()).toContain("No screen at the address #/section/999: opening Home");
  });

  it("a link opened while the app runs replaces what is above the shell", async () => {
    const { container, platform } = await startAt("#/section/2");
    // Unlike `launch`, this delivers a link to the running app. The old section and its chapter
    // make way for the new pair, so the stack stays three deep.
    act(() => platform.links.open("veridan2000://section/66F"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(stack(container)).toEqual(["AppNavigation", "ChapterScreen", "DetailedParts"]);
    expect(container.querySelector('[data-page]:last-child [data-screen="DetailedParts"]')).toHaveTextContent(
      "Section: 66F",
    );
    // With nothing after the scheme the link parses as Home, which clears all that stood above the
    // shell.
    act(() => platform.links.open("veridan2000://"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(stack(container)).toEqual(["AppNavigation"]);
    expect(platform.links.shown.at(-1)?.address).toBe("#/");
  });
});
