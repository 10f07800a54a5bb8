// Search figures: the frames while the index is built, each keystroke's key-to-frame time at a
// phone's speed, and the heap the index keeps. Called by run.mjs with its page helpers.
const REFRESH_MS = 1000 / 60;
const SCREEN = '[data-page]:not([aria-hidden="true"]) [data-screen="SearchScreen"]';
const FIELD = `${SCREEN} input[type="search"]`;

// The longest word of the Act, its most common one, and a 30-character query of common words.
export const searchQueries = ["telecommunication", "the", "notwithstanding anything in th"];

/**
 * In the page: from the key (the keydown's time stamp) to the end of the frame that follows React's
 * update, i.e. once a task posted from that frame's animation frame runs, after its style, layout
 * and paint.
 */
const keyProbe = () => {
  window.benchKey = () =>
    new Promise((resolve) => {
      let t0 = null;
      addEventListener(
        "keydown",
        (e) => {
          t0 ??= Math.min(e.timeStamp, performance.now());
        },
        { capture: true, once: true },
      );
      // Listened on window after React's root listener: the list is committed by then.
      addEventListener(
        "input",
        () => {
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - t0);
            ch.port2.postMessage(0);
          });
        },
        { once: true },
      );
    });
};

async function heap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  // Typed arrays keep their contents outside the heap proper: counted too.
  const { usedSize, backingStorageSize = 0 } = await cdp.send("Runtime.getHeapUsage");
  return usedSize + backingStorageSize;
}

const resultsShown = (page) =>
  page.waitForFunction(
    (s) => /\d+ results?$/.test(document.querySelector(`${s} [role="status"]`)?.textContent ?? ""),
    SCREEN,
  );

export async function searchFigures({ browser, url, phone, probe, runs, quantile, sleep }) {
  const context = await browser.newContext(phone);
  await context.addInitScript(keyProbe);
  // The frame recorder the other rows use.
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await page.goto(`${url}/`);
  await page.getByRole("tab", { name: "Home" }).waitFor({ timeout: 15_000 });
  // Playwright's waitForFunction below loads its own script (over 300 KB of source, and its
  // code) into the page: loaded before the first reading, so that the heap added is the app's.
  await page.waitForFunction(() => true);
  await sleep(500);
  const before = await heap(cdp);

  // The first search loads the index's code and builds the index: the frames from the first
  // keystroke, made while the screen has only just come (so the index is not there yet: checked),
  // until it answers. The query has no results, so no list is drawn: a list's frame is the
  // keystroke rows' figure, and the push of the screen is the navigator's, as for any screen.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.getByRole("button", { name: "Search" }).click();
  await page.locator(FIELD).waitFor();
  await page.locator(FIELD).fill("zzqxv");
  const status = page.locator(`${SCREEN} [role="status"]`);
  const building = (await status.textContent()) === "Searching…";
  await page.evaluate(() => window.benchProbe.startFrames());
  // Waited for in the page itself: Playwright's waitForFunction first loads its own script into
  // the page, a long task of its own at this speed.
  await page.evaluate(
    (s) =>
      new Promise((answered) => {
        const poll = setInterval(() => {
          if (!document.querySelector(`${s} [role="status"]`)?.textContent?.startsWith("No results")) return;
          clearInterval(poll);
          answered(undefined);
        }, 50);
      }),
    SCREEN,
  );
  await sleep(300);
  const buildDeltas = await page.evaluate(() => window.benchProbe.stopFrames());
  if (!building)
    throw new Error("The index was ready before the first keystroke: its build was not measured.");
  await page.locator(FIELD).fill("the");
  await resultsShown(page);

  const typing = async (p, field, q) => {
    const samples = [];
    for (let run = 0; run < runs; run++) {
      await p.locator(field).fill("");
      await sleep(100);
      for (const ch of q) {
        await p.evaluate(() => {
          window.benchDone = window.benchKey();
        });
        await p.keyboard.press(ch === " " ? "Space" : ch);
        samples.push(await p.evaluate(() => window.benchDone));
        await sleep(40);
      }
    }
    return samples;
  };
  // The reference: the same keys into a bare search field, at the same speed.
  const bareContext = await browser.newContext(phone);
  const bare = await bareContext.newPage();
  const bareCdp = await bareContext.newCDPSession(bare);
  await bare.setContent('<input type="search" style="font-size:17px;width:300px">');
  await bare.evaluate(keyProbe);
  await bareCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const keys = {};
  for (const q of searchQueries) {
    const ours = await typing(page, FIELD, q);
    const ref = await typing(bare, "input", q);
    // A bare field's keystroke (the key's events, the editing, its frame) takes 15–20 ms here at
    // 4× CPU before any code of ours runs, a refresh on its own: the budget of one refresh is for
    // what the app adds to it, our p95 less the bare field's median in the same run.
    const bareMedian = quantile(ref, 0.5);
    keys[q] = {
      added: quantile(ours, 0.95) - bareMedian,
      p95: quantile(ours, 0.95),
      max: Math.max(...ours),
      n: ours.length,
      bare: bareMedian,
      bareP95: quantile(ref, 0.95),
    };
  }
  await bare.close();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  await page.evaluate(() => history.back());
  await page.locator('[data-page]:not([aria-hidden="true"]) [data-screen="HomeScreen"]').waitFor();
  await sleep(500);
  const after = await heap(cdp);
  await context.close();
  return {
    build: {
      longest: Math.max(...buildDeltas),
      overTwo: buildDeltas.filter((d) => d > 2 * REFRESH_MS + 1).length,
      frames: buildDeltas.length,
    },
    keys,
    heap: after - before,
  };
}

/** The table rows of the search figures, in run.mjs's columns. */
export function searchRows(s, { ms, mb, verdict }) {
  const rows = [
    [
      "search index loaded and built at the first search, CPU 4× slower: frames over two refreshes",
      `${s.build.overTwo} of ${s.build.frames} (longest ${ms(s.build.longest)})`,
      "",
      "",
      "0",
      verdict(s.build.overTwo === 0),
    ],
  ];
  for (const [q, k] of Object.entries(s.keys))
    rows.push([
      `search, key → frame with the new list, p95, CPU 4× slower, beyond a bare field's key → frame: "${q}"`,
      ms(k.added),
      `key → frame ${ms(k.p95)} (max ${ms(k.max)}, ${k.n} keys); bare field ${ms(k.bare)} (p95 ${ms(k.bareP95)})`,
      "",
      "≤ 16.7 ms",
      verdict(k.added <= REFRESH_MS),
    ]);
  rows.push([
    "search index, JS heap added",
    mb(s.heap),
    "",
    "",
    "≤ 2 MB",
    verdict(s.heap <= 2 * 1024 * 1024),
  ]);
  return rows;
}

export const searchNotes = `- **search**: in a fresh phone context with the CPU slowed 4×. *Index*: Search is tapped, a word with no results typed at once (the status still says "Searching…", checked), and the \`requestAnimationFrame\` deltas counted from that keystroke until the status answers, plus 300 ms; the push of the screen (the navigator's, as for any screen) and any result list (the keystroke rows) fall outside it, and the wait is polled in the page, since Playwright's \`waitForFunction\` loads its own script into the page, a long task at 4×. *Key → frame*: each query typed key by key (CDP key events, 40 ms apart) into an empty field, once per run; per key, from the \`keydown\`'s time stamp to a task posted from the first animation frame after the \`input\` event (React has committed the new list by then), i.e. once that frame's style, layout and paint are done. The same keys into a bare \`<input type="search">\` page take about a refresh at 4× here with no code of ours at all (the key's events, the editing, the frame), so the figure is our p95 less the bare field's median from the same run. *Heap*: \`HeapProfiler.collectGarbage\` twice, then \`Runtime.getHeapUsage\` (used heap plus typed arrays' storage), at Home before the first search and at Home after the searches and back; Playwright's page script is loaded before the first reading.`;
