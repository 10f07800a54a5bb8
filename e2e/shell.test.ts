/*
 * Exercises the frame around the screens: the splash, the tab bar, swiping between pages, and the
 * safe area at the bottom. Brief states are caught by observers inside the page, since a check
 * from outside could come too late to see them. Swipes are sent as raw touch events through
 * `finger`, and their distance, step count and pause before the lift decide whether they act as a
 * slow drag or a fling. `expectSlotWidths` reads each box once, so it belongs after the pages have
 * settled.
 */
import { expect, type Page, test } from "@playwright/test";
import { backPress, card, openApp, topScreen } from "./helpers";
import { appearances, finger, recordAppearances, watchApp } from "./service_helpers";

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const TABS = ["Home", "Short.", "Apps", "Setting"];

/**
 * The selected slot is 120 wide and the others 80, so the four add up to 120 + 3 * 80 = 360.
 * Widths may differ by less than 0.05. The name passed to `expect` tells which tab failed.
 */
async function expectSlotWidths(page: Page, selected: string): Promise<void> {
  for (const name of TABS) {
    await expect(tab(page, name)).toHaveAttribute("aria-selected", String(name === selected));
    const box = await tab(page, name).boundingBox();
    expect(box?.width, name).toBeCloseTo(name === selected ? 120 : 80, 1);
  }
}

test("the splash hands over to the shell after its delay, and back presses never bring it back", async ({
  page,
}) => {
  const app = await watchApp(page);
  // The shell is built out of sight, inert, while the splash shows: it counts once it is live.
  await recordAppearances(page, {
    splash: '[data-screen="SplashScreen"]',
    shell: '[data-page]:not([aria-hidden="true"]) [role="tab"]',
  });
  await page.goto("/");
  await expect(page.locator('[data-screen="SplashScreen"]')).toBeVisible();
  await expect(tab(page, "Home")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  // The times count from the same navigation, so they can be subtracted. A shell that was never
  // recorded counts as 0, which makes the difference too small and fails the check.
  const start = await appearances(page);
  expect(start.splash).toHaveLength(1);
  // The shell comes only after the splash has stood for (most of) its two seconds.
  expect((start.shell?.[0] ?? 0) - (start.splash?.[0] ?? 0)).toBeGreaterThanOrEqual(1500);

  await card(page, "Chapter I :  PRELIMINARY").click();
  await expect(topScreen(page, "ChapterScreen")).toBeVisible();
  await backPress(page);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
  // Past the exit guard's window, so the back press below is refused rather than leaving.
  await page.waitForTimeout(2_200);
  await backPress(page);
  await expect(page.getByRole("status")).toContainText("Press Back button again to Exit");
  await expect(tab(page, "Home")).toBeVisible();

  // The recorder adds a time whenever the splash comes back, even for a moment, so a length of 1
  // covers everything since the load.
  expect((await appearances(page)).splash).toHaveLength(1);
  expect(app.errors).toEqual([]);
});

test.describe("a horizontal swipe on Home", () => {
  // The finger starts at x 330, so the drags end at 70 and at 210, on either side of the point
  // where the page changes.
  const cases = [
    { swipe: "past half a page", dx: -260, lands: "Short.", screen: "SectionsShort" },
    { swipe: "short of half a page", dx: -120, lands: "Home", screen: "HomeScreen" },
  ];
  for (const { swipe, dx, lands, screen } of cases) {
    test(`${swipe}: the highlight is on ${lands} before the finger lifts, and the pages settle there`, async ({
      page,
    }) => {
      const app = await watchApp(page);
      // Matches while a tab other than Home is selected. No entry means the highlight stayed on
      // Home throughout; one entry means it left once and did not flicker back and forth.
      await recordAppearances(page, {
        awayFromHome: '[role="tab"][aria-selected="true"]:not([aria-label="Home"])',
      });
      await openApp(page);
      await expectSlotWidths(page, "Home");

      const touch = await finger(page);
      await touch.down(330, 450);
      // Twelve even moves, about 22 pixels each for the long drag and 10 for the short one.
      await touch.moveTo(330 + dx, 12);
      // The pages follow the finger: the neighbour is in view beside Home.
      await expect(page.locator(".tk-page-view-page")).toHaveCount(2);
      await expect(tab(page, lands)).toHaveAttribute("aria-selected", "true");
      // Still, so that the lift is no fling.
      await page.waitForTimeout(200);
      await touch.up();

      await expect(topScreen(page, screen)).toBeVisible();
      // A single page left in view means the settling is over, so the widths can be read.
      await expect(page.locator(".tk-page-view-page")).toHaveCount(1);
      await expectSlotWidths(page, lands);
      const away = (await appearances(page)).awayFromHome ?? [];
      expect(away).toHaveLength(lands === "Home" ? 0 : 1);
      expect(app.errors).toEqual([]);
    });
  }
});

test("a tap on Home while a swipe toward Short. is still settling brings the pages back to Home", async ({
  page,
}) => {
  const app = await watchApp(page);
  await openApp(page);
  const touch = await finger(page);
  await touch.down(330, 450);
  await touch.moveTo(70, 12);
  await page.waitForTimeout(200);
  // Released past half a page: the pages settle toward Short., and the tap comes at once.
  await touch.up();
  await tab(page, "Home").click();
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
  // Waits for the neighbouring page to go before the widths are read, as they are not polled.
  await expect(page.locator(".tk-page-view-page")).toHaveCount(1);
  await expectSlotWidths(page, "Home");
  expect(app.errors).toEqual([]);
});

test("tapping Setting slides straight there, and a theme switch recolours the bar but keeps Setting", async ({
  page,
}) => {
  const app = await watchApp(page);
  await openApp(page);
  const bar = page.getByRole("tablist");
  await expect(bar).toHaveCSS("background-color", "rgb(255, 255, 255)");

  // Watches from inside the page, as the slide is too short to follow from the test. Any sight of
  // the two screens in between is noted in `__mounted`, which has to stay empty.
  await page.evaluate(() => {
    const w = window as unknown as { __mounted: string[]; __homeWhenSelected: boolean | null };
    w.__mounted = [];
    w.__homeWhenSelected = null;
    new MutationObserver(() => {
      for (const name of ["SectionsShort", "Amendments"])
        if (document.querySelector(`[data-screen="${name}"]`)) w.__mounted.push(name);
      const setting = document.querySelector('[role="tab"][aria-label="Setting"]');
      // Stored once, at the first change that finds Setting selected. Without the null check,
      // later changes would overwrite it with false after Home has gone.
      if (w.__homeWhenSelected === null && setting?.getAttribute("aria-selected") === "true")
        w.__homeWhenSelected = document.querySelector('[data-screen="HomeScreen"]') !== null;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await tab(page, "Setting").click();
  await expect(topScreen(page, "ProfileScreen")).toBeVisible();
  // Home disappears when the slide ends, so the notes read next cover the whole of it.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCount(0);
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __mounted: string[]; __homeWhenSelected: boolean | null };
    return { mounted: w.__mounted, homeWhenSelected: w.__homeWhenSelected };
  });
  // Selected in the same frame the slide began, with Home still on its way out.
  expect(seen).toEqual({ mounted: [], homeWhenSelected: true });
  await expectSlotWidths(page, "Setting");

  await topScreen(page, "ProfileScreen").getByText("Change Theme").click();
  await page.getByRole("radio", { name: "Dark Theme" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(bar).toHaveCSS("background-color", "rgb(37, 37, 37)");
  await expectSlotWidths(page, "Setting");
  await expect(topScreen(page, "ProfileScreen")).toBeVisible();
  expect(app.errors).toEqual([]);
});

test.describe("targets a thumb can hit", () => {
  test("the whole height of the bar selects a slot, its top edge as its bottom", async ({ page }) => {
    await openApp(page);
    const bar = await page.getByRole("tablist").boundingBox();
    if (!bar) throw new Error("no tab bar");
    // [tab, where in the bar's height]
    const taps: [string, number][] = [
      ["Setting", bar.y + 2],
      ["Short.", bar.y + bar.height - 2],
      ["Apps", bar.y + 2],
      ["Home", bar.y + bar.height - 2],
    ];
    for (const [name, y] of taps) {
      // Measured anew for each tap, because a change of selection alters the widths and shifts the
      // slots.
      const slot = await tab(page, name).boundingBox();
      if (!slot) throw new Error(`no ${name} slot`);
      await page.touchscreen.tap(slot.x + slot.width / 2, y);
      await expect(tab(page, name), `${name} at y ${y - bar.y} of ${bar.height}`).toHaveAttribute(
        "aria-selected",
        "true",
      );
    }
  });

  test("the bottom safe area is counted once: under the tab bar, under a chapter's banner, under a reader", async ({
    page,
  }) => {
    const inset = 34;
    const cdp = await page.context().newCDPSession(page);
    // Set before the app opens, so the first layout already has the inset.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: inset } });
    await openApp(page);
    const viewport = page.viewportSize()?.height ?? 0;
    // The selector must match exactly one element, or `evaluate` fails; this is why the selectors
    // below leave out pages marked as hidden.
    const paddingBelow = (selector: string) =>
      page.locator(selector).evaluate((el) => Number.parseFloat(getComputedStyle(el).paddingBottom));

    // The bar ends one inset above the bottom; the tab screen above it adds nothing.
    const bar = await page.getByRole("tablist").boundingBox();
    // With a viewport 850 high, the bar has to end at 850 - 34 = 816, give or take half a pixel.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(viewport - inset, 0);
    expect(await paddingBelow('[data-screen="HomeScreen"] > .screen-body')).toBe(0);

    await card(page, "Chapter I :  PRELIMINARY").click();
    const chapter = '[data-page]:not([aria-hidden="true"]) [data-screen="ChapterScreen"]';
    await expect(page.locator(chapter)).toBeVisible();
    expect(await paddingBelow(`${chapter} > .screen-body`)).toBe(0);
    // The banner's box, or where there is no ad network its empty place, is lowest.
    expect(await paddingBelow(`${chapter} > .banner-area`)).toBe(inset);

    await topScreen(page, "ChapterScreen")
      .getByRole("button", { name: /^Section: 1, / })
      .click();
    const reader = '[data-page]:not([aria-hidden="true"]) [data-screen="DetailedParts"]';
    await expect(page.locator(reader)).toBeVisible();
    // Here the scrolling body itself carries the inset, unlike in the chapter, where the banner's
    // area does.
    expect(await paddingBelow(`${reader} > .screen-body`)).toBe(inset);
  });
});

test("a tab tap right after a quick swipe selects its tab", async ({ page }) => {
  const app = await watchApp(page);
  await openApp(page);
  // Measured beforehand so that nothing delays the tap after the lift. The slot keeps its place if
  // the highlight moves to Short. meanwhile: the three slots before it take 120 + 80 + 80 = 280 in
  // one case and 80 + 120 + 80 = 280 in the other.
  const slot = await tab(page, "Setting").boundingBox();
  if (!slot) throw new Error("no Setting slot");
  // A fling from Home toward Short.: fast and released while moving.
  const touch = await finger(page);
  await touch.down(330, 450);
  // Three moves of 70 pixels, to 260, 190 and 120, with no pause before the lift.
  await touch.moveTo(120, 3);
  await touch.up();
  // A raw tap at a point, which does not wait for the page to come to rest as a locator's click
  // may.
  await page.touchscreen.tap(slot.x + slot.width / 2, slot.y + slot.height / 2);
  await expect(topScreen(page, "ProfileScreen")).toBeVisible();
  await expectSlotWidths(page, "Setting");
  expect(app.errors).toEqual([]);
});
