/*
 * Drives the app by keyboard and by touch and checks where the focus lands. The first test opens
 * the theme chooser three times on one page, each round starting from the theme the last one left.
 * The second goes two screens deep and back, once per input method, reading the active element
 * through focused. Focus is polled there, since it may move a moment after the new screen is
 * visible.
 */
import { expect, type Page, test } from "@playwright/test";
import { darkScaffold, lightScaffold } from "./fault_helpers";
import { backPress, card, openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

/**
 * Returns plain values because a DOM element cannot be passed out of the page. The aria-label wins
 * over the text content, and screen is null when the focus is outside every data-screen element.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    const screen = el?.closest("[data-screen]")?.getAttribute("data-screen") ?? null;
    return {
      tag: el?.tagName.toLowerCase(),
      label: el?.getAttribute("aria-label") ?? el?.textContent,
      screen,
    };
  });
const scaffold = (page: Page) => topScreen(page, "HomeScreen");

test("the theme chooser: arrows move between the rows, Enter or Space chooses, Escape closes with no choice", async ({
  page,
}) => {
  const app = await watchApp(page);
  await openApp(page);
  const chooser = page.getByRole("radiogroup", { name: "Theme" });
  const open = async () => {
    await topScreen(page, "HomeScreen").getByRole("button", { name: "Theme" }).focus();
    await page.keyboard.press("Enter");
    await expect(chooser).toBeVisible();
  };
  const row = (name: string) => page.getByRole("radio", { name });

  await open();
  // The row of the theme in force has the focus.
  await expect(row("Light Theme")).toBeFocused();
  // With two rows each arrow wraps: from Light, Down gives Dark, Down again wraps to Light, and Up
  // wraps back to Dark. Left and Right act as Up and Down. The list ends on Dark, which the Enter
  // below relies on.
  for (const [key, lands] of [
    ["ArrowDown", "Dark Theme"],
    ["ArrowDown", "Light Theme"],
    ["ArrowUp", "Dark Theme"],
    ["ArrowLeft", "Light Theme"],
    ["ArrowRight", "Dark Theme"],
  ] as const) {
    await page.keyboard.press(key);
    await expect(row(lands), `${key} → ${lands}`).toBeFocused();
    await expect(chooser).toBeVisible();
    // Only the focus moves: the checked row stays Light until a key chooses, so arrowing must not
    // apply a theme.
    await expect(row("Light Theme")).toBeChecked();
  }
  await expect(scaffold(page)).toHaveCSS("background-color", lightScaffold);
  await page.keyboard.press("Enter");
  await expect(chooser).toHaveCount(0);
  await expect(scaffold(page)).toHaveCSS("background-color", darkScaffold);

  await open();
  await expect(row("Dark Theme")).toBeFocused();
  // Dark is in force here, so one step up focuses Light and Space has a real change to make.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Space");
  await expect(chooser).toHaveCount(0);
  await expect(scaffold(page)).toHaveCSS("background-color", lightScaffold);

  // The focus is moved to Dark before Escape, so a chooser that applied the focused row on closing
  // would turn the background dark and fail.
  await open();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Escape");
  await expect(chooser).toHaveCount(0);
  await expect(scaffold(page)).toHaveCSS("background-color", lightScaffold);
  expect(app.errors).toEqual([]);
});

test.describe("focus follows the screen", () => {
  for (const how of ["keyboard", "touch"] as const) {
    test(`${how}: a push gives the focus to the new screen's title, a pop back to the card that opened it`, async ({
      page,
    }) => {
      const app = await watchApp(page);
      await openApp(page);
      const activate = async (target: ReturnType<typeof card>) => {
        if (how === "keyboard") {
          await target.focus();
          await page.keyboard.press("Enter");
        } else {
          // The tap takes viewport coordinates and does not scroll by itself, so the card is
          // brought into view before its box is measured.
          await target.scrollIntoViewIfNeeded();
          const box = await target.boundingBox();
          if (!box) throw new Error("no card");
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        }
      };

      await activate(card(page, "Chapter III :"));
      await expect(topScreen(page, "ChapterScreen")).toBeVisible();
      await expect
        .poll(() => focused(page))
        .toEqual({ tag: "h1", label: "VERIDAN 2000", screen: "ChapterScreen" });
      // Announced with the screen's own heading.
      await expect(page.locator(":focus")).toHaveAccessibleDescription("Chapter III");

      // Both screens have the same title text, so it is the screen field, not the label, that
      // proves the focus left ChapterScreen for DetailedParts.
      await activate(topScreen(page, "ChapterScreen").getByRole("button", { name: /^Section: 4, / }));
      await expect(topScreen(page, "DetailedParts")).toBeVisible();
      await expect
        .poll(() => focused(page))
        .toEqual({ tag: "h1", label: "VERIDAN 2000", screen: "DetailedParts" });
      await expect(page.locator(":focus")).toHaveAccessibleDescription("Section: 4");

      await backPress(page);
      await expect(topScreen(page, "ChapterScreen")).toBeVisible();
      // Each back press must return the focus to the very card that was activated on that screen:
      // Section 4 first, then Chapter III.
      await expect.poll(async () => (await focused(page)).label).toMatch(/^Section: 4, /);
      await backPress(page);
      await expect(topScreen(page, "HomeScreen")).toBeVisible();
      await expect.poll(async () => (await focused(page)).label).toMatch(/^Chapter III\s+:/);
      expect(app.errors).toEqual([]);
    });
  }
});
