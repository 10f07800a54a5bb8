/*
 * Touch gestures, keyboard steps, scrolls and viewport changes are played on the reader, and the
 * tests check that its text keeps its place. Most tests open a section, record a character with
 * `placeAt` as a line index and offset, act, then find that same character again with `topOf`. A
 * second pair, `lineTops` and `linesMoved`, compares a whole view of lines across the lift of the
 * fingers. The recorded positions are viewport pixels, so they are read only once pages are at
 * rest and frames have been drawn, and the first reading of each pair has to precede the change it
 * judges.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { card, openApp, pagesAtRest, topScreen } from "./helpers";

// The fixed touch points below rely on this size: x = 196 is half of 392, so a spread of 180 puts
// the fingers at 106 and 286, both on screen.
test.use({ viewport: { width: 392, height: 850 } });

/** Lines that scroll into view are laid out at the next rendering update: wait for it, as a reader's eyes do. */
function nextFrames(page: Page): Promise<void> {
  // Animation-frame callbacks run before their frame is laid out and painted. The inner callback
  // therefore runs at the start of the second frame, when the first has been through layout; a
  // single request would resolve too early.
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

interface LinePlace {
  /**
   * Index among the `.reader-line` elements of the top reader, in document order. It finds the
   * same text again only while the reader keeps the same lines in the same order.
   */
  line: number;
  /**
   * Counted within one text node, in UTF-16 units. `topOf` applies it to the line's first child,
   * so the two agree when a line's text is that single node.
   */
  offset: number;
  top: number;
  lineHeight: number;
}

/**
 * The prefix match takes in both `DetailedParts` and `DetailedAmend`, and the `aria-hidden` test
 * leaves out pages lower in the stack. It is a plain string because functions run by `evaluate`
 * cannot see this module's variables and must be handed it as an argument.
 */
const reader = '[data-page]:not([aria-hidden="true"]) [data-screen^="Detailed"]';

/** The stored line and character under a point of the reader, and where that character's line is. */
function placeAt(page: Page, x: number, y: number): Promise<LinePlace> {
  return page.evaluate(
    ([px, py, sel]: [number, number, string]) => {
      // The result is a collapsed range, a caret between two characters, with x and y measured
      // from the viewport's corner as touch points are.
      const range = document.caretRangeFromPoint(px, py);
      if (!range) throw new Error("no text under the point");
      const lineEl = range.startContainer.parentElement?.closest(".reader-line");
      if (!lineEl) throw new Error("point is not on the body");
      const lines = [...document.querySelectorAll(`${sel} .reader-line`)];
      // A caret has no width to measure, so the range is widened by one character. At the end of a
      // text of 50 the end is min(51, 50) = 50: the range stays collapsed, and if it yields no
      // client rectangle the bounding one is used.
      const r = document.createRange();
      r.setStart(range.startContainer, range.startOffset);
      r.setEnd(
        range.startContainer,
        Math.min(range.startOffset + 1, range.startContainer.textContent?.length ?? 0),
      );
      const rect = r.getClientRects()[0] ?? r.getBoundingClientRect();
      return {
        line: lines.indexOf(lineEl),
        offset: range.startOffset,
        top: rect.top,
        lineHeight: Number.parseFloat(getComputedStyle(lineEl).lineHeight) || rect.height,
      };
    },
    [x, y, reader] as [number, number, string],
  );
}

/** Where the line of a character found by `placeAt` is now. */
function topOf(page: Page, place: LinePlace): Promise<{ top: number; lineHeight: number }> {
  return page.evaluate(
    ([line, offset, sel]: [number, number, string]) => {
      // The element is looked up afresh by index, so a line the app has rendered again since
      // `placeAt` is still found. An index that no longer exists throws instead of giving a
      // misleading position.
      const el = document.querySelectorAll(`${sel} .reader-line`)[line];
      const text = el?.firstChild;
      if (!el || !text) throw new Error("line gone");
      const r = document.createRange();
      r.setStart(text, offset);
      r.setEnd(text, Math.min(offset + 1, text.textContent?.length ?? offset));
      const rect = r.getClientRects()[0] ?? r.getBoundingClientRect();
      // A computed line height of `normal` parses to NaN, which is falsy, so the height of the
      // character's box stands in for it.
      return { top: rect.top, lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight) || rect.height };
    },
    [place.line, place.offset, reader] as [number, number, string],
  );
}

/** How many lines the stored line of `place` is drawn on. */
function wrappedLines(page: Page, line: number): Promise<number> {
  return page.evaluate(
    ([i, sel]: [number, string]) => {
      const el = document.querySelectorAll(`${sel} .reader-line`)[i];
      if (!el) throw new Error("no line");
      const r = document.createRange();
      r.selectNodeContents(el);
      // One row may give several rectangles, so rows are counted by distinct rounded tops: 100.2,
      // 100.4 and 130 make two rows, not three.
      return new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size;
    },
    [line, reader] as [number, string],
  );
}

/** Where the first character of each body line that starts in the view is drawn, by line index. */
function lineTops(page: Page): Promise<Record<number, number>> {
  return page.evaluate((sel) => {
    const view = document.querySelector(`${sel} .screen-body`)?.getBoundingClientRect();
    if (!view) throw new Error("no reader body");
    const tops: Record<number, number> = {};
    document.querySelectorAll(`${sel} .reader-line`).forEach((el, i) => {
      const text = el.firstChild;
      // An empty line has no first character, and setting the range's end to 1 in it would throw.
      if (!text?.textContent) return;
      const r = document.createRange();
      r.setStart(text, 0);
      r.setEnd(text, 1);
      const rect = r.getClientRects()[0];
      // Only a first character wholly inside the view counts. A long line that began above the
      // view is left out even if its later rows are visible.
      if (rect && rect.top >= view.top && rect.bottom <= view.bottom) tops[i] = rect.top;
    });
    return tops;
  }, reader);
}

/** Body lines that reach into the view but are not drawn (their contents skipped, so blank). */
function blankInView(page: Page): Promise<number[]> {
  return page.evaluate((sel) => {
    const view = document.querySelector(`${sel} .screen-body`)?.getBoundingClientRect();
    if (!view) throw new Error("no reader body");
    const blank: number[] = [];
    document.querySelectorAll(`${sel} .reader-line`).forEach((el, i) => {
      const box = el.getBoundingClientRect();
      // Both comparisons are strict, so a line that merely touches an edge of the view is not
      // counted as reaching into it.
      const inView = box.bottom > view.top && box.top < view.bottom;
      if (inView && getComputedStyle(el).contentVisibility === "hidden") blank.push(i);
    });
    return blank;
  }, reader);
}

/** How far each line of `before` is drawn from where it was then (a line not drawn now counts as far). */
async function linesMoved(page: Page, before: Record<number, number>): Promise<number[]> {
  // Integer-like keys are listed in ascending order by both `Object.keys` and `Object.values`, so
  // the k-th position read here belongs to the k-th value of `before`, which the final subtraction
  // depends on.
  const now = await page.evaluate(
    ([sel, lines]: [string, number[]]) =>
      lines.map((i) => {
        const text = document.querySelectorAll(`${sel} .reader-line`)[i]?.firstChild;
        if (!text) return null;
        const r = document.createRange();
        r.setStart(text, 0);
        r.setEnd(text, 1);
        return r.getClientRects()[0]?.top ?? null;
      }),
    [reader, Object.keys(before).map(Number)] as [string, number[]],
  );
  // With `before` as {3: 100, 4: 130} and new positions [101, null], the result is [1, Infinity]:
  // a line that cannot be measured fails any limit on movement.
  return Object.values(before).map((top, k) => Math.abs((now[k] ?? Number.POSITIVE_INFINITY) - top));
}

const bodySize = (page: Page) =>
  page.locator(`${reader} .reader-body`).evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
/**
 * The visual viewport's scale is the browser's own pinch zoom. It stays 1 when only the app's font
 * size changes, which lets the tests tell the two apart.
 */
const pageZoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);
const scrollTo = async (page: Page, top: number) => {
  await page.locator(`${reader} .screen-body`).evaluate((el, t) => {
    el.scrollTop = t;
  }, top);
  await nextFrames(page);
};

/** Opens a section from its chapter's screen. */
async function openSection(page: Page, chapter: string, section: string) {
  await openApp(page);
  await card(page, chapter).click();
  // The comma after the number keeps section 2 from matching 20 or 21. In the same way `card`
  // wants a space or comma after its text, so "Chapter I" does not match "Chapter II".
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: new RegExp(`^Section: ${section}, `) })
    .click();
  const screen = topScreen(page, "DetailedParts");
  await expect(screen.locator(".reader-body")).toBeVisible();
  // The body is already visible while its page slides in, so a box measured before the slide ends
  // would send later touches to the wrong place.
  await pagesAtRest(page);
  return screen;
}

/** Two fingers on a horizontal line through `at`, parting (or closing) from one spread to another. */
async function pinch(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  from: number,
  to: number,
  beforeLift?: () => Promise<void>,
) {
  // The spread is split evenly about the centre: at x = 196 a spread of 80 gives 156 and 236. The
  // ids stay the same from event to event, so each finger is followed as one touch.
  const touch = (spread: number) => [
    { x: at.x - spread / 2, y: at.y, id: 1 },
    { x: at.x + spread / 2, y: at.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(from) });
  // Ten equal moves, the last exactly at `to`: from 80 to 160 the spreads are 88, 96 and so on up
  // to 160. The short pause makes it a gradual gesture instead of one jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: touch(from + ((to - from) * i) / 10),
    });
    await page.waitForTimeout(20);
  }
  // The last move has to be drawn before `beforeLift` measures, and that callback is awaited while
  // both fingers are still down. The empty point list that follows lifts them together.
  await nextFrames(page);
  await beforeLift?.();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("a pinch keeps the character under the fingers on the line under them", () => {
  // In: from the slider's largest size, 36 px, to half of it; out: from 17 px to twice it.
  for (const [direction, from, to] of [
    ["out", 80, 160],
    ["in", 160, 80],
  ] as const) {
    // Near the end: three screens before it, so that a text shrunk to half still fills the view below the fingers.
    for (const [position, scroll] of [
      ["near the top", 800],
      ["in the middle", "middle"],
      ["near the end", "end"],
    ] as const) {
      test(`pinch ${direction}, ${position} of section 2`, async ({ page }) => {
        const screen = await openSection(page, "Chapter I", "2");
        const start = direction === "in" ? 36 : 17;
        if (direction === "in") {
          await screen.getByRole("button", { name: "Text size" }).click();
          await screen.getByRole("slider", { name: "Text size" }).focus();
          await page.keyboard.press("End");
          await expect.poll(() => bodySize(page)).toBe(36);
        }
        await screen.locator(".screen-body").evaluate((el, at) => {
          el.scrollTop =
            at === "middle" ? el.scrollHeight / 2 : at === "end" ? el.scrollHeight - 3 * el.clientHeight : at;
        }, scroll);
        await nextFrames(page);
        const focal = { x: 196, y: 420 };
        // This has to come before the pinch, as it is the reference for every later check: the
        // character under the point midway between the fingers.
        const before = await placeAt(page, focal.x, focal.y);
        const cdp = await page.context().newCDPSession(page);
        let wrappedInGesture = 0;
        let drawnInGesture: Record<number, number> = {};
        let blankInGesture: number[] = [];
        await pinch(page, cdp, focal, from, to, async () => {
          wrappedInGesture = await wrappedLines(page, before.line);
          drawnInGesture = await lineTops(page);
          blankInGesture = await blankInView(page);
        });
        // While the fingers moved, every line reaching into the view was drawn.
        expect(blankInGesture).toEqual([]);
        // The lift draws every line of the view where the gesture's last frame drew it.
        const moved = await linesMoved(page, drawnInGesture);
        // `Math.max` of nothing is -Infinity, which would pass the next check, so an empty
        // measurement must fail here first.
        expect(moved.length).toBeGreaterThan(0);
        expect(Math.max(...moved)).toBeLessThanOrEqual(2);

        // When the fingers lift, and after every later frame until the text has settled.
        for (let frame = 0; frame < 8; frame++) {
          const after = await topOf(page, before);
          // The middle of the character's line may be at most one line height from the fingers'
          // centre. The new line height is used, since the size has changed by now.
          expect(Math.abs(after.top + after.lineHeight / 2 - focal.y), `frame ${frame}`).toBeLessThanOrEqual(
            after.lineHeight,
          );
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
        }
        await page.waitForTimeout(1000);
        const settled = await topOf(page, before);
        expect(Math.abs(settled.top + settled.lineHeight / 2 - focal.y)).toBeLessThanOrEqual(
          settled.lineHeight,
        );
        // The size follows the ratio of the spreads: outward 17 × 160 / 80 = 34, inward 36 × 80 /
        // 160 = 18. A precision of 0 digits allows less than half a pixel of difference.
        expect(await bodySize(page)).toBeCloseTo((start * to) / from, 0);
        // The lines break at the lift as they did while the fingers moved.
        expect(await wrappedLines(page, before.line)).toBe(wrappedInGesture);
        expect(await pageZoom(page)).toBe(1);
      });
    }
  }
});

test.describe("what a pinch moves depends on where it starts", () => {
  const cases = [
    { start: "the text", chapter: "Chapter I", section: "2", at: "text", scales: true },
    {
      start: "the blank space under a short section",
      chapter: "Chapter X",
      section: "49",
      at: "blank",
      scales: true,
    },
    { start: "the title box", chapter: "Chapter I", section: "2", at: "title", scales: false },
    { start: "the slider row", chapter: "Chapter I", section: "2", at: "slider", scales: false },
  ] as const;
  for (const c of cases) {
    test(`a pinch that starts on ${c.start} ${c.scales ? "scales the text" : "moves nothing"}, never the page`, async ({
      page,
    }) => {
      const screen = await openSection(page, c.chapter, c.section);
      await screen.getByRole("button", { name: "Text size" }).click();
      const slider = screen.getByRole("slider", { name: "Text size" });
      // Locators are lazy, so building all four costs no look-up; only the chosen one is resolved,
      // by `boundingBox`.
      const target = {
        text: screen.locator(".reader-body"),
        blank: screen.locator(".reader-column"),
        title: screen.getByRole("heading", { level: 2 }),
        slider,
      }[c.at];
      const box = await target.boundingBox();
      if (!box) throw new Error("nothing to pinch on");
      // A long text's middle lies far below the screen, so y is capped: a box at 200 that is 9000
      // high has its middle at 4700 and is touched at 600. The blank case instead goes 60 px above
      // the column's bottom, beneath the short text.
      const at = {
        x: 196,
        y: c.at === "blank" ? box.y + box.height - 60 : Math.min(600, box.y + box.height / 2),
      };
      const cdp = await page.context().newCDPSession(page);
      await pinch(page, cdp, at, 60, 180);
      await page.waitForTimeout(200);
      // The spread triples from 60 to 180, so scaled text goes from 17 to 51, beyond the slider's
      // 36. The slider's own value reads 5 either way: a pinch leaves it alone.
      expect(await bodySize(page)).toBeCloseTo(c.scales ? 51 : 17, 0);
      await expect(slider).toHaveAttribute("aria-valuenow", "5");
      expect(await pageZoom(page)).toBe(1);
    });
  }

  test("other screens keep the browser's zoom", async ({ page }) => {
    await openApp(page);
    await card(page, "Chapter I").click();
    const cdp = await page.context().newCDPSession(page);
    await pinch(page, cdp, { x: 196, y: 500 }, 60, 180);
    await page.waitForTimeout(300);
    // The counterpart of the reader's tests: outside it the same gesture must reach the browser.
    // The bound is loose, well under the threefold spread.
    expect(await pageZoom(page)).toBeGreaterThan(1.5);
  });
});

test("the slider row stays under the finger and its value can be seen while it is dragged", async ({
  page,
}) => {
  const screen = await openSection(page, "Chapter I", "2");
  await screen.getByRole("button", { name: "Text size" }).click();
  const slider = screen.getByRole("slider", { name: "Text size" });
  const box = await slider.boundingBox();
  if (!box) throw new Error("no slider");
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const finger = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: finger(box.x + 32) });
  const tops: number[] = [];
  // The finger travels from 32 px inside the slider's left edge to 32 px inside its right one, in
  // tenths. Step 3 is at 30% of that way, so the indicator must read "30".
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: finger(box.x + 32 + ((box.width - 64) * i) / 10),
    });
    await nextFrames(page);
    // A slider that has vanished gives NaN, which carries through `Math.max` and `Math.min` and
    // fails the final comparison.
    tops.push((await slider.boundingBox())?.y ?? Number.NaN);
    expect(await blankInView(page), `step ${i}`).toEqual([]);
    // Every corner of the indicator is the topmost thing drawn there: nothing covers or clips it.
    const seen = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>("[data-indicator]");
      if (!el) return "no indicator";
      // `elementFromPoint` passes over elements that take no pointer events, so the indicator is
      // made hittable for the probe and set back before any result is returned. The probes sit 2
      // px inside the box to stay clear of its edges.
      el.style.pointerEvents = "auto";
      const r = el.firstElementChild?.getBoundingClientRect() ?? el.getBoundingClientRect();
      const corners: [number, number][] = [
        [r.left + 2, r.top + 2],
        [r.right - 2, r.top + 2],
        [r.left + 2, r.bottom - 2],
        [r.right - 2, r.bottom - 2],
      ];
      const hidden = corners.filter(([x, y]) => !el.contains(document.elementFromPoint(x, y)));
      el.style.pointerEvents = "none";
      if (hidden.length > 0) return `covered at ${JSON.stringify(hidden)}`;
      // Over the thumb: centred on it, along the track.
      const thumb = document.querySelector("[data-thumb]")?.getBoundingClientRect();
      const off = thumb ? Math.abs((r.left + r.right) / 2 - thumb.left) : Number.POSITIVE_INFINITY;
      return off <= 1 ? el.textContent : `${off} px beside the thumb`;
    });
    expect(seen).toBe(String(i * 10));
  }
  // The heading and every line of the view are drawn at the lift where the drag's last frame drew them.
  const headingBox = () =>
    screen.locator(".reader-heading").evaluate((el) => el.getBoundingClientRect().toJSON());
  // Lines and heading are both recorded before `touchEnd`, while the drag's last frame is still on
  // screen; reading them later would compare the lifted state with itself.
  const drawnInDrag = await lineTops(page);
  const headingInDrag = await headingBox();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const moved = await linesMoved(page, drawnInDrag);
  expect(moved.length).toBeGreaterThan(0);
  expect(Math.max(...moved)).toBeLessThanOrEqual(2);
  const headingNow = await headingBox();
  for (const side of ["left", "top", "right", "bottom"] as const)
    expect(Math.abs(headingNow[side] - headingInDrag[side]), `heading ${side}`).toBeLessThanOrEqual(2);
  // The lines in view take the size in the lift; the body, with the lines out of view, in the render after it.
  await expect.poll(() => bodySize(page)).toBe(36);
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);
});

test("a slider step keeps the line at the top of the view at the top", async ({ page }) => {
  const screen = await openSection(page, "Chapter I", "2");
  await screen.getByRole("button", { name: "Text size" }).click();
  await scrollTo(page, 2000);
  const view = await screen.locator(".screen-body").boundingBox();
  if (!view) throw new Error("no reader body");
  // The slider scrolls with the text, so it is reached by keyboard here.
  const before = await placeAt(page, 40, view.y + 4);
  // An ordinary focus would scroll the slider into view and lose the position that `before` was
  // taken at.
  await screen
    .getByRole("slider", { name: "Text size" })
    .evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
  await page.keyboard.press("End");
  await page.waitForTimeout(1000);
  expect(await bodySize(page)).toBe(36);
  const after = await topOf(page, before);
  expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(after.lineHeight);
});

test("section 2's scroll height holds from the first frame to the end of the text", async ({ page }) => {
  await openApp(page);
  await card(page, "Chapter I").click();
  // Read in the very frame the reader first appears.
  const first = page.evaluate(
    (sel) =>
      new Promise<number>((done) => {
        const look = () => {
          const el = document.querySelector(`${sel} .screen-body`);
          if (el) done(el.scrollHeight);
          else requestAnimationFrame(look);
        };
        look();
      }),
    reader,
  );
  await topScreen(page, "ChapterScreen")
    .getByRole("button", { name: /^Section: 2, / })
    .click();
  const heights = [await first];
  const body = topScreen(page, "DetailedParts").locator(".screen-body");
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Steps of half a view bring each stretch of the text on screen in turn, so a line whose real
  // height differs from the space held for it would show up as a change in the total.
  for (let top = 0; top < scrollHeight; top += clientHeight / 2) {
    await scrollTo(page, top);
    heights.push(await body.evaluate((el) => el.scrollHeight));
  }
  // Largest over smallest: heights between 10000 and 10200 just pass at 1.02.
  expect(Math.max(...heights) / Math.min(...heights)).toBeLessThanOrEqual(1.02);
});

test.describe("the line at the top of the view stays there", () => {
  for (const [what, jump, resize] of [
    ["after a jump far into the text", 6000, false],
    ["after a rotation just after a jump", 6000, true],
    ["after a rotation in the middle", 2500, true],
  ] as const) {
    test(what, async ({ page }) => {
      const screen = await openSection(page, "Chapter I", "2");
      await scrollTo(page, jump);
      const view = await screen.locator(".screen-body").boundingBox();
      if (!view) throw new Error("no reader body");
      const before = await placeAt(page, 30, view.y + 2);
      if (resize) {
        await page.setViewportSize({ width: 850, height: 392 });
        await nextFrames(page);
      }
      await page.waitForTimeout(1000);
      const after = await topOf(page, before);
      // The view is measured again because a rotation can move it. With its top at 60 and a line
      // height of 30, the character's top may lie between 30 and 62, so its row still reaches the
      // top edge.
      const nowView = await screen.locator(".screen-body").boundingBox();
      // The character stays on the top line of the view.
      expect(after.top).toBeGreaterThanOrEqual((nowView?.y ?? 0) - after.lineHeight);
      expect(after.top).toBeLessThanOrEqual((nowView?.y ?? 0) + 2);
      if (!resize) expect(after.top).toBeCloseTo(before.top, 0);
    });
  }
});

test("the chapter screens and the schedules list can always be dragged", async ({ page }) => {
  await openApp(page);
  const draggable = async (name: string) => {
    const body = topScreen(page, name).locator(".screen-body");
    await expect(body).toBeVisible();
    return body.evaluate((el) => {
      // The browser clamps `scrollTop` to the scrollable range, so on a screen without overflow it
      // reads back 0 and the check fails.
      el.scrollTop = 50;
      return el.scrollHeight > el.clientHeight && el.scrollTop > 0;
    });
  };
  for (const chapter of ["Chapter I", "Chapter IV", "Chapter XII", "Chapter XIIA"]) {
    await card(page, chapter).click();
    expect(await draggable("ChapterScreen"), chapter).toBe(true);
    await page.evaluate(() => history.back());
    // The next card can be tapped only from the home screen, so the loop waits until going back
    // has brought it to the top.
    await expect(topScreen(page, "HomeScreen")).toBeVisible();
  }
  await page.getByRole("tab", { name: "Short." }).click();
  expect(await draggable("SectionsShort")).toBe(true);
});
