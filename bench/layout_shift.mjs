// Layout shift of a first visit on a slow link: a new user opens the app at 50 KB/s, with an
// empty cache and no service worker, and waits until the Home screen's pictures and fonts have
// arrived. The figure is the largest session window of shifts (the way browsers report
// cumulative layout shift), taken in the page from the browser's own layout-shift entries.

const KB_PER_S = 50;
const BUDGET = 0.02;

// Collected from the first paint on; shifts right after an input do not count.
const observe = () => {
  const windows = [];
  let current = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const last = current?.entries.at(-1);
      if (
        current &&
        e.startTime - last.startTime < 1000 &&
        e.startTime - current.entries[0].startTime < 5000
      ) {
        current.entries.push(e);
        current.value += e.value;
      } else {
        current = { entries: [e], value: e.value };
        windows.push(current);
      }
    }
  }).observe({ type: "layout-shift", buffered: true });
  window.__layoutShift = () => ({
    largest: Math.max(0, ...windows.map((w) => w.value)),
    shifts: windows.flatMap((w) => w.entries).map((e) => Number(e.value.toFixed(4))),
  });
};

/** `tools` from run.mjs: the phone page and the statistics. */
export async function layoutShiftFigures(browser, url, { phonePage, median, runs }) {
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const { context, page, cdp } = await phonePage(browser, false);
    try {
      await page.addInitScript(observe);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 40,
        downloadThroughput: KB_PER_S * 1024,
        uploadThroughput: KB_PER_S * 1024,
      });
      await page.goto(`${url}/`, { timeout: 180_000 });
      await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 180_000 });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll("img")].every((img) => img.complete) &&
          document.fonts.status === "loaded",
        null,
        { timeout: 180_000, polling: 200 },
      );
      // Let a late shift land before reading.
      await page.waitForTimeout(1000);
      samples.push(await page.evaluate(() => window.__layoutShift()));
    } finally {
      await context.close();
    }
  }
  return {
    median: median(samples.map((s) => s.largest)),
    worst: Math.max(...samples.map((s) => s.largest)),
    runs: samples.length,
    shifts: samples.map((s) => s.shifts),
  };
}

/** One row for the table: the figure against its budget. */
export function layoutShiftRow(f, verdict) {
  return [
    `layout shift, first visit at ${KB_PER_S} KB/s (largest window; worst of ${f.runs})`,
    `${f.median.toFixed(3)} (${f.worst.toFixed(3)})`,
    "",
    "",
    `≤ ${BUDGET}`,
    verdict(f.worst <= BUDGET),
  ];
}
