/*
 * Checks the clip shapes as parsed path commands instead of raw strings, then checks the hook that
 * applies them to an element. The two getClip suites feed sizes in and compare the resulting
 * points, arc flags and command order. The hook suite replaces ResizeObserver with a recording
 * stub, so the test itself decides when a measurement arrives and can see whether observing
 * stopped.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomWaveClipper, BottomWaveClipperDivider, type Clipper, useClipPath } from "./clipping";

type Command = { op: string; args: number[] };

/**
 * Splits path data at its command letters and reads the space-separated numbers after each. The
 * empty case is needed because splitting "" yields one empty piece, which Number would turn into
 * 0, giving Z a false argument.
 */
function parse(path: string): Command[] {
  return [...path.matchAll(/([MLQAZ])([^MLQAZ]*)/g)].map(([, op = "", rest = ""]) => ({
    op,
    args: rest.trim() === "" ? [] : rest.trim().split(/\s+/).map(Number),
  }));
}

describe("BottomWaveClipper.getClip", () => {
  // For 400×200 the first curve has its control point at 400/4, 200-40 and ends at 400/2, 200-20;
  // the second goes through 300, 200 to 400, 170.
  it.each([
    [400, 200, [100, 160, 200, 180], [300, 200, 400, 170]],
    // Lower than 40: the first control point lies above the top edge and is kept.
    [100, 30, [25, -10, 50, 10], [75, 30, 100, 0]],
  ])("on %d×%d runs down the left edge, along two curves, up the right edge", (w, h, q1, q2) => {
    expect(parse(new BottomWaveClipper().getClip({ width: w, height: h }))).toEqual([
      { op: "M", args: [0, 0] },
      { op: "L", args: [0, h] },
      { op: "Q", args: q1 },
      { op: "Q", args: q2 },
      { op: "L", args: [w, 0] },
    ]);
  });
});

describe("BottomWaveClipperDivider.getClip", () => {
  const arcs = (w: number, h = 7) =>
    parse(new BottomWaveClipperDivider().getClip({ width: w, height: h })).filter((c) => c.op === "A");

  // The radius is the larger of 5 and half the step. At 600 wide the step is 20, so it grows to
  // 10; at 90 wide the step is 3, half of which is 1.5, so it stays 5 and the notches are
  // shallower than half circles.
  it.each([
    [300, 5, 10],
    [600, 10, 20],
    [90, 5, 3],
  ])("on %d wide draws 30 clockwise minor arcs of radius %d, %d apart", (w, radius, step) => {
    const drawn = arcs(w);
    expect(drawn).toHaveLength(30);
    drawn.forEach(({ args }, i) => {
      // The order is the SVG arc's own: both radii, rotation, the large-arc flag (0 for the minor
      // arc) and the sweep flag (1 for clockwise with y pointing down).
      expect(args.slice(0, 5)).toEqual([radius, radius, 0, 0, 1]);
      expect(args[5]).toBeCloseTo(step * (i + 1), 9);
      expect(args[6]).toBe(7);
    });
  });

  it("starts down the left edge and closes up the right edge", () => {
    const commands = parse(new BottomWaveClipperDivider().getClip({ width: 300, height: 7 }));
    expect(commands.slice(0, 2)).toEqual([
      { op: "M", args: [0, 0] },
      { op: "L", args: [0, 7] },
    ]);
    expect(commands.slice(-2)).toEqual([
      { op: "L", args: [300, 0] },
      { op: "Z", args: [] },
    ]);
  });

  it("draws one more notch past the edge when repeated addition falls short of the width", () => {
    const w = 392;
    let x = 0;
    // Repeats the clipper's own summation. Computing 30 * (w / 30) instead could round differently
    // and miss the shortfall.
    for (let i = 0; i < 30; i++) x += w / 30;
    expect(x).toBeLessThan(w); // the case this test is about
    const drawn = arcs(w);
    expect(drawn).toHaveLength(31);
    // The 31st arc starts just short of 392 and adds another step of about 13.07, ending near 405.
    expect(drawn[30]?.args[5]).toBeGreaterThan(w);
  });
});

function Strip({ clipper }: { clipper: Clipper }) {
  return <div data-testid="strip" ref={useClipPath(clipper)} />;
}

describe("useClipPath", () => {
  type Callback = (entries: { borderBoxSize: { inlineSize: number; blockSize: number }[] }[]) => void;
  // Filled by the stub's constructor and read by the test, so it has to be emptied in place
  // between tests.
  const observers: { callback: Callback; disconnected: boolean }[] = [];

  afterEach(() => {
    vi.unstubAllGlobals();
    observers.length = 0;
  });

  it("clips the element at each measured size and stops observing when it goes", () => {
    // The stub must be in place before the render, because the hook looks for ResizeObserver when
    // the element is attached and otherwise measures the element once by its offsets.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        readonly record: { callback: Callback; disconnected: boolean };
        constructor(callback: Callback) {
          this.record = { callback, disconnected: false };
          observers.push(this.record);
        }
        /**
         * Reports nothing by itself, so no clip is set until the test calls the stored callback.
         */
        observe() {}
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
    const clipper = new BottomWaveClipper();
    const { getByTestId, unmount } = render(<Strip clipper={clipper} />);
    const strip = getByTestId("strip");
    expect(observers).toHaveLength(1);
    for (const [width, height] of [
      [320, 100],
      [392, 120],
    ] as const) {
      // At 320×100 this should give M0 0 L0 100 Q80 60 160 80 Q240 100 320 70 L320 0. The second
      // size shows that a later measurement replaces the earlier clip.
      observers[0]?.callback([{ borderBoxSize: [{ inlineSize: width, blockSize: height }] }]);
      expect(strip.style.clipPath).toBe(`path("${clipper.getClip({ width, height })}")`);
    }
    // Unmounting makes React run the cleanup that the ref callback returned, and that cleanup
    // disconnects the observer.
    unmount();
    expect(observers[0]?.disconnected).toBe(true);
  });
});
