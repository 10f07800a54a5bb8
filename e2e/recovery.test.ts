import { expect, test } from "@playwright/test";
import { card, openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

test("a screen that throws while it is drawn is logged, and the app shows its Home screen again", async ({
  page,
}) => {
  const app = await watchApp(page);
  await openApp(page);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();

  // The next size observer made (the Apps screen makes its own as it is drawn) fails once.
  await page.evaluate(() => {
    const Real = window.ResizeObserver;
    window.ResizeObserver = class {
      constructor() {
        // The real class goes back before the throw, so the fault strikes once; otherwise the
        // second visit to Apps would fail as well.
        window.ResizeObserver = Real;
        throw new Error("injected fault");
      }
    } as unknown as typeof ResizeObserver;
  });
  await page.getByRole("tab", { name: "Apps" }).click();

  await expect
    .poll(() => app.debug.filter((l) => l.startsWith("render error: injected fault")))
    .toHaveLength(1);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The app is whole again: the Apps tab opens, and reading works.
  await page.getByRole("tab", { name: "Apps" }).click();
  await expect(topScreen(page, "Amendments")).toBeVisible();
  await page.getByRole("tab", { name: "Home" }).click();
  await card(page, "Chapter II :  DIGITAL SIGNATURE AND ELECTRONIC SIGNATURE").click();
  await expect(topScreen(page, "ChapterScreen")).toBeVisible();
  expect(app.errors).toEqual([]);
});
