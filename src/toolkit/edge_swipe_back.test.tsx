/*
 * Checks the swipe from the left edge that goes back a page, first through the pure functions that
 * judge a release, then as whole gestures on a rendered `Navigator`. For the gestures,
 * `renderStack` installs a small platform and gives the stack a width, and `drag` sends touch
 * events while moving a faked `Date` along. The tests then compare the page layers and their
 * inline styles during and after the drag.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { setPlatform } from "../platform/current";
import type { AppControl, Platform, PlatformCapabilities } from "../platform/types";
import { EDGE_WIDTH, releaseOutcome, releaseVelocity, settleDuration } from "./edge_swipe_back";
import { Modal } from "./modal";
import { Navigator, useBackHandler, useNavigator } from "./navigator";

describe("where a released page goes", () => {
  const W = 400;
  // Each row gives the offset in px, the velocity in px per ms and the outcome. At 0.4 the
  // direction of the fling decides, even at 100 of 400; at 0.39 only the position counts, so 150
  // cancels and 250 completes around the half of 200.
  it.each<[string, number, number, "complete" | "cancel"]>([
    ["slow, short of half", 199, 0, "cancel"],
    ["slow, past half", 201, 0, "complete"],
    ["flung forward from a quarter", 100, 0.4, "complete"],
    ["flung back from three quarters", 300, -0.4, "cancel"],
    ["drifting forward under fling speed, short of half", 150, 0.39, "cancel"],
    ["drifting back under fling speed, past half", 250, -0.39, "complete"],
  ])("%s", (_case, offset, velocity, outcome) => {
    expect(releaseOutcome(offset, W, velocity)).toBe(outcome);
  });

  it("settles within a tap-back's time, sooner when little is left or the finger was fast", () => {
    // The time is the share of the width still to go, out of 350 ms: 200 of 400 gives 175,
    // whichever the sign. A fast finger shortens it, 200 px at 2 px per ms taking 100 ms, and 2
    // px, which would come to under 2 ms, is held at 80.
    expect(settleDuration(400, 400, 0)).toBe(350);
    expect(settleDuration(200, 400, 0)).toBe(175);
    expect(settleDuration(-200, 400, 0)).toBe(175);
    expect(settleDuration(200, 400, 2)).toBe(100);
    expect(settleDuration(2, 400, 0)).toBe(80);
  });

  it("measures the finger's speed over its last tenth of a second", () => {
    // One sample or none spans no time, so the speed is 0 rather than a division by zero.
    expect(releaseVelocity([])).toBe(0);
    expect(releaseVelocity([{ t: 0, x: 10 }])).toBe(0);
    // The early slow part does not count; the last 100 ms moved 100 px.
    const samples = [
      { t: 0, x: 0 },
      { t: 400, x: 20 },
      { t: 450, x: 70 },
      { t: 500, x: 120 },
    ];
    // From t 400 to 500 the finger goes from 20 to 120, which is 1 px per ms; over the whole drag
    // it would be only 0.24.
    expect(releaseVelocity(samples)).toBeCloseTo(1);
    // Held still before lifting: no speed left.
    expect(releaseVelocity([...samples, { t: 700, x: 120 }])).toBe(0);
  });
});

// jsdom has no Element.animate, so the pages settle at once: what is left to see is where.
// The stack is 400 wide: half way is 200.
function renderStack(initial: ReactNode, edgeSwipeBack = true) {
  const app: AppControl = { exit: vi.fn(), onBackPressed: () => () => {}, lockPortrait: async () => {} };
  // Only these two parts of the platform exist here, and the casts hide that from the type
  // checker: a navigator that reads another part gets undefined.
  const platform = { app, capabilities: { edgeSwipeBack } as PlatformCapabilities } as Partial<Platform>;
  // Has to come before `render`, since `Navigator` is handed no platform and must find the current
  // one.
  setPlatform(platform as Platform);
  const view = render(<Navigator initial={initial} />);
  const stack = view.container.firstElementChild as HTMLElement;
  // A phone-wide stack; jsdom lays nothing out.
  stack.getBoundingClientRect = () => new DOMRect(0, 0, 400, 800);
  // A function rather than a list, so that each call sees the layers as they are now, after a push
  // or a pop.
  const layers = () => Array.from(stack.querySelectorAll<HTMLElement>(":scope > [data-page]"));
  return { ...view, stack, layers };
}

function Opener({ next }: { next: ReactNode }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.push(next)}>
      open
    </button>
  );
}

function GuardedPage({ guard }: { guard: () => boolean }) {
  useBackHandler(guard);
  return <p>pushed</p>;
}

/**
 * The dialog is open from the first render, so it already covers the page when the drag starts.
 */
function DialogPage() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>pushed</p>
      <Modal open={open} onDismiss={() => setOpen(false)} label="Theme">
        choose
      </Modal>
    </>
  );
}

let clock = 0;
/** One finger through `xs` at y 300, 16 ms apart; `hold` ms still before it lifts. */
function drag(target: HTMLElement, xs: number[], { hold = 200, y = 300, probe = () => {} } = {}) {
  const at = (x: number, yy = y) => [{ identifier: 7, clientX: x, clientY: yy }] as unknown as Touch[];
  // On touchend `touches` is empty, as no finger is left on the screen, and only `changedTouches`
  // still tells where it lifted.
  const send = (type: string, x: number, touches: boolean, yy = y) => {
    vi.setSystemTime(clock);
    fireEvent(
      target,
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: touches ? at(x, yy) : [],
        changedTouches: at(x, yy),
      }),
    );
  };
  const [first = 0, ...rest] = xs;
  // Each event gets its own `act`, so React has applied one step's updates before the next event
  // arrives.
  act(() => send("touchstart", first, true));
  for (const x of rest) {
    clock += 16;
    act(() => send("touchmove", x, true));
  }
  // Runs after the last move with the finger still down, the only moment when the styles of a drag
  // in progress can be seen.
  probe();
  // The default hold of 200 ms is longer than the 100 ms over which speed is measured, so the
  // release counts as still and the position decides. A hold of 0 keeps the speed of the flick.
  clock += hold;
  act(() => send("touchend", xs.at(-1) ?? first, false));
}

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so nothing that waits on one hangs.
  vi.useFakeTimers({ toFake: ["Date"] });
  clock = 1_000_000;
});
afterEach(() => vi.useRealTimers());

describe("edge swipe back in the navigator", () => {
  const forward = (to: number) => [2, 20, 60, 120, 200, to];

  it("drags the top page with the finger over the page below, and drops it once let go past half", () => {
    const { layers, stack } = renderStack(<Opener next={<p>pushed</p>} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(layers()).toHaveLength(2);
    // Taken before the drag, so the same elements can be checked once the stack has changed.
    const [under, top] = layers();

    drag(stack, forward(300), {
      probe: () => {
        // The page follows the distance travelled, not the finger's position: 300 less the start
        // at 2.
        expect(top?.style.transform).toBe("translateX(298px)");
        expect(under?.style.visibility).toBe("visible");
        // The page below is shifted some way to the left; the exact amount is left open.
        expect(under?.style.transform).toMatch(/^translateX\(-\d+(\.\d+)?px\)$/);
      },
    });
    expect(layers()).toEqual([under]);
    // The inline shift and the hiding must be gone, or the page now on top would stay displaced or
    // hidden from screen readers.
    expect(under?.style.transform).toBe("");
    expect(under?.style.visibility).toBe("visible");
    expect(under?.getAttribute("aria-hidden")).toBeNull();
    expect(screen.queryByText("pushed")).toBeNull();
  });

  it("puts everything back when let go short of half", () => {
    const { layers, stack } = renderStack(<Opener next={<p>pushed</p>} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    const [under, top] = layers();
    // 148 px of 400 with no speed left is short of half, so the release cancels.
    drag(stack, forward(150));
    expect(layers()).toEqual([under, top]);
    expect([top?.style.transform, top?.style.boxShadow, under?.style.transform]).toEqual(["", "", ""]);
    expect(under?.style.visibility).toBe("hidden");
    expect(screen.getByText("pushed")).toBeInTheDocument();
  });

  it("takes a quick flick from the edge as a way back, short as it is", () => {
    const { layers, stack } = renderStack(<Opener next={<p>pushed</p>} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    // Only 118 px, short of half, but covered in 48 ms: about 2.5 px per ms, well over the fling
    // speed.
    drag(stack, [2, 30, 70, 120], { hold: 0 });
    expect(layers()).toHaveLength(1);
  });

  it("pops a guarded page without asking its back guard: the guard is for the back button", () => {
    const guard = vi.fn(() => false);
    const { layers, stack } = renderStack(<Opener next={<GuardedPage guard={guard} />} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    drag(stack, forward(300));
    expect(layers()).toHaveLength(1);
    expect(guard).not.toHaveBeenCalled();
  });

  // Each gesture travels far to the right, so what keeps the pages still is the case named in the
  // row, not too short a drag.
  it.each<[string, ReactNode, (stack: HTMLElement) => void]>([
    ["the only page", <p key="only">only</p>, (stack) => drag(stack, [2, 20, 60, 120, 200, 300])],
    [
      "a start past the edge",
      <Opener key="o" next={<p>pushed</p>} />,
      (stack) => drag(stack, [EDGE_WIDTH + 2, 40, 80, 140, 220, 320]),
    ],
    [
      "a drag that goes up first",
      <Opener key="o" next={<p>pushed</p>} />,
      (stack) => {
        // Straight up from the edge, then sideways: the scroll had it first.
        const at = (x: number, y: number) =>
          [{ identifier: 3, clientX: x, clientY: y }] as unknown as Touch[];
        const send = (type: string, x: number, y: number, down = true) =>
          act(() => {
            fireEvent(
              stack,
              new TouchEvent(type, {
                bubbles: true,
                cancelable: true,
                touches: down ? at(x, y) : [],
                changedTouches: at(x, y),
              }),
            );
          });
        // The first move goes 2 px right and 30 px up, so the gesture counts as vertical. The
        // later 346 px to the right must not win it back.
        send("touchstart", 4, 500);
        send("touchmove", 6, 470);
        send("touchmove", 200, 460);
        send("touchmove", 350, 460);
        send("touchend", 350, 460, false);
      },
    ],
    [
      "a dialog over the page",
      <Opener key="o" next={<DialogPage />} />,
      (stack) => drag(stack, forward(300)),
    ],
  ])("leaves the pages alone for %s", (_case, initial, gesture) => {
    const { layers, stack } = renderStack(initial);
    // The row with a single page has no such button, hence the query that may return null.
    const open = screen.queryByRole("button", { name: "open" });
    if (open) fireEvent.click(open);
    // Read after the push, so it holds both pages wherever there was one to open.
    const before = layers();
    gesture(stack);
    expect(layers()).toEqual(before);
    for (const layer of before) expect(layer.style.transform).toBe("");
  });

  it("is not there where the platform has a back button", () => {
    const { layers, stack } = renderStack(<Opener next={<p>pushed</p>} />, false);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    // Checked in mid-drag as well, because a page that moved and then sprang back would look the
    // same at the end.
    drag(stack, forward(300), { probe: () => expect(layers()[1]?.style.transform).toBe("") });
    expect(layers()).toHaveLength(2);
  });
});
