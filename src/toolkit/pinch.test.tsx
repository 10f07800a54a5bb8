/*
 * Mounts an element with usePinch on it, sends it pointer or touch events by hand and checks what
 * reaches onStart, onUpdate and onEnd. Moves wait for an animation frame, and frames are held in a
 * queue that runs when a test calls runFrame, so a test can look before and after one. A scale is
 * the fingers' spacing divided by their spacing at the start, and the point handed over is the
 * midpoint between them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { type PinchOptions, usePinch } from "./pinch";

function Pinchable(props: PinchOptions) {
  const ref = usePinch(props);
  return (
    <div ref={ref} data-testid="text">
      body
    </div>
  );
}

// A hand-driven animation frame clock.
const frames = new Map<number, FrameRequestCallback>();
let lastFrame = 0;
/**
 * The queue is copied and emptied first, so a callback that asks for another frame gets it in the
 * next run, not in this one.
 */
const runFrame = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const f of due) f(0);
};

function setUp(accepts?: PinchOptions["accepts"]) {
  const handlers = { onStart: vi.fn(), onUpdate: vi.fn(), onEnd: vi.fn() };
  const view = render(<Pinchable {...handlers} accepts={accepts} />);
  return { ...handlers, el: screen.getByTestId("text"), view };
}

/**
 * Fingers share a height by default, so their spacing is the difference in x.
 */
const finger = (pointerId: number, clientX: number, clientY = 300) => ({
  pointerId,
  pointerType: "touch",
  clientX,
  clientY,
});

describe("usePinch", () => {
  beforeEach(() => {
    frames.clear();
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => {
      frames.set(++lastFrame, f);
      return lastFrame;
    });
    // Cancelling removes the frame from the queue, so `frames.size` tells whether an update is
    // still pending.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("leaves one-finger vertical scrolling to the browser", () => {
    const { el } = setUp();
    // The hook sets this inline: `pan-y` leaves one-finger vertical panning to the browser and the
    // other touch gestures to script.
    expect(el.style.touchAction).toBe("pan-y");
  });

  it("gives scale 2 and the midpoint for a spread from 100 to 200", () => {
    const { el, onStart, onUpdate } = setUp();
    fireEvent.pointerDown(el, finger(1, 100));
    fireEvent.pointerDown(el, finger(2, 200));
    expect(onStart).toHaveBeenCalledWith({ x: 150, y: 300 });
    fireEvent.pointerMove(el, finger(1, 50));
    fireEvent.pointerMove(el, finger(2, 250));
    runFrame();
    // One update for the two moves: 250 - 50 = 200 against 100 at the start. Reported one by one,
    // the first would have given 1.5 around x = 125.
    expect(onUpdate.mock.calls).toEqual([[2, { x: 150, y: 300 }]]);
  });

  it("coalesces the moves of one frame into one update with the latest values", () => {
    const { el, onUpdate } = setUp();
    fireEvent.pointerDown(el, finger(1, 100));
    fireEvent.pointerDown(el, finger(2, 200));
    for (const x of [210, 220, 250]) fireEvent.pointerMove(el, finger(2, x));
    expect(onUpdate).not.toHaveBeenCalled();
    runFrame();
    fireEvent.pointerMove(el, finger(2, 300));
    runFrame();
    // Both scales are against the starting spacing of 100: 150 gives 1.5, then 200 gives 2, not
    // 200 / 150.
    expect(onUpdate.mock.calls).toEqual([
      [1.5, { x: 175, y: 300 }],
      [2, { x: 200, y: 300 }],
    ]);
  });

  it("applies a move still waiting for its frame when a finger lifts, then ends", () => {
    const { el, onUpdate, onEnd } = setUp();
    fireEvent.pointerDown(el, finger(1, 100));
    fireEvent.pointerDown(el, finger(2, 200));
    fireEvent.pointerMove(el, finger(2, 300));
    fireEvent.pointerUp(el, finger(2, 300));
    expect(onUpdate.mock.calls).toEqual([[2, { x: 200, y: 300 }]]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The lift reported the waiting move itself, so its frame must be cancelled or an update could
    // come after the end.
    expect(frames.size).toBe(0);
  });

  it("does nothing for one finger", () => {
    const { el, onStart, onUpdate, onEnd } = setUp();
    fireEvent.pointerDown(el, finger(1, 100));
    fireEvent.pointerMove(el, finger(1, 100, 500));
    fireEvent.pointerUp(el, finger(1, 100, 500));
    runFrame();
    expect(onStart).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
  });

  // No pointer events are sent here. Two fingers 40 px apart spread to 80, so the scale is 2;
  // dropping to one touch ends the pinch.
  it("carries the gesture on touch events where no touch pointers arrive", () => {
    const { el, onStart, onUpdate, onEnd } = setUp();
    const touches = (...xs: number[]) => ({ touches: xs.map((clientX) => ({ clientX, clientY: 100 })) });
    fireEvent.touchStart(el, touches(100));
    fireEvent.touchStart(el, touches(100, 140));
    fireEvent.touchMove(el, touches(80, 160));
    runFrame();
    fireEvent.touchEnd(el, touches(80));
    expect(onStart).toHaveBeenCalledWith({ x: 120, y: 100 });
    expect(onUpdate.mock.calls).toEqual([[2, { x: 120, y: 100 }]]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      via: "pointers",
      down: (el: HTMLElement, x: number[]) => {
        for (const [i, cx] of x.entries()) fireEvent.pointerDown(el, finger(i + 1, cx));
      },
      move: (el: HTMLElement, x: number[]) => {
        for (const [i, cx] of x.entries()) fireEvent.pointerMove(el, finger(i + 1, cx));
      },
      up: (el: HTMLElement) => {
        for (const id of [1, 2]) fireEvent.pointerUp(el, finger(id, 0));
      },
    },
    {
      via: "touches",
      // Both fingers arrive in a single event here, so the first entry of `touches` has to count
      // as the first finger.
      down: (el: HTMLElement, x: number[]) =>
        fireEvent.touchStart(el, { touches: x.map((clientX) => ({ clientX, clientY: 300 })) }),
      move: (el: HTMLElement, x: number[]) =>
        fireEvent.touchMove(el, { touches: x.map((clientX) => ({ clientX, clientY: 300 })) }),
      up: (el: HTMLElement) => fireEvent.touchEnd(el, { touches: [] }),
    },
  ])(
    "ignores a gesture refused by where its first finger went down, to its end ($via)",
    ({ down, move, up }) => {
      // Refused when the first finger is left of x = 150.
      const accepts = vi.fn((at: { x: number }) => at.x >= 150);
      const { el, onStart, onUpdate, onEnd } = setUp(accepts);
      down(el, [100, 200]);
      move(el, [50, 250]);
      runFrame();
      up(el);
      // The second finger went down at 200 and would pass; the first one's 100 decides.
      expect(accepts).toHaveBeenCalledWith({ x: 100, y: 300 });
      expect([onStart, onUpdate, onEnd].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
      // The next gesture is judged afresh.
      down(el, [200, 300]);
      move(el, [150, 350]);
      runFrame();
      up(el);
      // The counts run over both gestures, so the ones all come from the second.
      expect([onStart, onUpdate, onEnd].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    },
  );

  it("keeps a pinch's pointer events from the handlers above it until each of its pointers has left", () => {
    const seen = vi.fn();
    const heard = (e: { type: string; pointerId: number }) => seen(e.type, e.pointerId);
    const handlers = { onStart: vi.fn(), onUpdate: vi.fn(), onEnd: vi.fn() };
    const view = render(
      <div onPointerMove={heard} onPointerUp={heard} onPointerOut={heard} onLostPointerCapture={heard}>
        <Pinchable {...handlers} />
      </div>,
    );
    const el = screen.getByTestId("text");
    fireEvent.pointerDown(el, finger(1, 100));
    fireEvent.pointerMove(el, finger(1, 110));
    fireEvent.pointerDown(el, finger(2, 210));
    fireEvent.pointerMove(el, finger(2, 310));
    runFrame();
    const lift = (id: number, x: number) => {
      fireEvent.pointerUp(el, finger(id, x));
      fireEvent.lostPointerCapture(el, finger(id, x));
      fireEvent.pointerOut(el, finger(id, x));
    };
    lift(2, 310);
    // The finger still down is the pinch's until it too has lifted and left.
    fireEvent.pointerOut(el, finger(1, 110));
    // One finger no longer makes a pinch, so this move gives no update, yet it is still withheld
    // from the parent.
    fireEvent.pointerMove(el, finger(1, 120));
    lift(1, 120);
    // A finger of its own again.
    fireEvent.pointerDown(el, finger(3, 100));
    fireEvent.pointerMove(el, finger(3, 130));
    // Finger 1 was heard before the second came down, finger 3 after both had left. None of the
    // events in between got through.
    expect(seen.mock.calls).toEqual([
      ["pointermove", 1],
      ["pointermove", 3],
    ]);
    expect(handlers.onUpdate.mock.calls).toEqual([[2, { x: 210, y: 300 }]]);
    expect(handlers.onEnd).toHaveBeenCalledTimes(1);
    // Gone with the element mid-gesture: nothing is held back any more.
    fireEvent.pointerDown(el, finger(4, 100));
    fireEvent.pointerDown(el, finger(5, 200));
    view.unmount();
    fireEvent.pointerMove(document, finger(4, 90));
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it("stops listening when the element goes", () => {
    const { el, view, onStart } = setUp();
    view.unmount();
    // The test still holds the detached element, so events sent to it would reach a listener left
    // on it.
    fireEvent.pointerDown(el, finger(1, 100));
    fireEvent.pointerDown(el, finger(2, 200));
    expect(onStart).not.toHaveBeenCalled();
  });
});
