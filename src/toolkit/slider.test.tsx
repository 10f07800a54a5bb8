/*
 * Exercises DiscreteSlider with synthetic keys and fingers: which stop a value lands on, what is
 * drawn while the thumb is held, when a run of changes is reported as ended, and which events the
 * handlers above still hear. Many tests go through setUp, whose FontSlider takes in each change at
 * once; others render the slider directly with an owner that leaves its value as it was. Tests
 * that depend on exact waits switch to fake timers themselves and back again in a finally.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { DiscreteSlider, keyRunMs } from "./slider";

const colors = {
  activeTrack: "rgb(0, 191, 255)",
  inactiveTrack: "rgba(0, 191, 255, 0.16)",
  thumb: "rgb(0, 191, 255)",
  activeTick: "rgb(0, 191, 255)",
  inactiveTick: "rgb(255, 255, 255)",
  overlay: "rgba(233, 30, 99, 0.2)",
  indicator: "rgb(0, 0, 0)",
  indicatorText: "rgb(255, 255, 255)",
};

/**
 * Serves both as the slider's overlayRadius and as the margin in the mocked rectangles, so
 * positions from atFraction hold only while the two agree.
 */
const OVERLAY = 32;
// The track runs from x = 32 to x = 232: 200 px, 20 px per stop.
const atFraction = (f: number) => OVERLAY + f * 200;

// A finger as the browser reports it: the first one down is the primary pointer.
const finger = (pointerId: number, clientX?: number) => ({ pointerId, clientX, isPrimary: pointerId === 1 });

/** The reader's slider's name and look. */
const look = {
  ariaLabel: "Text size",
  colors,
  trackHeight: 8,
  thumbRadius: 14,
  overlayRadius: OVERLAY,
  indicatorFontSize: 20,
};

/**
 * A controlled owner: each change goes to the spy and is then stored, so the slider gets it back
 * as its value. It starts at 5, which is off any stop, as the stops are 10 apart.
 */
function FontSlider({
  onChange,
  onChangeEnd,
}: {
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  const [value, setValue] = useState(5);
  return (
    <DiscreteSlider
      min={0}
      max={100}
      divisions={10}
      value={value}
      onChange={(v) => {
        onChange(v);
        setValue(v);
      }}
      label={(v) => String(Math.round(v))}
      onChangeEnd={onChangeEnd}
      {...look}
    />
  );
}

function setUp() {
  const onChange = vi.fn();
  const onChangeEnd = vi.fn();
  const { container } = render(<FontSlider onChange={onChange} onChangeEnd={onChangeEnd} />);
  const slider = screen.getByRole("slider", { name: "Text size" });
  // jsdom reports an empty rectangle, from which no stop could be worked out. This one is 200 + 2
  // * 32 = 264 px wide with its left edge at 0, so atFraction(0.5) = 132 is its middle.
  vi.spyOn(slider, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, 0, 200 + 2 * OVERLAY, 2 * OVERLAY),
  );
  const thumb = container.querySelector<HTMLElement>("[data-thumb]");
  // Let go, what only a held thumb shows is hidden at once and leaves the page after that frame.
  const shown = (el: Element | null) =>
    el instanceof HTMLElement && el.style.display !== "none" ? el : null;
  // Drawn over the whole page, outside the slider.
  const indicator = () => shown(document.querySelector("[data-indicator]"));
  const drawnInThumb = () => [...(thumb?.children ?? [])].filter((el) => shown(el)).length;
  return { slider, onChange, onChangeEnd, thumb, indicator, drawnInThumb, container };
}

describe("DiscreteSlider", () => {
  // Ten divisions make eleven ticks, at 0, 10 and so on to 100; with the value at 5, only the one
  // at 0 has been reached.
  it("starts at 5, drawn between the first two stops, with only the first tick active", () => {
    const { slider, thumb, container } = setUp();
    expect(slider).toHaveAttribute("aria-valuenow", "5");
    expect(slider).toHaveAttribute("aria-valuemin", "0");
    expect(slider).toHaveAttribute("aria-valuemax", "100");
    expect(thumb?.style.left).toBe("5%");
    const ticks = [...container.querySelectorAll<HTMLElement>("[data-tick]")].map((t) => t.dataset.tick);
    expect(ticks).toEqual(["active", ...Array<string>(10).fill("inactive")]);
    expect(slider.style.touchAction).toBe("none");
  });

  // From 5, between two stops, an arrow goes to the next stop on its side, 10 or 0, rather than a
  // full 10 away to 15 or -5. The keys in from are pressed first: ArrowRight and then ArrowUp go
  // 5, 10, 20.
  it.each([
    { key: "ArrowRight", from: [], expected: 10 },
    { key: "ArrowLeft", from: [], expected: 0 },
    { key: "ArrowUp", from: ["ArrowRight"], expected: 20 },
    { key: "ArrowDown", from: ["ArrowRight", "ArrowRight"], expected: 10 },
    { key: "End", from: [], expected: 100 },
    { key: "Home", from: ["End"], expected: 0 },
  ])("$key after $from lands on $expected, the ticks up to it active", ({ key, from, expected }) => {
    // An owner that takes the value in only at the end of the run: the steps draw the slider alone.
    const { container } = render(
      <DiscreteSlider
        min={0}
        max={100}
        divisions={10}
        value={5}
        onChange={() => {}}
        label={String}
        {...look}
      />,
    );
    const slider = screen.getByRole("slider", { name: "Text size" });
    const thumb = container.querySelector<HTMLElement>("[data-thumb]");
    for (const k of from) fireEvent.keyDown(slider, { key: k });
    fireEvent.keyDown(slider, { key });
    // The value passed in is still 5 here, so the number and the drawing can only come from the
    // slider's own record of the steps.
    expect(slider).toHaveAttribute("aria-valuenow", String(expected));
    expect(thumb?.style.left).toBe(`${expected}%`);
    const ticks = [...container.querySelectorAll<HTMLElement>("[data-tick]")];
    const active = (k: number) => k <= expected / 10;
    expect(ticks.map((t) => t.dataset.tick)).toEqual(
      ticks.map((_, k) => (active(k) ? "active" : "inactive")),
    );
    expect(ticks.map((t) => t.style.backgroundColor)).toEqual(
      ticks.map((_, k) => (active(k) ? colors.activeTick : colors.inactiveTick)),
    );
  });

  it("keeps the keys it takes, down and up, from the handlers above it, told first, and passes the others on", () => {
    const order: string[] = [];
    // One spy stands in all four places, so an event that passes on is written twice, once in the
    // capture phase and once in the bubble phase.
    const heard = vi.fn((e: { type: string; key: string }) => order.push(`above ${e.type} ${e.key}`));
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a listener above the slider, as a screen's would be
      <div onKeyDown={heard} onKeyDownCapture={heard} onKeyUp={heard} onKeyUpCapture={heard}>
        <DiscreteSlider
          min={0}
          max={100}
          divisions={10}
          value={50}
          onChange={(v) => order.push(`change ${v}`)}
          onKey={() => order.push("key")}
          label={String}
          {...look}
        />
      </div>,
    );
    const slider = screen.getByRole("slider", { name: "Text size" });
    // The slider takes ArrowRight and Home and leaves Tab and Enter alone. Each key is also
    // released, so a keyup that slipped past after its keydown was kept would show in the list.
    for (const key of ["ArrowRight", "Home", "Tab", "Enter"]) {
      fireEvent.keyDown(slider, { key });
      fireEvent.keyUp(slider, { key });
    }
    expect(order).toEqual([
      "key",
      "change 60",
      "key",
      "change 0",
      "above keydown Tab",
      "above keydown Tab",
      "above keyup Tab",
      "above keyup Tab",
      "above keydown Enter",
      "above keydown Enter",
      "above keyup Enter",
      "above keyup Enter",
    ]);
  });

  it("keeps a lifting finger's lost capture and pointerout from the handlers above it", () => {
    const heard = vi.fn((e: { type: string }) => e.type);
    const onChangeEnd = vi.fn();
    render(
      <div
        onLostPointerCapture={heard}
        onLostPointerCaptureCapture={heard}
        onPointerOut={heard}
        onPointerOutCapture={heard}
        onPointerUp={heard}
      >
        <DiscreteSlider
          min={0}
          max={100}
          divisions={10}
          value={50}
          onChange={() => {}}
          onChangeEnd={onChangeEnd}
          label={String}
          {...look}
        />
      </div>,
    );
    const slider = screen.getByRole("slider", { name: "Text size" });
    vi.spyOn(slider, "getBoundingClientRect").mockReturnValue(
      new DOMRect(0, 0, 200 + 2 * OVERLAY, 2 * OVERLAY),
    );
    fireEvent.pointerDown(slider, finger(1, atFraction(0.2)));
    fireEvent.pointerMove(slider, finger(1, atFraction(0.4)));
    // Its capture lost while the finger is still down: the run ends there.
    fireEvent.lostPointerCapture(slider, finger(1));
    // The press at 20 and the move to 40 form one run, reported once with its last value, before
    // any pointerup.
    expect(onChangeEnd.mock.calls).toEqual([[40]]);
    fireEvent.pointerOut(slider, finger(1));
    fireEvent.pointerUp(slider, finger(1));
    // The other pointer events still pass on.
    expect(heard.mock.results.map((r) => r.value)).toEqual(["pointerup"]);
  });

  // The first Home goes from 5 to 0 and is reported; the second, and the ArrowLeft after it, would
  // leave the value at 0.
  it("does not report a change at the ends it is already at", () => {
    const { slider, onChange } = setUp();
    fireEvent.keyDown(slider, { key: "Home" });
    fireEvent.keyDown(slider, { key: "Home" });
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    expect(onChange.mock.calls).toEqual([[0]]);
  });

  // 33 and 34 both snap to 30 and give one report, and 36 snaps to 40. x = 500 lies beyond the
  // track's end at 232 and gives 100, x = -50 lies before its start at 32 and gives 0; the lift
  // there adds nothing.
  it("snaps a drag to multiples of 10, reports only changes, and reaches both ends", () => {
    const { slider, onChange } = setUp();
    fireEvent.pointerDown(slider, finger(1, atFraction(0.33)));
    fireEvent.pointerMove(slider, finger(1, atFraction(0.34)));
    fireEvent.pointerMove(slider, finger(1, atFraction(0.36)));
    fireEvent.pointerMove(slider, finger(1, 500));
    fireEvent.pointerMove(slider, finger(1, -50));
    fireEvent.pointerUp(slider, finger(1, -50));
    expect(onChange.mock.calls).toEqual([[30], [40], [100], [0]]);
  });

  it("a tap moves the thumb to the nearest stop", () => {
    const { slider } = setUp();
    fireEvent.pointerDown(slider, finger(1, atFraction(0.68)));
    // The lift carries no x, so the 70 has to come from the press at 68.
    fireEvent.pointerUp(slider, finger(1));
    expect(slider).toHaveAttribute("aria-valuenow", "70");
  });

  it("shows the value indicator and the overlay only while the thumb is held", () => {
    const { slider, indicator, drawnInThumb } = setUp();
    expect(indicator()).toBeNull();
    expect(drawnInThumb()).toBe(1);
    fireEvent.pointerDown(slider, finger(1, atFraction(0.2)));
    fireEvent.pointerMove(slider, finger(1, atFraction(0.2)));
    expect(indicator()).toHaveTextContent(/^20$/);
    expect(drawnInThumb()).toBe(2);
    fireEvent.pointerMove(slider, finger(1, atFraction(1)));
    expect(indicator()).toHaveTextContent(/^100$/);
    fireEvent.pointerUp(slider, finger(1));
    expect(indicator()).toBeNull();
    expect(drawnInThumb()).toBe(1);
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    expect(indicator()).toBeNull();
  });

  it("renders at rest once the lift's frame is drawn, or at once when pressed again before", async () => {
    const { slider, indicator, thumb } = setUp();
    const inPage = () => document.querySelector("[data-indicator]");
    const knobShadow = () => (thumb?.lastElementChild as HTMLElement | null)?.style.boxShadow;
    fireEvent.pointerDown(slider, finger(1, atFraction(0.2)));
    fireEvent.pointerMove(slider, finger(1, atFraction(0.4)));
    const held = knobShadow();
    fireEvent.pointerUp(slider, finger(1));
    // Just after the lift the indicator is hidden but still in the page, and the thumb keeps both
    // children: the render at rest waits for the frame.
    expect([indicator(), inPage() !== null, thumb?.children.length]).toEqual([null, true, 2]);
    fireEvent.pointerDown(slider, finger(1, atFraction(0.6)));
    fireEvent.pointerMove(slider, finger(1, atFraction(0.6)));
    // Drawn afresh, and not taken away by the first lift's frame.
    await new Promise((done) => setTimeout(done, 50));
    // The 50 ms wait outlasts a frame, so a removal left over from the first lift would have taken
    // the indicator away by now.
    expect(indicator()).toHaveTextContent(/^60$/);
    expect(knobShadow()).toBe(held);
    fireEvent.pointerUp(slider, finger(1));
    const atRest = knobShadow();
    expect(atRest).not.toBe(held);
    await waitFor(() => expect(inPage()).toBeNull());
    // The shadow seen right after the lift and the one rendered later must match, or the knob
    // would visibly change a second time.
    expect([thumb?.children.length, knobShadow()]).toEqual([1, atRest]);
  });

  it.each([
    {
      name: "a press held still is taken after a moment",
      steps: (slider: HTMLElement) => {
        fireEvent.pointerDown(slider, finger(1, atFraction(0.68)));
        act(() => vi.advanceTimersByTime(100));
      },
      value: "70",
      held: true,
    },
    {
      name: "a second finger at once makes it a pinch: nothing moves",
      // The second finger lands before the press is taken. The 500 ms are well past the 100 that
      // are enough in the case above, so the press must have been dropped, not just delayed.
      steps: (slider: HTMLElement) => {
        fireEvent.pointerDown(slider, finger(1, atFraction(0.68)));
        fireEvent.pointerDown(slider, finger(2, atFraction(0.9)));
        fireEvent.pointerMove(slider, finger(1, atFraction(0.5)));
        fireEvent.pointerMove(slider, finger(2, atFraction(1)));
        act(() => vi.advanceTimersByTime(500));
        fireEvent.pointerUp(slider, finger(1, atFraction(0.5)));
        fireEvent.pointerUp(slider, finger(2, atFraction(1)));
      },
      value: "5",
      held: false,
    },
    {
      name: "a second finger elsewhere after a drag puts the value back",
      // The drag has already shown 60 when another finger lands outside the slider, on the body.
      // The value returns to 5, where the run began, and the first finger's later move to 90 has
      // no effect.
      steps: (slider: HTMLElement) => {
        fireEvent.pointerDown(slider, finger(1, atFraction(0.3)));
        fireEvent.pointerMove(slider, finger(1, atFraction(0.6)));
        expect(slider).toHaveAttribute("aria-valuenow", "60");
        fireEvent.pointerDown(document.body, finger(2, 10));
        fireEvent.pointerMove(slider, finger(1, atFraction(0.9)));
      },
      value: "5",
      held: false,
    },
  ])("$name", ({ steps, value, held }) => {
    // Set before the render, so that timers the slider starts run on the fake clock; the finally
    // gives the real one back even when a check fails.
    vi.useFakeTimers();
    try {
      const { slider, indicator } = setUp();
      steps(slider);
      expect(slider).toHaveAttribute("aria-valuenow", value);
      expect(indicator() !== null).toBe(held);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    {
      run: "a drag, at the lift",
      steps: (slider: HTMLElement) => {
        fireEvent.pointerDown(slider, finger(1, atFraction(0.2)));
        fireEvent.pointerMove(slider, finger(1, atFraction(0.5)));
        fireEvent.pointerMove(slider, finger(1, atFraction(0.7)));
        fireEvent.pointerUp(slider, finger(1, atFraction(0.7)));
      },
      ends: [[70]],
    },
    {
      run: "key steps, once the keys have been still a moment",
      // Each pause ends 1 ms short of keyRunMs, so the second key has to restart the wait. The
      // pauses add up to nearly twice keyRunMs, yet nothing is reported; one full keyRunMs after
      // the last key brings a single report, 20.
      steps: (slider: HTMLElement) => {
        fireEvent.keyDown(slider, { key: "ArrowRight" });
        act(() => vi.advanceTimersByTime(keyRunMs - 1));
        fireEvent.keyDown(slider, { key: "ArrowRight" });
        act(() => vi.advanceTimersByTime(keyRunMs - 1));
        expect(slider).toHaveAttribute("aria-valuenow", "20");
      },
      ends: [] as number[][],
      after: [[20]],
    },
    {
      run: "key steps, when the focus leaves",
      steps: (slider: HTMLElement) => {
        fireEvent.keyDown(slider, { key: "End" });
        fireEvent.blur(slider);
      },
      ends: [[100]],
    },
  ])("reports the end of a run of changes: $run", ({ steps, ends, after }) => {
    vi.useFakeTimers();
    try {
      const { slider, onChangeEnd } = setUp();
      steps(slider);
      expect(onChangeEnd.mock.calls).toEqual(ends);
      act(() => vi.advanceTimersByTime(keyRunMs));
      // Where no after is given the list must not have grown: a run ended by a lift or a blur is
      // not reported again once the key wait would have run out.
      expect(onChangeEnd.mock.calls).toEqual(after ?? ends);
    } finally {
      vi.useRealTimers();
    }
  });

  // Pointer 7 never went down, like a mouse passing over, so its move at the middle of the track
  // must not set 50.
  it("ignores moves of a pointer that did not press it", () => {
    const { slider, onChange } = setUp();
    fireEvent.pointerMove(slider, finger(7, atFraction(0.5)));
    expect(onChange).not.toHaveBeenCalled();
  });
});
