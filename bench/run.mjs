// The benchmark: serves dist/ and the reference pages, drives Chromium in a phone context and
// prints one table of medians, each beside its reference from the same run. It reports; it
// never fails on a figure.
import { execSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { actShare } from "../scripts/size_budget.mjs";
import { layoutShiftFigures, layoutShiftRow } from "./layout_shift.mjs";
import { readerFrameFigures } from "./reader.mjs";
import { searchFigures, searchNotes, searchRows } from "./search.mjs";
import { startServer } from "./server.mjs";
import { shellMotionFigures, shellMotionNotes, shellMotionRows } from "./shell_motion.mjs";

/**
 * The defaults give 7 samples per figure, and STEPS and START_RUNS are three times this, so 21.
 * The layout-shift figure is called with a fixed 3 runs, and the memory figure is one pass, so
 * neither follows BENCH_RUNS.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * One refresh at 60 Hz, about 16.67 ms. The table counts frame deltas in this unit and allows a
 * lift frame two of them, about 33.3 ms.
 */
const REFRESH_MS = 1000 / 60;
/**
 * Rounds run and thrown away before sampling starts. They are added to the loop counts, so they
 * cost time but never reduce the number of samples kept.
 */
const WARM = 2;
// A step takes a few milliseconds, as much as the machine's own noise: its median is taken over
// three times as many samples, so that no one stray sample decides it.
const STEPS = 3 * RUNS;
// BENCH_ONLY=steps: only the reader's rows (pinch and slider steps, their frames at 4× CPU, the
// lift frames), printed, the table left alone.
const ONLY = process.env.BENCH_ONLY;
/**
 * Resolves to the directory above bench/ with a trailing slash. The slash is what lets paths such
 * as "dist/assets/" and "docs/bench.md" resolve inside that directory.
 */
const root = new URL("..", import.meta.url);
/**
 * Kept as source text, because phonePage() hands it to the browser as an init script, which runs
 * it before the page's own scripts in every document, reloads included.
 */
const probe = readFileSync(new URL("probe.js", import.meta.url), "utf8");
/**
 * Used in two ways: readerFigures() compares the text on the screen with it, and memoryFigures()
 * walks its chapters and sections to know which cards to open. The built app must therefore come
 * from the same content, or the run stops.
 */
const act = JSON.parse(readFileSync(new URL("src/content/act.json", root), "utf8"));

/**
 * Every context made by phonePage() gets these options. The touch positions depend on the width:
 * the pinch centre at x = 196 is half of 392.
 */
const phone = {
  viewport: { width: 392, height: 820 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  // The service worker would precache the whole app during the first load; the first load is
  // what a reader waits for, so it is measured without it.
  serviceWorkers: "block",
};

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
/**
 * Sorts a copy, so the raw lists printed later keep the order in which the samples were taken. An
 * even count averages the two middle values: [9, 1, 4, 2] sorts to 1, 2, 4, 9 and gives 3. An
 * empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Nearest rank, so the result is a delta that really occurred and not an interpolation. For q =
 * 0.95, 50 values give index ceil(47.5) - 1 = 47, the third largest, while 10 values give index 9,
 * the largest. An empty list gives undefined.
 */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
/**
 * Byte length after compression. Each response is compressed alone, so the sums in sizeFigures()
 * gain nothing from repetition between files.
 */
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

/**
 * CHROME_PATH wins over the search, and the names are tried in order, the first one found being
 * used.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      // A name that isn't on PATH makes the command exit with a failure, which execSync turns into
      // an exception; the empty catch is how the loop moves on.
      const p = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // next name
    }
  }
  // With no path given, Playwright launches the browser it manages itself.
  return undefined;
}

/**
 * Selects a screen by name only inside a page that is not marked aria-hidden. Without that
 * condition a screen kept in the document beneath the current one could be matched, and the wrong
 * element tapped or timed.
 */
const top = (name) => `[data-page]:not([aria-hidden="true"]) [data-screen="${name}"]`;
const readerBody = `${top("DetailedParts")} .reader-body`;
// While the fingers move or the slider steps, the reader restyles the text area (its scale and
// column); the body is laid out at its real size only when the gesture ends.
const readerText = `${top("DetailedParts")} .reader-text`;

/**
 * Rejects with `what` in the message if the promise takes longer than `ms`. The work itself is not
 * cancelled; only the wait for it ends.
 */
async function withTimeout(promise, ms, what) {
  let timer;
  const t = new Promise((_, no) => {
    timer = setTimeout(() => no(new Error(`timed out: ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, t]);
  } finally {
    // Runs on success and failure alike. A timer left pending would keep Node alive until it
    // fired.
    clearTimeout(timer);
  }
}

/**
 * The Home tab is taken as the sign that the app can be used. sizeFigures() also relies on this
 * moment as the end of the first load.
 */
async function openShell(page, url) {
  await page.goto(url);
  await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 15_000 });
}

/** Waits until the top screen's slide-in has finished. */
async function settled(page, selector) {
  // The element has to be visible before its position means anything; the polling below then waits
  // for it to stop moving.
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const x = el.getBoundingClientRect().left;
      // The position is kept on window because each poll is a separate call. It also outlives a
      // call to settled(), so the first poll may match a value left by the previous screen; the
      // animation check below still holds the wait back in that case.
      const still = window.__lastX === x;
      window.__lastX = x;
      // Both conditions are needed: the left edge is the same as at the last poll, and no finite
      // animation is running. Endless animations are ignored, since waiting for one would never
      // finish.
      return (
        still &&
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity)
      );
    },
    selector,
    { polling: 100 },
  );
}

// Tapped, as on a phone: a mouse click would leave a pointer over the page, and a hover test in
// every frame after it that neither a phone nor the bare page pays.
async function openSection(page, chapterLabel, sectionNo) {
  // The whitespace and colon after the label keep "Chapter I" from also matching "Chapter II". The
  // comma after the section number below does the same, so "2" does not match a longer number such
  // as "20".
  await page.getByRole("button", { name: new RegExp(`^${chapterLabel}\\s+:`) }).tap();
  await page
    .locator(top("ChapterScreen"))
    .getByRole("button", { name: new RegExp(`^Section: ${sectionNo}, `) })
    .tap();
  // Returning earlier would let the slide-in run into the first timed input.
  await settled(page, readerBody);
}

/**
 * Each call makes a new context, so the page starts with an empty cache, and the caller has to
 * close it. The probe must be added before the page is created to be there in its first document.
 * Loads and memory are measured with `withProbe` false, which keeps the probe's code out of those
 * figures.
 */
async function phonePage(browser, withProbe = true) {
  const context = await browser.newContext(phone);
  if (withProbe) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// --- 1. pinch and slider: input to the next frame ---------------------------------------

const focal = { x: 196, y: 500 };
/**
 * Places two fingers level with each other around the focal point: a spread of 100 puts them at x
 * = 146 and x = 246. The ids stay the same between calls, so the browser sees the same fingers
 * moving.
 */
const fingers = (spread) => [
  { x: focal.x - spread / 2, y: focal.y, id: 1 },
  { x: focal.x + spread / 2, y: focal.y, id: 2 },
];

/**
 * Gives { total, styled } in milliseconds, both counted from the input's arrival in the page.
 * `send` must cause a change to the style attribute of the element selected, because that change
 * is what ends the timing.
 */
async function timedInput(page, selector, eventType, send) {
  // Awaited before the input is sent, so that the probe's listeners and observer are in place. An
  // input sent first could pass unseen, and the wait below would end in the timeout.
  await page.evaluate(([s, t]) => window.benchProbe.arm(s, t), [selector, eventType]);
  await send();
  return withTimeout(
    page.evaluate(() => window.benchResult),
    5000,
    `${eventType} on ${selector}`,
  );
}

// Our page and the bare page are sampled in turns, one step each, so that a change in the machine's
// load over the minutes a row takes weighs on both alike. `sides`: { page, cdp, selector } each;
// `step(side, i)` gives the event type timed and the input that sends it.
async function alternate(sides, step) {
  // One list of samples per side, in the order of `sides`, which is how the callers can
  // destructure the result into ours and bare.
  const out = sides.map(() => []);
  for (let i = 0; i < WARM + STEPS; i++)
    for (const [k, side] of sides.entries()) {
      // `step` returns the pair [event type, send function], spread into the last two arguments.
      // Sides are awaited one after the other, so two samples never overlap.
      const ms = await timedInput(side.page, side.selector, ...step(side, i));
      // The index keeps counting through the warm-ups. With WARM = 2 and 21 steps the loop runs 23
      // rounds and keeps those with i from 2 to 22, so the alternation between the two sizes goes
      // on unbroken.
      if (i >= WARM) out[k].push(ms);
      await sleep(80);
    }
  return out;
}

/**
 * The protocol wants the fingers still on the screen, so a touchEnd with an empty list lifts them
 * all.
 */
const touch = (cdp, type, touchPoints) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });

/**
 * The fingers go down once per page and stay down for all the samples. Every move is then measured
 * against the same starting spread of 100, so 110 means 1.1× each time and the steps don't build
 * on one another.
 */
async function pinchSamples(sides) {
  for (const { cdp } of sides) await touch(cdp, "touchStart", fingers(100));
  await sleep(100);
  // Alternate between 1.1× and 1× of the size at the gesture's start.
  const out = await alternate(sides, ({ cdp }, i) => [
    "touchmove",
    () => touch(cdp, "touchMove", fingers(i % 2 === 0 ? 110 : 100)),
  ]);
  // The gesture ends at whichever spread came last. With 23 rounds the last index is 22, which is
  // even, so it ends at 1.1× and the bare page keeps that larger size.
  for (const { cdp } of sides) await touch(cdp, "touchEnd", []);
  await sleep(100);
  return out;
}

/**
 * A step right is followed by a step left, so the size swings between two values and does not
 * drift along the track. The app's slider must have the focus already, as the keys go to the
 * focused element.
 */
const sliderSamples = (sides) =>
  alternate(sides, ({ page }, i) => [
    "keydown",
    () => page.keyboard.press(i % 2 === 0 ? "ArrowRight" : "ArrowLeft"),
  ]);

/**
 * Leaves the CPU rate at 1 again when it is done, since the same pages go on to be used for
 * unslowed measurements.
 */
async function longFrames(page, cdp) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await touch(cdp, "touchStart", fingers(100));
  // Recording starts with the fingers already down, so the frames of the touchStart itself mostly
  // fall outside it.
  await page.evaluate(() => window.benchProbe.startFrames());
  // The position follows the clock and not a move counter. When the page is slow, fewer moves are
  // sent, but the gesture still lasts 2 s and covers the same path.
  const t0 = Date.now();
  // Fingers part to 2× and close again, twice, for 2 s, one move about every 8 ms.
  for (let t = 0; t < 2000; t = Date.now() - t0) {
    // The squared sine stays between 0 and 1 and peaks twice: t = 0 gives 100, t = 500 gives 200,
    // t = 1000 gives 100 again and t = 1500 gives 200.
    const spread = 100 + 100 * Math.sin((t / 2000) * 2 * Math.PI) ** 2;
    await touch(cdp, "touchMove", fingers(spread));
    await sleep(8);
  }
  // The fingers lift before recording stops, so a frame drawn for the lift can be among the
  // deltas.
  await touch(cdp, "touchEnd", []);
  const deltas = await page.evaluate(() => window.benchProbe.stopFrames());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await sleep(300);
  return { p95: quantile(deltas, 0.95), frames: deltas.length };
}

/**
 * Looks the file up by pattern because the built name has a variable part after "normal-". The
 * weight comes from the reader's computed style, and a weight without a file in dist/assets stops
 * the run instead of timing the bare page in a fallback font.
 */
function lailaFile(weight) {
  const f = readdirSync(new URL("dist/assets/", root)).find((n) =>
    new RegExp(`^laila-latin-${weight}-normal-.*\\.woff2$`).test(n),
  );
  if (!f) throw new Error(`no Laila ${weight} woff2 in dist/assets`);
  return `/assets/${f}`;
}

const paired = (ours, bare) => ({
  ours: median(ours.map((x) => x.total)),
  bare: median(bare.map((x) => x.total)),
  oursStyled: median(ours.map((x) => x.styled)),
  bareStyled: median(bare.map((x) => x.styled)),
  raw: { ours: ours.map((x) => x.total), bare: bare.map((x) => x.total) },
});

/**
 * Opens the app and the bare page side by side, pinches both, measures their slowed frames, then
 * starts both afresh for the slider. The order matters: pinches change the text size, so the
 * slider part has to reload before it can begin from a known size.
 */
async function readerFigures(browser, url) {
  const app = await phonePage(browser);
  await openShell(app.page, url);
  await openSection(app.page, "Chapter I", "2");
  // Read from the live page and passed to the bare page in its query string, so both draw the text
  // alike. The computed weight is a number in string form, such as "500", which is the form
  // lailaFile() needs.
  const style = await app.page.locator(readerBody).evaluate((el) => {
    const cs = getComputedStyle(el);
    return {
      weight: cs.fontWeight,
      ls: cs.letterSpacing,
      width: el.clientWidth,
      size: Number.parseFloat(cs.fontSize),
    };
  });
  // An exact comparison, made before any timing. A reader showing other text, or only part of it,
  // would make the comparison with the bare page meaningless.
  const text = await app.page.locator(`${top("DetailedParts")} [data-testid="reader-body"]`).textContent();
  const stored = act.chapters[0].sections.find((s) => s.sectionNo === "2").sectionText;
  if (text !== stored) throw new Error("the reader does not show section 2 as stored");

  // The step of 2 px matches the app's slider, which goes between 18 and 20 px in the part
  // measured, so both pages make the same change per key press.
  const bareUrl = (size) =>
    `${url}/bench/bare.html?${new URLSearchParams({
      font: lailaFile(style.weight),
      weight: style.weight,
      ls: style.ls,
      width: String(style.width),
      size: String(size),
      step: "2",
    })}`;
  const bare = await phonePage(browser);
  const openBare = async (size) => {
    await bare.page.goto(bareUrl(size));
    // The bare page sets this flag only after its font and text have loaded. Sampling sooner would
    // time an empty block or a block in another font.
    await bare.page.waitForFunction(() => window.benchReady === true);
  };
  await openBare(style.size);
  const [pinchOurs, pinchBare] = await pinchSamples([
    { ...app, selector: readerText },
    { ...bare, selector: "#text" },
  ]);
  // Whole 2 s pinches are taken in turns, ours and then the bare page's. There is no warm-up round
  // here; the pinch samples above have already exercised both pages.
  const framesOurs = [];
  const framesBare = [];
  for (let i = 0; i < RUNS; i++) {
    framesOurs.push(await longFrames(app.page, app.cdp));
    framesBare.push(await longFrames(bare.page, bare.cdp));
  }
  // Back to the opening size before the slider: the pinches above compound.
  await app.page.reload();
  await openShell(app.page, url);
  await openSection(app.page, "Chapter I", "2");
  await app.page.locator(top("DetailedParts")).getByRole("button", { name: "Text size" }).tap();
  const slider = app.page.getByRole("slider", { name: "Text size" });
  // Key presses are sent to the focused element, so without this the slider would not move and
  // each sample would time out.
  await slider.focus();
  await app.page.keyboard.press("ArrowRight"); // 5 → 10: steps now go 10 ↔ 20, 18 ↔ 20 px
  await sleep(300);
  const sliderBase = await app.page
    .locator(readerBody)
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // Loading the page again with the app's present size also discards the size its earlier pinches
  // left behind.
  await openBare(sliderBase);
  const [sliderOurs, sliderBare] = await sliderSamples([
    { ...app, selector: readerText },
    { ...bare, selector: "#text" },
  ]);
  await app.context.close();
  await bare.context.close();

  return {
    style,
    pinch: paired(pinchOurs, pinchBare),
    slider: paired(sliderOurs, sliderBare),
    frames: {
      ours: median(framesOurs.map((f) => f.p95)),
      bare: median(framesBare.map((f) => f.p95)),
      count: median(framesOurs.map((f) => f.frames)),
    },
  };
}

// --- 3. start: navigation start → first contentful paint ---------------------------------

async function fcp(browser, url) {
  // A fresh context for each load, so nothing is cached from the run before, and no probe, so
  // nothing but the page's own work comes before the paint.
  const { context, page } = await phonePage(browser, false);
  // Waits only until the navigation is committed, so the observer can be installed early instead
  // of after the load event.
  await page.goto(url, { waitUntil: "commit" });
  const t = await page.evaluate(
    () =>
      new Promise((ok) => {
        // The paint may come before or after this runs. `buffered` delivers an entry already
        // recorded, so either order gives the same value, and startTime counts from the start of
        // the navigation.
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === "first-contentful-paint");
          if (e) ok(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return t;
}

// Paint times come in whole frames, and both pages paint within the first few: the median of a
// few runs moves by a frame (a third of the reference) with one run. Loads are cheap; take more.
const START_RUNS = 3 * RUNS;

/**
 * Loads ours and the reference back to back in every round, so a slow spell on the machine touches
 * both lists.
 */
async function startFigures(browser, url) {
  const ours = [];
  const bare = [];
  for (let i = 0; i < WARM + START_RUNS; i++) {
    const a = await fcp(browser, `${url}/`);
    const b = await fcp(browser, `${url}/bench/one_image.html`);
    if (i >= WARM) {
      ours.push(a);
      bare.push(b);
    }
  }
  return { ours: median(ours), bare: median(bare), raw: { ours, bare } };
}

// --- 4. size of the first load -----------------------------------------------------------

function kindOf(url, type) {
  // The query string is dropped first. Extensions decide before the resource type does, so only a
  // path without a known extension, such as "/", is classed as HTML for being a document.
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return "JavaScript";
  if (/\.css$/.test(path)) return "CSS";
  if (/\.(woff2?|ttf|otf)$/.test(path)) return "fonts";
  if (/\.(json|webmanifest)$/.test(path)) return "data (JSON)";
  if (/\.(png|jpe?g|webp|gif|svg|ico)$/.test(path)) return "images";
  if (type === "document") return "HTML";
  return "other";
}

/**
 * Collects responses while the app loads and stops at the Home tab. `open` closes that window, so
 * anything requested afterwards is left out, while bodies already asked for are still awaited.
 */
async function sizeFigures(browser, url) {
  const { context, page } = await phonePage(browser, false);
  const bodies = [];
  let open = true;
  page.on("response", (r) => {
    // The bytes of a data: URL are already part of the file that contains it, so counting them
    // here would count them twice.
    if (!open || r.url().startsWith("data:")) return;
    // The promise is stored and awaited later, so reading bodies does not hold up the load. A body
    // that can't be read becomes null and is filtered out, which keeps one such response from
    // failing the whole figure.
    bodies.push(
      r
        .body()
        .then((b) => ({ url: r.url(), type: r.request().resourceType(), body: b }))
        .catch(() => null),
    );
  });
  await openShell(page, `${url}/`);
  open = false;
  const got = (await Promise.all(bodies)).filter(Boolean);
  await context.close();
  const kinds = {};
  let act = 0;
  for (const r of got) {
    const k = kindOf(r.url, r.type);
    kinds[k] = (kinds[k] ?? 0) + gz(r.body);
    // Summed over all the scripts, so it doesn't matter which one holds the Act's text. The table
    // subtracts this sum from the JavaScript total.
    if (k === "JavaScript") act += await actShare(r.body.toString("utf8"));
  }
  const all = Object.values(kinds).reduce((a, b) => a + b, 0);
  return { kinds, act, all, requests: got.map((r) => new URL(r.url).pathname) };
}

// --- 5. memory after every section -------------------------------------------------------

async function heap(cdp) {
  // Garbage is collected twice before reading, as one pass can leave objects that only the next
  // one frees. Without this the figure would depend on when the browser last happened to collect.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * Goes through the browser's history, as a back button does, and then waits for the screen named
 * by `to` to come to rest so the next tap finds its target.
 */
async function back(page, to) {
  await page.evaluate(() => history.back());
  await settled(page, top(to));
}

/**
 * Visits every section and reads the heap twice, both times on Home, so that the difference comes
 * from what the visits left behind and not from a different screen being open.
 */
async function memoryFigures(browser, url) {
  const { context, page, cdp } = await phonePage(browser, false);
  await cdp.send("HeapProfiler.enable");
  await openShell(page, `${url}/`);
  let first = null;
  let opened = 0;
  for (const chapter of act.chapters) {
    await page.getByRole("button", { name: new RegExp(`^${chapter.chapterLabel}\\s+:`) }).click();
    await settled(page, top("ChapterScreen"));
    for (const s of chapter.sections) {
      await page
        .locator(top("ChapterScreen"))
        .getByRole("button", { name: new RegExp(`^Section: ${s.sectionNo}, `) })
        .click();
      await settled(page, readerBody);
      opened++;
      await back(page, "ChapterScreen");
      // Runs once, after the very first section. It leaves the chapter to take the reading on Home
      // and then opens the same chapter again, because the loop expects to find the chapter's
      // cards on the screen for its next section.
      if (first === null) {
        // The reference: the same place (Home) after one section.
        await back(page, "HomeScreen");
        first = await heap(cdp);
        await page.getByRole("button", { name: new RegExp(`^${chapter.chapterLabel}\\s+:`) }).click();
        await settled(page, top("ChapterScreen"));
      }
    }
    // The next chapter's card is on Home, and the final reading has to be taken there too.
    await back(page, "HomeScreen");
  }
  const last = await heap(cdp);
  await context.close();
  return { first, last, opened };
}

// --- the table ---------------------------------------------------------------------------

const ms = (x) => `${x.toFixed(1)} ms`;
const kb = (x) => `${(x / 1024).toFixed(1)} KB`;
const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`;
/**
 * Only the text of a table cell; a missed budget changes nothing else in the run.
 */
const verdict = (ok) => (ok ? "within" : "**missed**");

/**
 * Every row has six cells, to match the header and the separator added at the end. Rows without a
 * reference or budget fill those cells with empty strings.
 */
function table(r) {
  const rows = [["figure", "ours", "reference", "ratio", "budget", ""]];
  // The verdict uses the unrounded ratio, so a ratio of 0.604 prints as 0.60× and still misses a
  // budget of 0.6.
  const ratioRow = (name, ours, ref, budget, fmt = ms) => {
    const q = ours / ref;
    rows.push([name, fmt(ours), fmt(ref), `${q.toFixed(2)}×`, `≤ ${budget}×`, verdict(q <= budget)]);
  };
  ratioRow("pinch update, section 2 (input → next frame)", r.reader.pinch.ours, r.reader.pinch.bare, 0.6);
  ratioRow("slider step, section 2 (input → next frame)", r.reader.slider.ours, r.reader.slider.bare, 0.6);
  // Animation-frame deltas come in whole refreshes plus timer jitter (16.8 ms is one refresh,
  // 33.3 ms two), so a delta is counted in refreshes, to the nearest: within the budget is one.
  const refreshes = (v) => Math.round(v / REFRESH_MS);
  const frameMs = (v) => `${ms(v)} (${refreshes(v)} refresh${refreshes(v) === 1 ? "" : "es"})`;
  rows.push([
    "p95 frame, 2 s pinch, CPU 4× slower",
    frameMs(r.reader.frames.ours),
    `${ms(r.reader.frames.bare)} (bare page)`,
    "",
    "≤ 16.7 ms (1 refresh)",
    verdict(refreshes(r.reader.frames.ours) <= 1),
  ]);
  // These come from a separate set of runs in readerFrameFigures(), with no bare page beside them,
  // so their reference and ratio cells stay empty.
  const f = r.readerFrames;
  rows.push([
    "p95 frame, 2 s slider drag, CPU 4× slower",
    frameMs(f.dragP95),
    "",
    "",
    "≤ 16.7 ms (1 refresh)",
    verdict(refreshes(f.dragP95) <= 1),
  ]);
  for (const [name, v] of [
    ["lift frame after a 2× pinch, CPU 4× slower (touchend → next frame)", f.pinchLift],
    ["lift frame after a 2× pinch, lifted while moving, CPU 4× slower", f.pinchLiftMoving],
    ["lift frame after a slider drag, CPU 4× slower (touchend → next frame)", f.sliderLift],
    ["lift frame after a slider drag, lifted while moving, CPU 4× slower", f.sliderLiftMoving],
  ])
    rows.push([name, ms(v), "", "", "≤ 33.3 ms", verdict(v <= 2 * REFRESH_MS)]);
  ratioRow("start: first contentful paint (splash)", r.start.ours, r.start.bare, 1.5);
  rows.push(layoutShiftRow(r.layoutShift, verdict));
  const k = r.size.kinds;
  const js = k.JavaScript ?? 0;
  // A budget of 0 or none means the row is for information: both the budget and verdict cells are
  // left empty. Sizes are in bytes and budgets in KB of 1024 bytes.
  const sizeRow = (name, v, budget) =>
    rows.push([
      name,
      kb(v),
      "",
      "",
      budget ? `≤ ${budget} KB` : "",
      budget ? verdict(v / 1024 <= budget) : "",
    ]);
  sizeRow("first load, JavaScript (gzip)", js);
  sizeRow("first load, JavaScript without the Act's text", js - r.size.act, 150);
  for (const kind of ["CSS", "fonts", "data (JSON)", "images", "HTML", "other"]) {
    // Kinds that were not loaded get no row, except fonts: that row has a budget, so it appears
    // even at 0.0 KB.
    if (kind in k || kind === "fonts")
      sizeRow(`first load, ${kind}`, k[kind] ?? 0, kind === "fonts" ? 250 : 0);
  }
  sizeRow("first load, all", r.size.all, 500);
  ratioRow(
    `JS heap after all ${r.memory.opened} sections (ref: after the first)`,
    r.memory.last,
    r.memory.first,
    1.2,
    mb,
  );
  rows.push(...searchRows(r.search, { ms, mb, verdict }));
  // The pattern has no global flag, so only the first line break is replaced. That puts the
  // separator line of six columns directly under the header, which Markdown needs to see a table.
  return rows
    .map((row) => `| ${row.join(" | ")} |`)
    .join("\n")
    .replace(/\n/, `\n|${"---|".repeat(6)}\n`);
}

function machine(browserVersion) {
  const c = cpus();
  // The list of CPUs can be empty on some systems, in which case the model falls back to "unknown
  // CPU".
  return `${c[0]?.model.trim() ?? "unknown CPU"}, ${c.length} threads, ${(totalmem() / 2 ** 30).toFixed(0)} GB; Node ${process.version}; Chromium ${browserVersion} (headless)`;
}

/**
 * Replaces the whole document, so all the explanatory text has to live in this template; edits
 * made directly in docs/bench.md are lost on the next full run. Without a previous table its
 * section is left out.
 */
function writeDoc(text, meta, previous) {
  const doc = `# Benchmark

Latest run (${meta.date}, ${meta.machine}; ${RUNS} runs per figure after ${WARM} warm-ups, medians):

${text}

${meta.notes}
${previous ? `\nThe run before it, for comparison:\n\n${previous}\n` : ""}
## How to reproduce

\`npm run bench\` builds the app and runs \`bench/run.mjs\` (about three minutes). It serves \`dist/\` and the
reference pages in \`bench/\` from a small static server of its own (\`bench/server.mjs\`, no
compression, no caching) on a free port, and drives the Chromium on \`PATH\` (or \`CHROME_PATH\`) through
Playwright in a phone context: 392 × 820, \`isMobile\`, \`hasTouch\`, device scale 2.75, service workers
blocked. It prints the table and rewrites this file; it never fails on a figure. \`BENCH_RUNS=n\` changes
the number of runs. Each timed figure is the median of the runs, measured beside its reference in the
same run; the reference pages are bare HTML with no framework. Absolute times move with the load on
the machine (others' builds and tests); the ratios, taken in the same run, are the figures to compare.

- **pinch update**: the app on section 2 (Home → "Chapter I" → "Section: 2"), fingers put down with a CDP
  two-finger \`touchStart\` on the text, then one \`touchMove\` per run, alternating 1.1× and 1× of the
  spread. Timed in the page by \`bench/probe.js\`: from the moment the touch reaches the page (the first
  capture listener of its \`pointermove\`, which comes before its \`touchmove\`) until the frame that holds the body's new style has been produced (a mutation
  observer on the body's \`style\` → a forced layout read → a posted task, which runs once that frame's
  style, layout and paint are done, whether the style was set in the input handler, as the bare page
  does, or in an animation frame, as the app does). The
  reference, \`bench/bare.html\`, holds section 2 from \`src/content/act.json\` in one \`pre-wrap\` block at
  the reader's width, in the app's Laila woff2 from \`dist/assets\` at the reader's weight and letter
  spacing, and sets the new font size synchronously in its own \`touchmove\` handler; it is timed the same
  way. Both start at the top of the text.
- **slider step**: the app's "Text size" slider, focused, stepped with the keyboard (ArrowRight /
  ArrowLeft, 18 ↔ 20 px); the bare page changes its size by the same 2 px on the same keys. Timed as above
  from the \`keydown\`, to the frame that holds the text area's new style. A step takes a few
  milliseconds, as much as the machine's own noise, so both step rows take the median of three times
  as many samples as the other figures. For both step rows the app and the bare page are open side by
  side and stepped in turns (one sample of each per round), so that a drift of the machine's load
  weighs on both alike.
- **p95 frame**: CPU slowed 4× (\`Emulation.setCPUThrottlingRate\`), a 2 s pinch (spread 100 → 200 → 100
  px twice, one \`touchMove\` about every 8 ms); the 95th percentile of the \`requestAnimationFrame\`
  deltas in the page, median over the runs. The bare page under the same pinch is shown for scale.
- **p95 frame, 2 s slider drag**: CPU slowed 4×, one finger on the slider's thumb dragged to the end of
  the track and back in 2 s (one \`touchMove\` about every 8 ms); the 95th percentile of the
  \`requestAnimationFrame\` deltas until the finger is held still, median over the runs.
- **lift frame**: CPU slowed 4×; after a pinch to 2× (ten moves), and after a slider drag held at 50,
  the \`touchEnd\` is timed as the updates are (\`bench/probe.js\`), from its first \`pointerup\` (where the
  gesture ends) to the frame that holds the text at its real size (the text area's style, which drops the
  gesture's scale in the task where the lines take their size, is the change watched). Each run starts from a freshly opened section 2.
  The runs alternate: the fingers still for 100 ms (pinch) or 200 ms (slider) before they lift, and lifted
  straight after the last move ("lifted while moving"). Once a gesture has rested for 50 ms the reader
  makes the glyphs of the size it would lift at ready; only the rested lift can gain from that.
- **start**: \`first-contentful-paint\` (navigation start → the first paint with the splash's logo or
  title), each run in a fresh context (empty cache), against \`bench/one_image.html\` showing
  \`dist/assets/images/logo.png\`; three times as many runs as the other figures (paints come in whole
  frames, so with few runs one run moves the median by a frame).
- **size**: every response of a fresh page load until the "Home" tab shows, each body gzipped at level 9
  by the script, summed by kind. The Act's text is compiled into the JavaScript (the chunk of the shell,
  which loads while the splash shows); its share is that chunk's gzip size minus the gzip size of the
  same chunk with the Act's object literal replaced by \`{}\` (found with acorn).
- **memory**: \`HeapProfiler.collectGarbage\`, then \`Runtime.getHeapUsage\` (used JS heap), at Home after
  opening every section in turn (Home → chapter card → section card → back → … → back to Home), against
  the same at Home after the first section. One pass.

## How the pinch stays within a frame

Laying the text out at a new font size in every frame costs, at 4× CPU, about 10 ms of style
recalculation (the browser builds the font anew for every size), 10–20 ms of layout and 10 ms of
paint for the lines on screen alone: two refreshes a frame. So while the fingers move, the reader
lays the text out again at every update at its gesture-start size in a column narrowed by the
factor, and draws it scaled by the factor (the lines break as they would at the new size), and only
the lines the view can reach are laid out; when the fingers lift it is laid out once at its real
size, and the line under the fingers is put back under them. A run of slider steps is drawn the
same way, and laid out at its real size when the finger lifts or the keys have been still for half a second. The update is applied in the frame it
arrives in. A p95 delta of 16.8 ms is one refresh: deltas are whole refreshes plus timer jitter, and
one counts as dropped once it passes one and a half refreshes (25 ms).
`;
  writeFileSync(new URL("docs/bench.md", root), doc);
}

/**
 * Runs the measurements strictly one after another, since two at once would compete for the same
 * CPU. BENCH_ONLY picks a shorter path that prints and returns early; any value other than search,
 * shell or steps gives the full run.
 */
async function main() {
  const t0 = Date.now();
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // Inside main() this name hides the imported searchRows, which table() still uses. This one
  // takes the measurements; the imported one formats them.
  const searchRows = () =>
    searchFigures({ browser, url: server.url, phone, probe, runs: RUNS, quantile, sleep });
  try {
    // BENCH_ONLY=search: the search rows alone, printed, docs/bench.md left as it is.
    if (ONLY === "search") {
      const search = await searchRows();
      console.log(JSON.stringify(search, null, 2));
      return;
    }
    // BENCH_ONLY=shell: the start and shell-motion rows alone, printed, docs/bench.md left as it is.
    if (ONLY === "shell") {
      const start = await startFigures(browser, server.url);
      const shell = await shellMotionFigures(browser, server.url, { phone, runs: RUNS, warm: WARM });
      console.log(JSON.stringify({ start: { ...start, ratio: start.ours / start.bare }, shell }, null, 2));
      return;
    }
    const reader = await readerFigures(browser, server.url);
    const readerFrames = await readerFrameFigures(browser, server.url, {
      ...{ phonePage, openShell, openSection, top, timedInput, median, quantile, sleep },
      runs: RUNS,
      warm: WARM,
    });
    // Placed after both reader measurements because it prints the two of them. The return still
    // passes through the finally block below.
    if (ONLY === "steps") {
      for (const [name, f] of /** @type {const} */ ([
        ["pinch", reader.pinch],
        ["slider", reader.slider],
      ]))
        console.log(
          `${name}: ${f.ours.toFixed(1)} / ${f.bare.toFixed(1)} ms = ${(f.ours / f.bare).toFixed(2)}×; ours ${f.raw.ours.map((x) => x.toFixed(1)).join(" ")}; bare ${f.raw.bare.map((x) => x.toFixed(1)).join(" ")}`,
        );
      console.log(JSON.stringify({ pinchFrames: reader.frames, ...readerFrames }));
      return;
    }
    const start = await startFigures(browser, server.url);
    const layoutShift = await layoutShiftFigures(browser, server.url, { phonePage, median, runs: 3 });
    const size = await sizeFigures(browser, server.url);
    const memory = await memoryFigures(browser, server.url);
    const search = await searchRows();
    const shell = await shellMotionFigures(browser, server.url, { phone, runs: RUNS, warm: WARM });
    const r = { reader, readerFrames, start, layoutShift, size, memory, search };
    // The shell-motion rows are joined on after table() has added its separator, so they continue
    // the same table and must have the same six cells.
    const text = [table(r), ...shellMotionRows(shell).map((row) => `| ${row.join(" | ")} |`)].join("\n");
    const notes = [
      `Reader text: Laila ${reader.style.weight}, ${reader.style.size} px, letter spacing ${reader.style.ls}, ${reader.style.width} px wide.`,
      .../** @type {const} */ ([
        ["Pinch", reader.pinch],
        ["Slider", reader.slider],
      ]).map(
        ([name, f]) =>
          `${name} runs, ours / bare (ms): ${f.raw.ours.map((x) => x.toFixed(1)).join(" ")} / ${f.raw.bare.map((x) => x.toFixed(1)).join(" ")}; of the medians, input → style changed: ${f.oursStyled.toFixed(1)} / ${f.bareStyled.toFixed(1)} ms.`,
      ),
      `The Act's share of the JavaScript: ${kb(size.act)} gzip. First-load requests: ${size.requests.length} (${size.requests.join(", ")}).`,
      shellMotionNotes,
      searchNotes,
    ].join("\n");
    console.log(`\n${text}\n\n${notes}\n\n(${((Date.now() - t0) / 1000).toFixed(0)} s)`);
    let previous = null;
    try {
      // Must be read before writeDoc() overwrites the file. The match runs from the first header
      // row to the first blank line, so it takes the latest table and not the older one kept below
      // it; the document thus never holds more than two.
      previous =
        readFileSync(new URL("docs/bench.md", root), "utf8").match(/\n(\| figure[\s\S]*?)\n\n/)?.[1] ?? null;
    } catch {
      // first run
    }
    writeDoc(
      text,
      {
        date: new Date().toISOString().slice(0, 16).replace("T", " "),
        machine: machine(browser.version()),
        notes,
      },
      previous,
    );
  } finally {
    // Reached on every way out, early returns and errors included. A browser or server left open
    // could keep the process from ending.
    await browser.close();
    await server.close();
  }
}

// An error inside main() rejects here and ends the process with a failure code, while a missed
// budget does not.
await main();
