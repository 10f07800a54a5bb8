import { expect, type Page, test } from "@playwright/test";
import { card, openApp, topScreen, watchConsole } from "./helpers";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1";
const WIDTH = 392;
const Y = 420;

/** The page layer that holds a screen, covered or not. */
const layerOf = (page: Page, screen: string) =>
  page.locator(`[data-page]:has(> * [data-screen="${screen}"], > [data-screen="${screen}"])`).first();

/** The layer's horizontal offset as drawn (its transform's translation). */
const drawnOffset = (page: Page, screen: string) =>
  layerOf(page, screen).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/**
 * One finger through `points`, held still before it lifts so the release is slow, not a fling.
 * `during` runs while the finger is still down.
 */
async function drag(page: Page, points: { x: number; y: number }[], during?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
  const [first, ...rest] = points;
  if (!first) throw new Error("no points");
  await send("touchStart", [first]);
  for (const p of rest) await send("touchMove", [p]);
  await during?.();
  await page.waitForTimeout(150);
  await send("touchEnd", []);
  await cdp.detach();
}

/** Sideways from `fromX` to `toX` in twelve moves. */
const swipe = (page: Page, fromX: number, toX: number, during?: () => Promise<void>) =>
  drag(
    page,
    Array.from({ length: 13 }, (_, i) => ({ x: fromX + ((toX - fromX) * i) / 12, y: Y })),
    during,
  );

async function openChapterI(page: Page) {
  await card(page, "Chapter I :  PRELIMINARY").click();
  await expect(topScreen(page, "ChapterScreen")).toBeVisible();
  // The push has finished sliding in.
  await expect.poll(() => drawnOffset(page, "ChapterScreen")).toBe(0);
}

test.describe("on an iPhone, as an installed web app", () => {
  test.use({ userAgent: IPHONE });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, "standalone", { value: true }));
  });

  test("a pushed page follows the finger from the left edge and settles back or away", async ({ page }) => {
    const console = watchConsole(page);
    await openApp(page);
    await openChapterI(page);

    // Dragged a third of the way and let go: the page comes back and stays on top.
    await swipe(page, 4, 4 + WIDTH / 3, async () => {
      expect(await drawnOffset(page, "ChapterScreen")).toBeCloseTo(WIDTH / 3, 0);
      // The page below shows through, still shifted left as iOS draws it.
      await expect(layerOf(page, "HomeScreen")).toHaveCSS("visibility", "visible");
      expect(await drawnOffset(page, "HomeScreen")).toBeLessThan(0);
    });
    await expect.poll(() => drawnOffset(page, "ChapterScreen")).toBe(0);
    await expect(topScreen(page, "ChapterScreen")).toBeVisible();
    await expect(layerOf(page, "HomeScreen")).toHaveCSS("visibility", "hidden");

    // Past half way: the page goes, and the one below is the top page again.
    await swipe(page, 4, 4 + WIDTH * 0.7);
    await expect(topScreen(page, "HomeScreen")).toBeVisible();
    await expect(page.locator('[data-screen="ChapterScreen"]')).toHaveCount(0);
    expect(await drawnOffset(page, "HomeScreen")).toBe(0);

    // The reader keeps its own back arrow, and is swiped away the same way.
    await openChapterI(page);
    await topScreen(page, "ChapterScreen")
      .getByRole("button", { name: /^Section: 2, / })
      .click();
    const reader = topScreen(page, "DetailedParts");
    await expect(reader.getByRole("button", { name: "Back" })).toBeVisible();
    await expect.poll(() => drawnOffset(page, "DetailedParts")).toBe(0);
    await swipe(page, 2, WIDTH - 40);
    await expect(topScreen(page, "ChapterScreen")).toBeVisible();
    await expect(page.locator('[data-screen="DetailedParts"]')).toHaveCount(0);
    expect(console.errors).toEqual([]);
  });

  test("only a drag that starts at the edge, sideways, on a pushed page moves anything", async ({ page }) => {
    // Chromium's own overscroll navigation goes back after a sideways drag the app leaves alone
    // (an iPhone has none), so each case checks the pages while the finger is still down.
    await openApp(page);

    // The shell alone is on the stack: nothing to go back to.
    await swipe(page, 4, WIDTH * 0.7, async () => {
      expect(await drawnOffset(page, "HomeScreen")).toBe(0);
    });
    await expect(topScreen(page, "HomeScreen")).toBeVisible();

    await openChapterI(page);
    // Up from the edge, drifting right as a thumb does: a scroll, not a swipe.
    const up = [0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: 6 + i * 4, y: 640 - i * 40 }));
    await drag(page, up, async () => {
      expect(await drawnOffset(page, "ChapterScreen")).toBe(0);
      await expect(layerOf(page, "HomeScreen")).toHaveCSS("visibility", "hidden");
    });
    await expect(topScreen(page, "ChapterScreen")).toBeVisible();

    // From the middle of the screen: not an edge swipe.
    await swipe(page, 120, WIDTH - 10, async () => {
      expect(await drawnOffset(page, "ChapterScreen")).toBe(0);
      await expect(layerOf(page, "HomeScreen")).toHaveCSS("visibility", "hidden");
    });
  });
});

test("elsewhere the app draws no swipe of its own: the browser's back is the way back", async ({ page }) => {
  await openApp(page);
  await openChapterI(page);
  await swipe(page, 4, WIDTH * 0.8, async () => {
    expect(await drawnOffset(page, "ChapterScreen")).toBe(0);
    await expect(layerOf(page, "HomeScreen")).toHaveCSS("visibility", "hidden");
  });
});
