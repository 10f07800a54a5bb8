// The shell's motion with the CPU slowed 4× like a mid-range phone: the slide-in that follows the
// splash, and the slide of a tab switch. Each figure is the longest animation-frame delta in the
// motion (median over the runs) and the frames over two refreshes; plus when the shell comes after
// the splash's first paint. Imported by bench/run.mjs.

const REFRESH_MS = 1000 / 60;
// Deltas are whole refreshes plus timer jitter: past two and a half, a frame took three or more.
export const OVER_TWO_REFRESHES_MS = 2.5 * REFRESH_MS;
const SLOWDOWN = 4;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// In the page from its first script on: every animation frame's time, and whether a page of the
// navigation stack was sliding or the tab pages were moving in it.
function recorder() {
  const w = window;
  // `tabTapped`: set just before a tap on a tab; until the pages start to move, the frames in which
  // the tapped tab's screen is being built count as the switch's.
  w.__motion = { frames: [], firstShell: null, tabTapped: false };
  const moving = () => {
    if (document.querySelectorAll(".tk-page-view-page").length > 1) {
      w.__motion.tabTapped = false;
      return "tabs";
    }
    if (w.__motion.tabTapped) return "tabs";
    for (const a of document.getAnimations()) {
      const el = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      if (a.playState === "running" && el instanceof Element && el.hasAttribute("data-page")) return "push";
    }
    return null;
  };
  // The shell counts as shown once its page is live (not a hidden page under the stack's top).
  const shown = '[data-page]:not([aria-hidden="true"]) [data-screen="AppNavigation"]';
  const tick = (t) => {
    const m = w.__motion;
    if (m.firstShell === null && document.querySelector(shown)) m.firstShell = t;
    m.frames.push([t, moving()]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Frame deltas that touch a frame in `kind` of motion, the frame that started it included. */
function motionDeltas(frames, kind) {
  const out = [];
  for (let i = 1; i < frames.length; i++) {
    const [t, now] = frames[i];
    const [t0, before] = frames[i - 1];
    if (now === kind || before === kind) out.push(t - t0);
  }
  return out;
}

const summary = (runs) => ({
  longest: median(runs.map((r) => Math.max(0, ...r))),
  over: median(runs.map((r) => r.filter((d) => d > OVER_TWO_REFRESHES_MS).length)),
  frames: median(runs.map((r) => r.length)),
  worst: Math.max(0, ...runs.flat()),
});

async function slowPage(browser, phone) {
  const context = await browser.newContext(phone);
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  return { context, page };
}

const readFrames = (page) => page.evaluate(() => window.__motion.frames.splice(0));

/** Until the top page and the tab pages have stood still for a few frames. */
async function still(page) {
  await page.waitForFunction(
    () => {
      const f = window.__motion.frames.slice(-6);
      return f.length === 6 && f.every(([, m]) => m === null);
    },
    null,
    { polling: 100, timeout: 20_000 },
  );
}

async function splashRun(browser, url, phone) {
  const { context, page } = await slowPage(browser, phone);
  await page.goto(`${url}/`);
  await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 30_000 });
  await still(page);
  const shellAfterPaint = await page.evaluate(() => {
    const paints = performance.getEntriesByType("paint").map((e) => e.startTime);
    return window.__motion.firstShell - Math.min(...paints);
  });
  const deltas = motionDeltas(await readFrames(page), "push");
  await context.close();
  return { deltas, shellAfterPaint };
}

// Each tap goes one, two or three places along, as a reader moves between the tabs.
const TAPS = ["Short.", "Apps", "Home", "Setting", "Home", "Apps", "Setting", "Short.", "Home"];

async function tabRuns(browser, url, phone, runs) {
  const { context, page } = await slowPage(browser, phone);
  await page.goto(`${url}/`);
  await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 30_000 });
  await still(page);
  const out = [];
  for (let i = 0; out.length < runs; i++) {
    const name = TAPS[i % TAPS.length];
    await readFrames(page);
    const tab = page.getByRole("tab", { name });
    await tab.waitFor();
    await page.evaluate(() => {
      if (window.__motion) window.__motion.tabTapped = true;
    });
    await tab.tap();
    await still(page);
    out.push(motionDeltas(await readFrames(page), "tabs"));
  }
  await context.close();
  return out;
}

export async function shellMotionFigures(browser, url, { phone, runs, warm }) {
  const splash = [];
  for (let i = 0; i < warm + runs; i++) {
    const r = await splashRun(browser, url, phone);
    if (i >= warm) splash.push(r);
  }
  const tabs = (await tabRuns(browser, url, phone, warm + runs * 2)).slice(warm);
  return {
    shellAfterPaint: median(splash.map((r) => r.shellAfterPaint)),
    slideIn: summary(splash.map((r) => r.deltas)),
    tabSwitch: summary(tabs),
    raw: {
      shellAfterPaint: splash.map((r) => r.shellAfterPaint),
      slideIn: splash.map((r) => Math.max(0, ...r.deltas)),
      tabSwitch: tabs.map((r) => Math.max(0, ...r)),
    },
  };
}

const ms = (x) => `${x.toFixed(1)} ms`;

/** Rows for the benchmark's table: figure, ours, reference, ratio, budget, verdict. */
export function shellMotionRows(r) {
  const within = (ok) => (ok ? "within" : "**missed**");
  const motion = (name, f) => [
    `${name}, CPU 4× slower: longest frame (frames over two refreshes)`,
    `${ms(f.longest)} (${f.over} of ${f.frames})`,
    `worst of all runs ${ms(f.worst)}`,
    "",
    `≤ ${ms(2 * REFRESH_MS)}`,
    within(f.longest <= OVER_TWO_REFRESHES_MS),
  ];
  return [
    [
      "shell shown after the splash's first paint, CPU 4× slower",
      ms(r.shellAfterPaint),
      "2000.0 ms",
      `${(r.shellAfterPaint / 2000).toFixed(2)}×`,
      "2 s ± 50 ms",
      within(Math.abs(r.shellAfterPaint - 2000) <= 50),
    ],
    motion("slide-in of the shell after the splash", r.slideIn),
    motion("tab switch", r.tabSwitch),
  ];
}

export const shellMotionNotes = `- **shell motion**: in a fresh phone context with the CPU slowed 4× (\`Emulation.setCPUThrottlingRate\`)
  from before the first load, \`bench/shell_motion.mjs\` records every \`requestAnimationFrame\` time from
  the page's first script on, and in each frame whether a page of the navigation stack is sliding (a
  running animation on a page layer) or the tab pages are moving (two pages in the tab view). A motion's
  frames are the deltas that touch one of its frames, so the frame that mounts the sliding page counts.
  The slide-in: one fresh load per run; "shown" is the first frame with the shell's page live (on top, not hidden) minus the
  earliest paint entry (\`first-paint\`). The tab switch: taps on the tabs in the order
  ${TAPS.join(" → ")} (one, two or three places along), two per run, each counted from the tap (the
  frames while the tapped tab's screen is built, before it slides, count) until the pages stand still. A frame counts as over two
  refreshes past two and a half (${OVER_TWO_REFRESHES_MS.toFixed(1)} ms).`;
