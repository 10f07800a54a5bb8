/*
 * Opens the app in a browser whose default font size is 32 px and checks that text grows by the
 * expected factor and still fits across. The first test follows one path through the home screen,
 * a chapter and the reader, where the slider and then a two-finger touch change the size further.
 * The other tests cross three window widths with the screens in SCREENS and hand the opened page
 * to a single measuring function. The font size has to be set before the app opens, so that the
 * first layout is already made with it.
 */
import { expect, type Page, test } from "@playwright/test";
import { card, openApp, openSection2Slider, topScreen } from "./helpers";
import { setDefaultFontSize, textsThatDoNotFit } from "./text_helpers";

/**
 * Gives the computed size as a number, "34px" as 34. Hidden matches are passed over, so an element
 * that is in the page but not shown cannot answer for the visible one.
 */
const px = (page: Page, selector: string) =>
  page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

const tab = (page: Page, name: string) => page.getByRole("tab", { name }).click();

/**
 * The entries share no state: each open starts from a page with nothing loaded and goes the whole
 * way to its screen.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: "Home", open: openApp },
  {
    name: "chapter XI",
    open: async (page) => {
      await openApp(page);
      await card(page, "Chapter XI :").click();
      await expect(topScreen(page, "ChapterScreen")).toBeVisible();
    },
  },
  {
    name: "section 2 with the slider at its end",
    open: async (page) => {
      await openSection2Slider(page);
      // A key press goes to the element with focus, so the slider needs it before End can move it
      // to its maximum.
      await page.getByRole("slider", { name: "Text size" }).focus();
      await page.keyboard.press("End");
    },
  },
  {
    name: "the schedules list",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Short.");
      await expect(topScreen(page, "SectionsShort")).toBeVisible();
    },
  },
  {
    name: "My Apps",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Apps");
      await expect(topScreen(page, "Amendments")).toBeVisible();
    },
  },
  {
    name: "Settings",
    open: async (page) => {
      await openApp(page);
      await tab(page, "Setting");
      await expect(topScreen(page, "ProfileScreen")).toBeVisible();
    },
  },
  {
    name: "the theme chooser",
    open: async (page) => {
      await openApp(page);
      await topScreen(page, "HomeScreen").getByRole("button", { name: "Theme" }).click();
      await expect(page.getByRole("radiogroup", { name: "Theme" })).toBeVisible();
    },
  },
];

test.describe("at a default font size of 32 px (200 %)", () => {
  test("the kit's texts, the reader's slider and pinch sizes and the plain CSS texts are all doubled", async ({
    page,
  }) => {
    await setDefaultFontSize(page, 32);
    await openApp(page);
    const home = topScreen(page, "HomeScreen");
    await expect(home).toBeVisible();
    // [what, selector, standard size]
    const shell: [string, string, number][] = [
      ["heading box", '[data-screen="HomeScreen"] .heading-box-text', 24],
      ["card line (b1)", '[data-screen="HomeScreen"] .list-card-text > :first-child', 16],
      ["card range (caption)", '[data-screen="HomeScreen"] .list-card-text > :last-child', 12],
      ["selected tab's title", '[role="tab"][aria-selected="true"] span', 12],
    ];
    for (const [what, selector, size] of shell)
      expect(await px(page, selector), what).toBeCloseTo(2 * size, 1);
    // An app bar's title grows with the text size only up to 1.34 times.
    expect(await px(page, '[data-screen="HomeScreen"] .app-bar-title')).toBeCloseTo(21 * 1.34, 1);

    await card(page, "Chapter I :  PRELIMINARY").click();
    await topScreen(page, "ChapterScreen")
      .getByRole("button", { name: /^Section: 2, / })
      .click();
    const reader = topScreen(page, "DetailedParts");
    await expect(reader).toBeVisible();
    const body = '[data-screen="DetailedParts"] .reader-body';
    const heading = '[data-screen="DetailedParts"] .reader-heading';
    // Half of these, 17 and 19, are the sizes at a 16 px default.
    expect([await px(page, body), await px(page, heading)]).toEqual([34, 38]);
    await reader.getByRole("button", { name: "Text size" }).click();
    await page.getByRole("slider", { name: "Text size" }).focus();
    await page.keyboard.press("End");
    // The heading stays 4 px above the body: 34 and 38 before, 72 and 76 now. The body is polled
    // until the new size is drawn, after which one reading of the heading is enough.
    await expect.poll(() => px(page, body)).toBe(72);
    expect(await px(page, heading)).toBe(76);

    // A pinch to 1.5x on top of the slider's 36.
    const cdp = await page.context().newCDPSession(page);
    // Two fingers placed evenly about x = 196, the middle of the 392 px window; at(100) puts them
    // at 146 and 246. The ids stay the same so that successive events move the same two fingers.
    const at = (spread: number) => [
      { x: 196 - spread / 2, y: 500, id: 1 },
      { x: 196 + spread / 2, y: 500, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(100) });
    // The spread grows from 100 to 150 in steps of 10, and 150 / 100 is the 1.5 expected below.
    for (let i = 1; i <= 5; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(100 + 10 * i) });
      await page.waitForTimeout(20);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // 2 × 36 × 1.5 = 108, so a pinch goes past the slider's end at 72. Precision 0 accepts less
    // than half a pixel of difference.
    await expect.poll(() => px(page, body)).toBeCloseTo(2 * 36 * 1.5, 0);
  });

  for (const width of [320, 392, 1280]) {
    for (const screen of SCREENS) {
      test(`${width} wide, ${screen.name}: every text fits across`, async ({ page }) => {
        await page.setViewportSize({ width, height: 820 });
        await setDefaultFontSize(page, 32);
        await screen.open(page);
        // The texts are measured once, with no retry, so a screen still sliding in would be
        // reported as outside the window.
        await page.waitForTimeout(400);
        expect(await textsThatDoNotFit(page)).toEqual([]);
      });
    }
  }
});
