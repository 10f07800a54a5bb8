import { expect, type Page } from "@playwright/test";

/** Opens the app as a new user and waits for the shell that follows the splash, at rest. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await pagesAtRest(page);
}

/** Until no page of the navigation stack is sliding: boxes measured now stay where they are. */
export async function pagesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          !(a.effect instanceof KeyframeEffect && a.effect.target?.hasAttribute("data-page")),
      ),
  );
}

/** Debug-log lines (console.debug) and console errors of a page, from now on. */
export function watchConsole(page: Page): { debug: string[]; errors: string[] } {
  const seen = { debug: [] as string[], errors: [] as string[] };
  page.on("console", (m) => {
    if (m.type() === "debug") seen.debug.push(m.text());
    if (m.type() === "error") seen.errors.push(m.text());
  });
  page.on("pageerror", (e) => seen.errors.push(e.message));
  return seen;
}

/** The top page of the navigation stack. */
export const topScreen = (page: Page, name: string) =>
  page.locator(`[data-page]:not([aria-hidden="true"]) [data-screen="${name}"]`).first();

/** A list card by the start of its first line. */
export const card = (page: Page, firstLine: string) =>
  page.getByRole("button", {
    // Accessible names collapse runs of spaces.
    name: new RegExp(`^${firstLine.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/\s+/g, "\\s+")}[ ,]`),
  });

export async function backPress(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** From a fresh start to section 2's reader with its text-size slider shown. */
export async function openSection2Slider(page: Page): Promise<void> {
  await openApp(page);
  await card(page, "Chapter I :  PRELIMINARY").click();
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: /^Section: 2, / })
    .click();
  await topScreen(page, "DetailedParts").getByRole("button", { name: "Text size" }).click();
}
