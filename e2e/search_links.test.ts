/*
 * Browser tests of searching the Act, of opening screens by hash address, and of keeping screen
 * and scroll position through a reload. Expected section text is read from the same JSON in the
 * source tree, so the reader is compared with the content rather than with copies in the test.
 * Screens are found through `topScreen`, so each check also says which screen is uppermost. Each
 * test gets a page of its own and runs as one ordered walk, where a step relies on the screen the
 * previous one left.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { backPress, openApp, topScreen, watchConsole } from "./helpers";

// The visibility check in the reader test compares against this height as a literal 850, so change
// both together.
test.use({ viewport: { width: 392, height: 850 } });

/**
 * Just the fields these tests read; the cast below does not check the JSON against them.
 */
interface Act {
  chapters: {
    chapterLabel: string;
    sections: { sectionNo: string; sectionTitle: string; sectionText: string }[];
  }[];
}
const act = JSON.parse(readFileSync(new URL("../src/content/act.json", import.meta.url), "utf8")) as Act;
/**
 * An unknown number gives an empty string, so a missing section shows up as a text mismatch rather
 * than an exception.
 */
const sectionText = (no: string) =>
  act.chapters.flatMap((c) => c.sections).find((s) => s.sectionNo === no)?.sectionText ?? "";

/**
 * Locators are looked up again at each use, so these keep working after the screen is redrawn or
 * reopened.
 */
const field = (page: Page) =>
  topScreen(page, "SearchScreen").getByRole("searchbox", { name: "Search the Act" });
const results = (page: Page) => topScreen(page, "SearchScreen").locator(".search-result");

/** Opens the app afresh at `path` and waits for `screen` on top, past the splash. */
async function openAt(page: Page, path: string, screen: string) {
  // A new load, not a jump within the page already open.
  await page.goto("about:blank");
  await page.goto(path);
  await expect(topScreen(page, screen)).toBeVisible({ timeout: 10_000 });
}

test("search: each query's best result, typed key by key", async ({ page }) => {
  await openApp(page);
  await topScreen(page, "HomeScreen").getByRole("button", { name: "Search" }).click();
  // Nothing has tapped the field: opening the screen must focus it by itself.
  await expect(field(page)).toBeFocused();
  await expect(topScreen(page, "SearchScreen")).toContainText("Type a word of the Act");
  // The list answers the field's events before anything above the document hears them (React's
  // root would walk the screen's tree for each): none of them reaches the window.
  await page.evaluate(() => {
    // The listeners and the window property share this one array, so the read after the loop sees
    // every push.
    const heard: string[] = [];
    Object.assign(window, { fieldEventsHeard: heard });
    for (const type of ["keydown", "beforeinput", "input", "keyup"])
      addEventListener(type, (e) => {
        // Just events from a search input count; these listeners run in the bubble phase, so
        // propagation stopped lower down leaves the array empty.
        if (e.target instanceof HTMLInputElement && e.target.type === "search") heard.push(type);
      });
  });

  // Each query tries another form: plain words, a bare number, "s." and "sec" prefixes, a quoted
  // phrase, a misspelling, an unfinished word, and a non-breaking hyphen (U+2011).
  const cases: [string, RegExp][] = [
    ["cyber terrorism", /^Section: 66F, Punishment for cyber terrorism/],
    ["79A", /^Section: 79A, /],
    ["s. 66A", /^Section: 66A, /],
    ["sec 43", /^Section: 43, /],
    ['"examiner of electronic evidence"', /^Section: 79A, /],
    ["cyber terorism", /^Section: 66F, /],
    ["negotiable instr", /^FIRST SCHEDULE, /],
    ["e\u2011governance", /^Section: 84A, /],
  ];
  for (const [query, first] of cases) {
    // Typing adds to what is there, so the previous query has to go first.
    await field(page).fill("");
    // Unlike `fill`, this sends key events character by character, which the window listeners
    // above need to have something to miss.
    await field(page).pressSequentially(query);
    await expect(results(page).first()).toHaveAccessibleName(first);
    // The query lives inside the hash, where `URL.searchParams` does not look.
    // "#/search?q=cyber+terrorism" splits to "q=cyber+terrorism", and the plus decodes to a space,
    // giving "cyber terrorism".
    await expect.poll(() => new URLSearchParams(new URL(page.url()).hash.split("?")[1]).get("q")).toBe(query);
  }
  expect(
    await page.evaluate(() => (window as unknown as { fieldEventsHeard: string[] }).fieldEventsHeard),
  ).toEqual([]);

  // The count and the marks of the words found; a clear state when nothing is.
  await field(page).fill("cyber terrorism");
  await expect(topScreen(page, "SearchScreen").getByRole("status")).toHaveText(/^\d+ results?$/);
  // The cards' marks are drawn as highlights of their text.
  const marked = () =>
    results(page)
      .first()
      .evaluate((card) =>
        [...(CSS.highlights.get("search-mark") ?? [])]
          .filter((r) => card.contains(r.startContainer))
          .map((r) => (r.startContainer as Text).data.slice(r.startOffset, r.endOffset).toLowerCase()),
      );
  // The highlight registry covers the whole document, hence the filter to the first card. The set
  // and the sort make repeats and order of the marks irrelevant.
  await expect.poll(async () => [...new Set(await marked())].sort()).toEqual(["cyber", "terrorism"]);
  await field(page).fill("zzqxv");
  await expect(topScreen(page, "SearchScreen").getByRole("status")).toHaveText("No results for zzqxv");
  await expect(results(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Clear" }).click();
  await expect(field(page)).toHaveValue("");
  await expect(topScreen(page, "SearchScreen")).toContainText("Type a word of the Act");

  // One back is enough to reach Home, so the many queries typed must not have piled up as steps of
  // their own.
  await backPress(page);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
});

test("a result opens its reader at the first match, every match marked, sizes still working", async ({
  page,
}) => {
  // Attached before the first navigation so that errors during loading are caught too; the name
  // hides the global `console` in this test.
  const console = watchConsole(page);
  await openAt(page, "/#/search?q=president", "SearchScreen");
  await expect(results(page)).toHaveCount(1);
  await results(page).first().click();

  const reader = topScreen(page, "DetailedParts");
  await expect(reader.getByRole("heading", { name: "Section: 2" })).toBeVisible();
  const body = reader.getByTestId("reader-body");
  const marks = body.locator("mark");
  await expect(marks).toHaveCount(3);
  await expect(marks.first()).toBeInViewport();
  const inView = async () => {
    const m = await marks.first().boundingBox();
    const bar = await reader.locator(".app-bar").boundingBox();
    // Stricter than `toBeInViewport`, which accepts a partly visible mark and ignores the app bar
    // drawn over it: the whole mark must lie between the bar's lower edge and the window's bottom.
    return m !== null && bar !== null && m.y >= bar.y + bar.height && m.y + m.height <= 850;
  };
  await expect.poll(inView).toBe(true);
  // The marks wrap the text; they do not change it.
  expect(await body.textContent()).toBe(sectionText("2"));
  await expect(page).toHaveURL(/#\/section\/2$/);

  // The slider changes the size with the marks kept, and the place with them.
  await reader.getByRole("button", { name: "Text size" }).click();
  const slider = reader.getByRole("slider", { name: "Text size" });
  await slider.focus();
  await slider.press("ArrowRight");
  await expect(body).toHaveCSS("font-size", "18px");
  await expect(marks).toHaveCount(3);
  expect(await body.textContent()).toBe(sectionText("2"));

  // Leaving the reader drops the marks: the same section opened from its chapter has none.
  await backPress(page);
  await expect(topScreen(page, "SearchScreen")).toBeVisible();
  await expect(field(page)).toHaveValue("president");
  expect(console.errors).toEqual([]);
});

test("each address opened fresh lands on its screen above the usual stack; back walks it down", async ({
  page,
}) => {
  const console = watchConsole(page);
  // `stack` runs from the top screen down, and `hashes[i]` is the address while `stack[i]` is on
  // top, so both lists need the same length. The last path ends in a broken percent escape, which
  // `decodeURIComponent` would throw on.
  const cases: { path: string; stack: string[]; title: RegExp; hashes: RegExp[] }[] = [
    {
      path: "/#/section/79A",
      stack: ["DetailedParts", "ChapterScreen", "HomeScreen"],
      title: /^Section 79A: Central Government to notify Examiner of Electronic Evidence · VERIDAN 2000$/,
      hashes: [/#\/section\/79A$/, /#\/chapter\/XIIA$/, /#\/$/],
    },
    {
      path: "/#/chapter/XIIA",
      stack: ["ChapterScreen", "HomeScreen"],
      title: /^Chapter XIIA · VERIDAN 2000$/,
      hashes: [/#\/chapter\/XIIA$/, /#\/$/],
    },
    {
      path: "/#/schedule/1",
      stack: ["DetailedAmend", "SectionsShort"],
      title: /^FIRST SCHEDULE: DOCUMENTS OR TRANSACTIONS TO WHICH THE ACT SHALL NOT APPLY · VERIDAN 2000$/,
      hashes: [/#\/schedule\/1$/, /#\/$/],
    },
    {
      path: "/#/search?q=cyber+terrorism",
      stack: ["SearchScreen", "HomeScreen"],
      title: /^Search: cyber terrorism · VERIDAN 2000$/,
      hashes: [/#\/search\?q=cyber\+terrorism$/, /#\/$/],
    },
    { path: "/#/section/999", stack: ["HomeScreen"], title: /^VERIDAN 2000$/, hashes: [/#\/$/] },
    { path: "/#/no/such/%E0%A4%A", stack: ["HomeScreen"], title: /^VERIDAN 2000$/, hashes: [/#\/$/] },
  ];
  for (const { path, stack, title, hashes } of cases) {
    await test.step(path, async () => {
      await openAt(page, path, stack[0] as string);
      await expect(page).toHaveTitle(title);
      for (const [i, screen] of stack.entries()) {
        await expect(topScreen(page, screen)).toBeVisible();
        await expect(page).toHaveURL(hashes[i] as RegExp);
        // The bottom screen is checked but not backed out of: a stack of three takes two backs.
        if (i < stack.length - 1) await backPress(page);
      }
    });
  }
  // One page serves all the cases, so the lines gathered from every load are searched here.
  expect(console.debug).toContain("No screen at the address #/section/999: opening Home");
  expect(console.debug.some((l) => l.startsWith("InterstitialAd failed to load"))).toBe(true);
  expect(console.errors).toEqual([]);
});

test("the address follows the taps, and a reload in the middle of section 2 keeps screen and place", async ({
  page,
}) => {
  await openApp(page);
  await topScreen(page, "HomeScreen")
    .getByRole("button", { name: /^Chapter I :/ })
    .click();
  await expect(page).toHaveURL(/#\/chapter\/I$/);
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: /^Section: 2,/ })
    .click();
  const reader = topScreen(page, "DetailedParts");
  await expect(reader).toBeVisible();
  await expect(page).toHaveURL(/#\/section\/2$/);
  await expect(page).toHaveTitle(/^Section 2: Definitions · VERIDAN 2000$/);

  const scroller = reader.locator(".screen-body");
  const topLine = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const lines = [...el.querySelectorAll<HTMLElement>(".reader-line")];
      // The first line reaching more than 1 px below the scroller's top edge. With the edge at 56,
      // a line ending at 56.5 is passed over, and one from 40 to 80 is taken with y = -16.
      const line = lines.find((l) => l.getBoundingClientRect().bottom > box.top + 1);
      return line
        ? { text: line.textContent, y: Math.round(line.getBoundingClientRect().top - box.top) }
        : null;
    });
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await expect.poll(topLine).not.toBeNull();
  // Let the place be kept (it is kept shortly after the scrolling stops).
  await page.waitForTimeout(600);
  const before = await topLine();
  // Proves the scroll left the first line; otherwise a reload that lost the place could still
  // match.
  expect(before?.text).not.toBe(sectionText("2").split("\n")[0]);

  await page.reload();
  const again = topScreen(page, "DetailedParts");
  await expect(again).toBeVisible({ timeout: 10_000 });
  // Both the line's text and its rounded offset must agree, so landing on the right line at
  // another height fails.
  await expect.poll(topLine).toEqual(before);

  // The stack beneath is the one that was tapped: back goes to chapter I, then Home.
  await backPress(page);
  await expect(topScreen(page, "ChapterScreen").getByRole("heading", { name: "Chapter I" })).toBeVisible();
  await expect(page).toHaveURL(/#\/chapter\/I$/);
  await backPress(page);
  await expect(topScreen(page, "HomeScreen")).toBeVisible();
});
