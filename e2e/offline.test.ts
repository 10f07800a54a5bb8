import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { card, openApp, topScreen } from "./helpers";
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

test("after one visit the app starts and reads a chapter never opened, with no network", async ({
  page,
  context,
}) => {
  const app = await watchApp(page);
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  }
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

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
