// Reader frames at 4× CPU slow-down: a 2 s drag of the "Text size" slider, and the frame that
// lays the text out at its real size when the fingers lift, after a pinch and after a slider drag.

const DRAG_MS = 2000;

/**
 * `tools` comes from run.mjs: the phone page, the app's navigation, the probe's timed input and
 * the statistics, so that these figures are taken the same way as the others.
 */
export async function readerFrameFigures(browser, url, tools) {
  const { phonePage, openShell, openSection, top, timedInput, median, quantile, sleep, runs, warm } = tools;
  const app = await phonePage(browser);
  const { page, cdp } = app;
  // The lift is timed from the text area's style: it drops the gesture's scale in the task where the
  // lines take their real size. (The body takes the size only after that frame, with the render.)
  const readerText = `${top("DetailedParts")} .reader-text`;
  const open = async () => {
    await page.reload();
    await openShell(page, url);
    await openSection(page, "Chapter I", "2");
  };
  await openShell(page, url);
  await openSection(page, "Chapter I", "2");
  const slow = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  const touch = (type, touchPoints) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });

  // Each lift is timed twice, alternately: with the fingers at rest for a moment before they lift,
  // and lifted straight after the last move (the reader can make ready only for a resting gesture).
  const lifts = () => ({ rested: [], moving: [] });
  const kept = (i) => i >= 2 * warm;
  const rested = (i) => i % 2 === 0;

  // The text's own size is put back between runs: pinches and drags would compound.
  const pinchLifts = lifts();
  for (let i = 0; i < 2 * (warm + runs); i++) {
    await open();
    const at = (spread) => [
      { x: 196 - spread / 2, y: 500, id: 1 },
      { x: 196 + spread / 2, y: 500, id: 2 },
    ];
    await slow(4);
    await touch("touchStart", at(100));
    for (let s = 110; s <= 200; s += 10) {
      await touch("touchMove", at(s));
      await sleep(20);
    }
    if (rested(i)) await sleep(100);
    const lift = await timedInput(page, readerText, "touchend", () => touch("touchEnd", []));
    await slow(1);
    if (kept(i)) pinchLifts[rested(i) ? "rested" : "moving"].push(lift.total);
  }

  const dragP95 = [];
  const dragFrames = [];
  const sliderLifts = lifts();
  for (let i = 0; i < 2 * (warm + runs); i++) {
    await open();
    await page.locator(top("DetailedParts")).getByRole("button", { name: "Text size" }).tap();
    const box = await page.getByRole("slider", { name: "Text size" }).boundingBox();
    // The track runs between the overlay radius (32 px) and the other end.
    const x = (f) => box.x + 32 + f * (box.width - 64);
    const y = box.y + box.height / 2;
    await slow(4);
    await touch("touchStart", [{ x: x(0.05), y, id: 1 }]);
    await page.evaluate(() => window.benchProbe.startFrames());
    const t0 = Date.now();
    // To the end of the track and back, one move about every 8 ms.
    for (let t = 0; t < DRAG_MS; t = Date.now() - t0) {
      const f = 0.05 + 0.95 * Math.sin((t / DRAG_MS) * Math.PI);
      await touch("touchMove", [{ x: x(f), y, id: 1 }]);
      await sleep(8);
    }
    // Held at a stop that changes the size, then let go.
    await touch("touchMove", [{ x: x(0.5), y, id: 1 }]);
    if (rested(i)) await sleep(200);
    const deltas = await page.evaluate(() => window.benchProbe.stopFrames());
    const lift = await timedInput(page, readerText, "touchend", () => touch("touchEnd", []));
    await slow(1);
    if (kept(i)) sliderLifts[rested(i) ? "rested" : "moving"].push(lift.total);
    // The drag's frames from the rested runs, whose frames end once the finger is still.
    if (kept(i) && rested(i)) {
      dragP95.push(quantile(deltas, 0.95));
      dragFrames.push(deltas.length);
    }
  }
  await app.context.close();
  return {
    pinchLift: median(pinchLifts.rested),
    sliderLift: median(sliderLifts.rested),
    pinchLiftMoving: median(pinchLifts.moving),
    sliderLiftMoving: median(sliderLifts.moving),
    dragP95: median(dragP95),
    dragFrames: median(dragFrames),
    raw: { pinchLifts, sliderLifts, dragP95 },
  };
}
