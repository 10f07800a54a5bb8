/*
 * Runs the splash on fake timers and checks when the shell takes its place and what may start
 * before that. `PaintReports` stands in for the browser's observer, so a test decides whether and
 * when the first paint is reported. `advance` moves the clock, and `live` tells which screen is
 * within the user's reach.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fake/fake_platform";
import { renderScreen } from "../../test_support/harness";
import { SplashScreen } from "./splash_screen";

// Loaded once here, so the splash's own load of the shell resolves at once.
await import("../../links/landing");

/** The engine's paint report, which comes when the main thread is free, after the paint itself. */
class PaintReports {
  static supportedEntryTypes = ["paint"];
  /**
   * The observer created last, kept so that a test can send a report through it.
   */
  static latest: PaintReports | null = null;
  constructor(private readonly callback: (list: { getEntries(): { startTime: number }[] }) => void) {
    PaintReports.latest = this;
  }
  observe(): void {}
  disconnect(): void {}
  report(paintedAt: number): void {
    this.callback({ getEntries: () => [{ startTime: paintedAt }] });
  }
}

/**
 * A page marked `aria-hidden` does not count, so a shell that is built but still waiting behind
 * the splash is not live.
 */
const live = (name: string) =>
  document.querySelector(`[data-page]:not([aria-hidden="true"]) [data-screen="${name}"]`) !== null;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // `performance` is faked along with the timers, so the measured time and the delay move
  // together.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  PaintReports.latest = null;
  vi.stubGlobal("PerformanceObserver", PaintReports);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the splash", () => {
  it.each([
    // The page painted 800 ms before the script started; the report comes after the start.
    ["a paint 800 ms before the script", 1200, 800],
    ["no paint report", 2000, null],
  ])("%s: the shell comes in %d ms after the splash's mount", async (_, due, paintedBefore) => {
    await renderScreen(<SplashScreen />, createFakePlatform());
    // A paint 800 ms ago leaves 2000 - 800 = 1200 ms to wait; without a report the full 2000 ms
    // count from the mount.
    if (paintedBefore !== null) act(() => PaintReports.latest?.report(performance.now() - paintedBefore));
    await advance(due - 50);
    expect(live("SplashScreen")).toBe(true);
    expect(live("AppNavigation")).toBe(false);
    await advance(100);
    expect(live("AppNavigation")).toBe(true);
  });

  it("builds the shell out of reach while it shows; Home starts its services once it has come in", async () => {
    const platform = createFakePlatform();
    await renderScreen(<SplashScreen />, platform);
    await advance(1500);
    const shell = document
      .querySelector('[data-screen="AppNavigation"]')
      ?.closest<HTMLElement>("[data-page]");
    expect(shell?.hasAttribute("inert")).toBe(true);
    expect(shell?.getAttribute("aria-hidden")).toBe("true");
    expect(document.querySelector('[data-screen="HomeScreen"]')).not.toBeNull();
    // At 1500 ms Home is already built, but its update check and ad load have to wait for the
    // slide.
    expect(platform.recorded.updateChecks).toBe(0);
    expect(platform.recorded.adLoads).toEqual([]);

    await advance(1000);
    await act(() => platform.settle());
    expect(live("HomeScreen")).toBe(true);
    expect(shell?.hasAttribute("inert")).toBe(false);
    expect(platform.recorded.updateChecks).toBe(1);
    expect(platform.recorded.adLoads.map((l) => l.kind)).toEqual(["appOpen"]);
  });
});
