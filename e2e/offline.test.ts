import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backPress, card, openApp, topScreen } from "./helpers";
import { watchApp } from "./service_helpers";

interface Act {
  chapters: {
    chapterLabel: string;
    sections: { sectionNo: string; sectionTitle: string; sectionText: string }[];
  }[];
}
const act = JSON.parse(readFileSync(new URL("../src/content/act.json", import.meta.url), "utf8")) as Act;
const s87 = act.chapters.flatMap((c) => c.sections).find((s) => s.sectionNo === "87");

test.use({ serviceWorkers: "allow" });

/** Opens the app on its first visit, remembering whether a worker served the page. */
async function openFirstVisit(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { servedByWorker: boolean }).servedByWorker =
      navigator.serviceWorker.controller !== null;
  });
  await openApp(page);
}

/** The worker installed by this very visit takes the page over: no reload is needed. */
async function controlledOnFirstVisit(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { servedByWorker: boolean }).servedByWorker)).toBe(
    false,
  );
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every picture on the top screen has arrived and decoded. */
async function expectImagesShown(page: Page, screen: string): Promise<void> {
  const images = topScreen(page, screen).locator("img");
  await expect(images.first()).toBeVisible();
  await expect
    .poll(() =>
      images.evaluateAll((all: HTMLImageElement[]) => all.map((i) => i.complete && i.naturalWidth > 0)),
    )
    .not.toContain(false);
}

test("on the first visit, once the worker is active, every screen reads with no network, with all its fonts and images", async ({
  page,
  context,
}) => {
  const app = await watchApp(page);
  await openFirstVisit(page);
  await controlledOnFirstVisit(page);
  await context.setOffline(true);

  await expectImagesShown(page, "HomeScreen");
  await card(page, "Chapter XIII :  MISCELLANEOUS").click();
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: /^Section: 87, / })
    .click();
  const reader = topScreen(page, "DetailedParts");
  expect(await reader.getByTestId("reader-body").textContent()).toBe(s87?.sectionText);
  await backPress(page);
  await backPress(page);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();

  await page.getByRole("tab", { name: "Short." }).click();
  await card(page, "FIRST SCHEDULE").click();
  await expect(topScreen(page, "DetailedAmend")).toBeVisible();
  await backPress(page);
  await page.getByRole("tab", { name: "Apps" }).click();
  await expectImagesShown(page, "Amendments");
  await page.getByRole("tab", { name: "Setting" }).click();
  await expectImagesShown(page, "ProfileScreen");

  // Every face the app declares loads from the worker's cache, used on screen so far or not.
  const faces = await page.evaluate(async () => {
    const all = [...document.fonts];
    await Promise.allSettled(all.map((f) => f.load()));
    return all.map((f) => `${f.family} ${f.weight} ${f.status}`);
  });
  // The icons are drawn as SVG; the one downloaded typeface is the text face, in five weights.
  expect(faces).toEqual(["300", "400", "500", "600", "700"].map((w) => `Laila ${w} loaded`));
  expect(app.errorsBesidesFailedLoads()).toEqual([]);
});

test("after one visit the app starts and reads a chapter never opened, with no network", async ({
  page,
  context,
}) => {
  const app = await watchApp(page);
  await openFirstVisit(page);
  await controlledOnFirstVisit(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await card(page, "Chapter XIII :  MISCELLANEOUS").click();
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: /^Section: 87, / })
    .click();
  const reader = topScreen(page, "DetailedParts");
  await expect(reader.getByRole("heading", { name: "Section: 87" })).toBeVisible();
  expect(await reader.getByTestId("reader-body").textContent()).toBe(s87?.sectionText);

  // Every weight of the text face comes from the worker's cache, not only those on screen so far.
  const weights = ["300", "400", "500", "600", "700"];
  const laila = await page.evaluate(async (all) => {
    await document.fonts.ready;
    const faces = await Promise.all(all.map((w) => document.fonts.load(`${w} 16px Laila`)));
    return all.map((w, i) => ({
      w,
      faces: faces[i]?.length,
      check: document.fonts.check(`${w} 16px Laila`),
    }));
  }, weights);
  expect(laila).toEqual(weights.map((w) => ({ w, faces: 1, check: true })));
  expect(await page.evaluate(() => document.fonts.check("16px Laila"))).toBe(true);
  // Offline, the version check fails quietly.
  await expect.poll(() => app.debug.some((l) => l.startsWith("Store version look-up failed: "))).toBe(true);
  expect(app.errorsBesidesFailedLoads()).toEqual([]);
});
