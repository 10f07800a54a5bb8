import { type BrowserContext, type CDPSession, expect, type Page } from "@playwright/test";
import { card, topScreen } from "./helpers";

export const lightScaffold = "rgb(246, 246, 246)";
export const darkScaffold = "rgb(27, 27, 27)";

export interface Watched {
  debug: string[];
  /** Console errors and uncaught errors, less the resource loads a test breaks on purpose. */
  errors: string[];
}

/**
 * Like `watchConsole`, but a "Failed to load resource" line for a URL matching `brokenOnPurpose`
 * is the browser reporting the fault the test injected, not the app failing.
 */
export function watchFaults(page: Page, brokenOnPurpose?: RegExp): Watched {
  const seen: Watched = { debug: [], errors: [] };
  page.on("console", (m) => {
    if (m.type() === "debug") seen.debug.push(m.text());
    if (m.type() !== "error") return;
    const injected =
      brokenOnPurpose !== undefined &&
      m.text().startsWith("Failed to load resource") &&
      brokenOnPurpose.test(m.location().url);
    if (!injected) seen.errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on("pageerror", (e) => seen.errors.push(`uncaught: ${e.message}`));
  return seen;
}

const homeTab = (page: Page) => page.getByRole("tab", { name: "Home" });

/**
 * Opens the app as the first entry of the tab's history, as from a home-screen icon: there is
 * no page before it for an exit to go back to.
 */
export async function openAsFirstEntry(page: Page, baseURL: string): Promise<void> {
  await page.evaluate((url) => location.replace(url), new URL("/", baseURL).href);
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
}

/** Stored preference text, in place before any script of the app runs. */
export async function storePreference(page: Page | BrowserContext, key: string, text: string) {
  await page.addInitScript(([k, v]) => localStorage.setItem(`veridan.${k}`, v), [key, text] as const);
}

/** Two animation frames: whatever the last input started has been rendered. */
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The live stack, bottom first, by screen name (pages still sliding out excluded). */
export function liveScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-page]:not([aria-hidden="true"]) [data-screen]')].map(
      (e) => (e as HTMLElement).dataset.screen ?? "",
    ),
  );
}

/** Reads on: a chapter and one of its sections open, then back to the shell. */
export async function readsChapterAndSection(page: Page): Promise<void> {
  await card(page, "Chapter I :  PRELIMINARY").click();
  const chapter = topScreen(page, "ChapterScreen");
  await chapter.getByRole("button", { name: /^Section: 2, / }).click();
  const reader = topScreen(page, "DetailedParts");
  await expect(reader.getByRole("heading", { name: "DEFINITIONS" })).toBeVisible();
  await expect(reader.getByTestId("reader-body")).toContainText("In this Act, unless the context otherwise");
  await reader.getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page, "ChapterScreen")).toBeVisible();
  await chapter.evaluate(() => history.back());
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
}

export interface TouchPoint {
  x: number;
  y: number;
  id?: number;
}

/** Raw touches through the DevTools protocol: real touch events, as a finger makes them. */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd", touchPoints: TouchPoint[]) {
    return this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  }

  /** One finger from `from` to `to` in `steps` moves. */
  async drag(from: TouchPoint, to: TouchPoint, steps = 6): Promise<void> {
    await this.send("touchStart", [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send("touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await this.send("touchEnd", []);
  }

  /** Two fingers on a horizontal line through `focal`, spreading from `fromSpread` to `toSpread`. */
  async pinch(focal: TouchPoint, fromSpread: number, toSpread: number, steps = 6): Promise<void> {
    const fingers = (spread: number) => [
      { x: focal.x - spread / 2, y: focal.y, id: 1 },
      { x: focal.x + spread / 2, y: focal.y, id: 2 },
    ];
    await this.send("touchStart", fingers(fromSpread));
    for (let i = 1; i <= steps; i++) {
      await this.send("touchMove", fingers(fromSpread + ((toSpread - fromSpread) * i) / steps));
    }
    await this.send("touchEnd", []);
  }
}
