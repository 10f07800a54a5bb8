/*
 * Walks through the app as a first-time reader and compares what is shown with the bundled content
 * file. The single test opens a section, returns by back presses, opens a schedule, then switches
 * the theme and reloads. Its steps share one page and depend on their order, since each starts on
 * the screen the previous one left.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { backPress, card, openApp, topScreen, watchConsole } from "./helpers";

/**
 * Lists the fields used here. The cast below checks nothing at run time.
 */
interface Act {
  chapters: {
    chapterLabel: string;
    sections: { sectionNo: string; sectionTitle: string; sectionText: string }[];
  }[];
}
const act = JSON.parse(readFileSync(new URL("../src/content/act.json", import.meta.url), "utf8")) as Act;
/**
 * Returns the first match and throws if there is none, so a wrong number fails here with a clear
 * message.
 */
const section = (no: string) => {
  for (const c of act.chapters) for (const s of c.sections) if (s.sectionNo === no) return s;
  throw new Error(`no section ${no}`);
};

/**
 * Written in the form the browser reports computed colours, which is what `toHaveCSS` compares.
 */
const darkScaffold = "rgb(27, 27, 27)";

test("a new user reads section 79A, a schedule, and switches to dark for good", async ({ page }) => {
  // Attached before the app opens so that errors during loading count too. It hides the global
  // `console` inside this test.
  const console = watchConsole(page);
  await openApp(page);

  await card(page, "Chapter XIIA :  EXAMINER OF ELECTRONIC EVIDENCE").click();
  const chapter = topScreen(page, "ChapterScreen");
  await expect(chapter.getByRole("heading", { name: "Chapter XIIA" })).toBeVisible();
  const cards = chapter.getByRole("button", { name: /^Section: / });
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toHaveAccessibleName(/^Section: 79A, /);

  await cards.first().click();
  const reader = topScreen(page, "DetailedParts");
  const s79a = section("79A");
  await expect(reader.getByRole("heading", { name: "Section: 79A" })).toBeVisible();
  await expect(reader.getByRole("heading", { name: s79a.sectionTitle.toUpperCase() })).toBeVisible();
  // Reads the raw text and compares it whole, so a lost line break or space fails.
  expect(await reader.getByTestId("reader-body").textContent()).toBe(s79a.sectionText);

  await backPress(page);
  await expect(topScreen(page, "ChapterScreen")).toBeVisible();
  await backPress(page);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
  await expect(card(page, "Chapter I :  PRELIMINARY")).toBeVisible();

  await page.getByRole("tab", { name: "Short." }).click();
  await card(page, "FIRST SCHEDULE").click();
  const schedule = topScreen(page, "DetailedAmend");
  await expect(
    schedule.getByRole("heading", { name: "DOCUMENTS OR TRANSACTIONS TO WHICH THE ACT SHALL NOT APPLY" }),
  ).toBeVisible();
  // Raw text again: `toContainText` would collapse the tabs and line breaks that this check is
  // about.
  const body = await schedule.getByTestId("reader-body").textContent();
  expect(body).toContain("Sl. No.\tDescription of documents or transactions\n1.\tA negotiable instrument");
  await expect(schedule).not.toContainText("FIRST SCHEDULE");

  // Dark from a chapter screen reaches the screens beneath it.
  await backPress(page);
  await page.getByRole("tab", { name: "Home" }).click();
  await card(page, "Chapter III :  ELECTRONIC GOVERNANCE").click();
  await topScreen(page, "ChapterScreen").getByRole("button", { name: "Theme" }).click();
  await page.getByRole("radio", { name: "Dark Theme" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topScreen(page, "ChapterScreen")).toHaveCSS("background-color", darkScaffold);
  // Home lies beneath the chapter here, so it is found by its attribute and not as the top screen.
  await expect(page.locator('[data-screen="HomeScreen"]')).toHaveCSS("background-color", darkScaffold);
  await backPress(page);
  await expect(topScreen(page, "HomeScreen")).toHaveCSS("background-color", darkScaffold);

  // A reload discards everything in memory, so the dark colour afterwards must come from a stored
  // choice.
  await page.reload();
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await expect(topScreen(page, "HomeScreen")).toHaveCSS("background-color", darkScaffold);
  expect(console.errors).toEqual([]);
});
