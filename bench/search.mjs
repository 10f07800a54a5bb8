// Search figures: the frames while the index is built, each keystroke's key-to-frame time at a
// phone's speed, and the heap the index keeps. Called by run.mjs with its page helpers.
const REFRESH_MS = 1000 / 60;
const SCREEN = '[data-page]:not([aria-hidden="true"]) [data-screen="SearchScreen"]';
const FIELD = `${SCREEN} input[type="search"]`;

// The longest word of the Act, its most common one, and a 30-character query of common words.
export const searchQueries = ["telecommunication", "the", "notwithstanding anything in th"];

/**
 * In the page: from the key (the keydown's time stamp) to the end of the frame that follows the
 * key's update, i.e. once a task posted from that frame's animation frame runs, after its style,
 * layout and paint. What the frame holds (the status and every card) is read in that animation
 * frame, for `settledList` to check against the list the key settles on.
 */
const keyProbe = () => {
  const SCREEN = '[data-page]:not([aria-hidden="true"]) [data-screen="SearchScreen"]';
  // The status and every card, with its marks (mark elements, or the ranges of the highlight the
  // cards' marks are drawn with); with `inView`, also how many cards are on the screen (a layout).
  window.benchList = (inView = false) => {
    const cards = [...document.querySelectorAll(`${SCREEN} .search-result`)];
    const ranges = [...(globalThis.CSS?.highlights?.get("search-mark") ?? [])];
    const marks = (c) =>
      `${c.querySelectorAll("mark").length}|${ranges
        .filter((r) => c.contains(r.startContainer))
        .map((r) => `${r.startOffset}-${r.endOffset}`)
        .join(",")}`;
    return {
      status: document.querySelector(`${SCREEN} [role="status"]`)?.textContent ?? "",
      cards: cards.map((c) => `${c.getAttribute("aria-label")}|${c.textContent}|${marks(c)}`),
      inView: inView ? cards.filter((c) => c.getBoundingClientRect().top < innerHeight).length : 0,
    };
  };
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
      // Heard first, on window in the capture phase (the app keeps the field's input from the
      // listeners below it); the frame asked for is the one after the input's task, whatever
      // the field's own listeners do in it.
      addEventListener(
        "input",
        () => {
          requestAnimationFrame(() => {
            const shown = window.benchList();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve({ ms: performance.now() - t0, shown });
            ch.port2.postMessage(0);
          });
        },
        { capture: true, once: true },
      );
    });
};

/**
 * In the page, once a key's list has settled: whether the frame measured for it (`shown`) held
 * that list's status and every card that is on the screen now, as they are now. A key whose new
 * cards came only in a later frame would be timed on a frame that does not show its results.
 */
const settledList = (shown) => {
  const now = window.benchList(true);
  return (
    shown.status === now.status &&
    shown.cards.length >= now.inView &&
    now.cards.slice(0, now.inView).every((c, i) => c === shown.cards[i])
  );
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
  // Tapped, as on a phone: a mouse click would leave a pointer over the page, and a hover test
  // in every frame after it that neither a phone nor the bare field pays.
  await page.getByRole("button", { name: "Search" }).tap();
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

  const typing = async (p, field, q, checked) => {
    const samples = [];
    let last = null;
    for (let run = 0; run < runs; run++) {
      await p.locator(field).fill("");
      // Past the pause after emptying the field (the address follows it then): that work is the
      // emptying's, not the first key's.
      await sleep(300);
      for (const ch of q) {
        await p.evaluate(() => {
          window.benchDone = window.benchKey();
        });
        await p.keyboard.press(ch === " " ? "Space" : ch);
        const { ms, shown } = await p.evaluate(() => window.benchDone);
        samples.push(ms);
        await sleep(40);
        if (checked && !(await p.evaluate(settledList, shown)))
          throw new Error(`The frame timed for "${ch}" of "${q}" did not show that key's results.`);
        last = shown;
      }
      // Once the keys have paused too: what comes only then was not in the last key's frame.
      await sleep(300);
      if (checked && !(await p.evaluate(settledList, last)))
        throw new Error(
          `The frame timed for the last key of "${q}" lacked results shown once the keys paused.`,
        );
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
    const ours = await typing(page, FIELD, q, true);
    const ref = await typing(bare, "input", q, false);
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

export const searchNotes = `- **search**: in a fresh phone context with the CPU slowed 4×. *Index*: Search is tapped, a word with no results typed at once (the status still says "Searching…", checked), and the \`requestAnimationFrame\` deltas counted from that keystroke until the status answers, plus 300 ms; the push of the screen (the navigator's, as for any screen) and any result list (the keystroke rows) fall outside it, and the wait is polled in the page, since Playwright's \`waitForFunction\` loads its own script into the page, a long task at 4×. *Key → frame*: each query typed key by key (CDP key events, 40 ms apart) into an empty field (emptied 300 ms before, past the pause after which the list and the address follow the emptied field), once per run; per key, from the \`keydown\`'s time stamp to a task posted from the first animation frame after the \`input\` event (heard on window in the capture phase; the frame comes after the input's task, so the field's own listeners have drawn the new list by then), i.e. once that frame's style, layout and paint are done. What that frame holds (the status and every card, with its marks: mark elements or the ranges of the highlight they are drawn with) is read in its animation frame and, once the key's list has settled, checked to hold the status and every card then on the screen as they are then, and for the last key of each run again once the keys have paused for 300 ms; a key timed on a frame without its results stops the run. The same keys into a bare \`<input type="search">\` page take about a refresh at 4× here with no code of ours at all (the key's events, the editing, the frame), so the figure is our p95 less the bare field's median from the same run. *Heap*: \`HeapProfiler.collectGarbage\` twice, then \`Runtime.getHeapUsage\` (used heap plus typed arrays' storage), at Home before the first search and at Home after the searches and back; Playwright's page script is loaded before the first reading.`;
