import { expect, type Page, test } from "@playwright/test";
import { card, openApp, topScreen } from "./helpers";

/** Lines that scroll into view are laid out at the next rendering update: wait for it, as a reader's eyes do. */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

interface LinePlace {
  line: number;
  offset: number;
  top: number;
  lineHeight: number;
}

/** The stored line and character under a point of the reader, and where that character's line is. */
function placeAt(page: Page, x: number, y: number): Promise<LinePlace> {
  return page.evaluate(
    ([px, py]: [number, number]) => {
      const range = document.caretRangeFromPoint(px, py);
      if (!range) throw new Error("no text under the point");
      const lineEl = range.startContainer.parentElement?.closest(".reader-line");
      if (!lineEl) throw new Error("point is not on the body");
      const lines = [...document.querySelectorAll('[data-screen="DetailedParts"] .reader-line')];
      const rect = range.getBoundingClientRect();
      return {
        line: lines.indexOf(lineEl),
        offset: range.startOffset,
        top: rect.top,
        lineHeight: Number.parseFloat(getComputedStyle(lineEl).lineHeight) || rect.height,
      };
    },
    [x, y] as [number, number],
  );
}

function topOf(page: Page, place: LinePlace): Promise<{ top: number; lineHeight: number }> {
  return page.evaluate(
    ([line, offset]: [number, number]) => {
      const el = document.querySelectorAll('[data-screen="DetailedParts"] .reader-line')[line];
      const text = el?.firstChild;
      if (!el || !text) throw new Error("line gone");
      const r = document.createRange();
      r.setStart(text, offset);
      r.setEnd(text, Math.min(offset + 1, text.textContent?.length ?? offset));
      const rect = r.getClientRects()[0] ?? r.getBoundingClientRect();
      return { top: rect.top, lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight) || rect.height };
    },
    [place.line, place.offset] as [number, number],
  );
}

/** Opens section 2, the longest body. */
async function openSection2(page: Page) {
  await openApp(page);
  await card(page, "Chapter I :  PRELIMINARY").click();
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: /^Section: 2, / })
    .click();
  return topScreen(page, "DetailedParts");
}

test("pinching section 2 to 2x keeps the line under the fingers", async ({ page }) => {
  const reader = await openSection2(page);
  await expect(reader.getByRole("heading", { name: "DEFINITIONS" })).toBeVisible();

  // Read a little way into the body first, as a reader would.
  await reader.locator(".screen-body").evaluate((el) => {
    el.scrollTop = 1500;
  });
  await nextFrames(page);
  const focal = { x: 196, y: 420 };
  const before = await placeAt(page, focal.x, focal.y);

  const cdp = await page.context().newCDPSession(page);
  const touch = (spread: number) => [
    { x: focal.x - spread / 2, y: focal.y, id: 1 },
    { x: focal.x + spread / 2, y: focal.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(80) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touch(80 + 8 * i) });
    await page.waitForTimeout(20);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(100);

  const size = await reader
    .locator(".reader-body")
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBeCloseTo(17 * 2, 0);
  const after = await topOf(page, before);
  expect(Math.abs(after.top + after.lineHeight / 2 - focal.y)).toBeLessThanOrEqual(after.lineHeight);
  expect(before.line).toBeGreaterThan(0);
  // The text grew, not the page.
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});

test("a slider step keeps the line at the top of the view at the top", async ({ page }) => {
  const reader = await openSection2(page);
  await reader.getByRole("button", { name: "Text size" }).click();
  const body = reader.locator(".screen-body");
  await body.evaluate((el) => {
    el.scrollTop = 2000;
  });
  await nextFrames(page);
  const view = await body.boundingBox();
  if (!view) throw new Error("no reader body");
  // The slider scrolls with the text, so it is reached by keyboard here.
  const before = await placeAt(page, 40, view.y + 4);
  await reader
    .getByRole("slider", { name: "Text size" })
    .evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
  await page.keyboard.press("End");
  await page.waitForTimeout(100);
  const size = await reader
    .locator(".reader-body")
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(size).toBe(36);
  const after = await topOf(page, before);
  expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(after.lineHeight);
});
