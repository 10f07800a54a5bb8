/*
 * Drives a PageView with made-up pointer events and a fake clock, and checks which pages are
 * mounted, in what order they come and go, and where the controller ends up. The pages are mostly
 * Probe buttons that write their mounts and unmounts to a shared log, emptied before each test.
 * Setting an index or lifting a finger only sets a motion going; the frames that finish it run
 * when the test advances the clock, usually through runFrames.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { setPlatform } from "../platform/current";
import type { AppControl, Platform, PlatformCapabilities } from "../platform/types";
import { Navigator, useBackHandler } from "./navigator";
import { PageView } from "./page_view";
import { TabController } from "./tab_controller";

const WIDTH = 400;
const FRAME_MS = 16;

let log: string[] = [];

/**
 * The tap count is local state, so the button's text tells a kept page from a recreated one: "home
 * 1" after a tap is "home 0" again only if the page was unmounted in between.
 */
function Probe({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => {
      log.push(`unmount ${name}`);
    };
  }, [name]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {name} {taps}
    </button>
  );
}

function Guarded({ i, answer }: { i: number; answer?: () => boolean }) {
  useBackHandler(() => answer?.() ?? true);
  return <p>guarded {i}</p>;
}

const names = ["home", "short", "apps", "setting"];

function setUp(pagesAsBuilders = false) {
  const controller = new TabController(names.length);
  const pages = names.map((n) => (pagesAsBuilders ? () => <Probe name={n} /> : <Probe key={n} name={n} />));
  const view = render(<PageView controller={controller} pages={pages} />);
  const root = view.container.querySelector<HTMLElement>(".tk-page-view");
  if (!root) throw new Error("no page view");
  return { controller, root };
}

/**
 * Pages other than the active one are aria-hidden, and role queries skip those unless hidden is
 * set. The result follows the order of names, not that of mounting.
 */
function mounted(): string[] {
  return names.filter((n) => screen.queryByRole("button", { name: new RegExp(`^${n} `), hidden: true }));
}

/** Runs frames until the page view rests; records the pages mounted on the way. */
function runFrames(ms = 1000): Set<string> {
  // The loop has no early exit: 1000 ms gives 63 frames of 16 ms, well past the 300 ms of a slide
  // or of a one-page settle.
  const seen = new Set<string>();
  for (let t = 0; t < ms; t += FRAME_MS) {
    act(() => {
      vi.advanceTimersByTime(FRAME_MS);
    });
    for (const n of mounted()) seen.add(n);
  }
  return seen;
}

function reduceMotion(reduce: boolean) {
  vi.stubGlobal(
    "matchMedia",
    vi.fn((query: string) => ({ matches: reduce && query.includes("reduce"), media: query })),
  );
}

beforeEach(() => {
  log = [];
  vi.useFakeTimers();
  // jsdom lays nothing out, and with a width of 0 startDrag would treat the gesture as vertical,
  // so no drag would ever begin.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("PageView: mounting", () => {
  it.each([false, true])("mounts only the current page (pages as builders: %s)", (builders) => {
    setUp(builders);
    expect(mounted()).toEqual(["home"]);
    expect(log).toEqual(["mount home"]);
  });

  it("creates a page anew when it comes back into view", () => {
    const { controller } = setUp();
    fireEvent.click(screen.getByRole("button", { name: "home 0" }));
    expect(screen.getByRole("button", { name: "home 1" })).toBeInTheDocument();

    act(() => {
      controller.index = 1;
    });
    runFrames();
    expect(mounted()).toEqual(["short"]);
    act(() => {
      controller.index = 0;
    });
    runFrames();
    expect(mounted()).toEqual(["home"]);
    expect(screen.getByRole("button", { name: "home 0" })).toBeInTheDocument();
    // During a slide both pages are mounted, so the incoming one is logged before the outgoing one
    // goes.
    expect(log).toEqual(["mount home", "mount short", "unmount home", "mount home", "unmount short"]);
  });

  it("slides a tab three places away in beside the current page, never mounting those between", () => {
    const { controller } = setUp();
    act(() => {
      controller.index = 3;
    });
    expect(mounted()).toEqual(["home", "setting"]);
    const seen = runFrames();
    expect([...seen].sort()).toEqual(["home", "setting"]);
    expect(mounted()).toEqual(["setting"]);
    // The view feeds the animation value only for drags and the settles after them, not for a
    // slide; the controller has to reach 3 by itself.
    expect(controller.animation.value).toBe(3);
  });

  it("jumps without a slide when the user prefers reduced motion", () => {
    reduceMotion(true);
    const { controller } = setUp();
    act(() => {
      controller.index = 2;
    });
    expect(mounted()).toEqual(["apps"]);
    // Both pages change in one commit here, and React runs a commit's cleanups before its new
    // effects, so the unmount comes first, unlike in a slide.
    expect(log).toEqual(["mount home", "unmount home", "mount apps"]);
  });

  it("asks only the current page's back handler while the pages slide", () => {
    // Both let the press through, so a wrongly active scope would be asked as well.
    const guards = [vi.fn(() => true), vi.fn(() => true)];
    let onBack: (() => void) | null = null;
    const app = {
      exit: vi.fn(),
      onBackPressed: (h: () => void) => {
        onBack = h;
        return () => {
          onBack = null;
        };
      },
      lockPortrait: async () => {},
    } satisfies AppControl;
    const controller = new TabController(2);
    setPlatform({
      app,
      capabilities: { edgeSwipeBack: false } as PlatformCapabilities,
    } as Partial<Platform> as Platform);
    render(
      <Navigator
        initial={
          <PageView
            controller={controller}
            pages={[
              <Guarded key={0} i={0} answer={guards[0]} />,
              <Guarded key={1} i={1} answer={guards[1]} />,
            ]}
          />
        }
      />,
    );
    act(() => {
      controller.index = 1;
    });
    // Mid-slide both pages are mounted; only the current index is exposed and asked.
    expect(screen.getByText("guarded 0")).toBeInTheDocument();
    expect(screen.getByText("guarded 1")).toBeInTheDocument();
    act(() => onBack?.());
    expect(guards[0]).not.toHaveBeenCalled();
    expect(guards[1]).toHaveBeenCalledTimes(1);
    const leaving = screen.getByText("guarded 0").closest(".tk-page-view-page");
    expect(leaving).toHaveAttribute("aria-hidden", "true");
    // Nor can its controls take the focus on its way out.
    expect(leaving).toHaveAttribute("inert");
    expect(screen.getByText("guarded 1").closest(".tk-page-view-page")).not.toHaveAttribute("inert");
  });
});

describe("PageView: dragging", () => {
  type Step = readonly [dx: number, dy: number, waitMs: number];

  /** Presses at (200, 300), moves through `steps` (offsets from the press), then lifts. */
  function drag(root: HTMLElement, steps: readonly Step[], lift = true) {
    const at = (dx: number, dy: number) => ({
      pointerId: 1,
      isPrimary: true,
      clientX: 200 + dx,
      clientY: 300 + dy,
    });
    fireEvent.pointerDown(root, { ...at(0, 0), button: 0, pointerType: "touch" });
    let last: Step = [0, 0, 0];
    for (const step of steps) {
      act(() => {
        vi.advanceTimersByTime(step[2]);
      });
      fireEvent.pointerMove(root, at(step[0], step[1]));
      last = step;
    }
    // A move only schedules a frame; this one carries the last position to the page and the
    // animation value before the lift.
    act(() => {
      vi.advanceTimersByTime(FRAME_MS);
    });
    if (lift) fireEvent.pointerUp(root, at(last[0], last[1]));
  }

  // The first step stays within the 10 px slop and the second starts the drag at -15. The last
  // holds still for 200 ms, so the 100 ms window at the lift has only samples with the same x:
  // velocity is 0 and position alone decides.
  const slowLeft = (px: number): Step[] => [
    [-5, 0, 20],
    [-15, 0, 20],
    [-px, 0, 200],
    [-px, 0, 200],
  ];

  it("follows the finger: the neighbour comes in and the animation value tracks the drag", () => {
    const { controller, root } = setUp();
    drag(root, slowLeft(100), false);
    expect(mounted()).toEqual(["home", "short"]);
    // Direction is decided after the slop; the page follows from there on.
    expect(controller.animation.value).toBeCloseTo((100 - 15) / WIDTH);
    expect(controller.index).toBe(0);
  });

  // Counted from where the drag began, 260 px gives (260 - 15) / 400 = 0.61, rounded to page 1,
  // and 150 px gives 0.34, rounded to 0. The fling covers just 58 px, 0.145 of a page, but in 36
  // ms: about 1.6 px/ms against the 0.4 needed, so it goes to floor(0.145) + 1 = 1.
  it.each([
    ["a slow drag past half a page", slowLeft(260), 1, ["short"]],
    ["a slow drag short of half a page", slowLeft(150), 0, ["home"]],
    [
      "a quick fling",
      [
        [-12, 0, 10],
        [-40, 0, 10],
        [-70, 0, 10],
      ] as Step[],
      1,
      ["short"],
    ],
    [
      "a vertical scroll, even one that later moves sideways",
      [
        [0, -12, 10],
        [-300, -20, 50],
      ] as Step[],
      0,
      ["home"],
    ],
    [
      "a drag right from the first page (hard stop)",
      [
        [12, 0, 10],
        [300, 0, 200],
      ] as Step[],
      0,
      ["home"],
    ],
  ])("settles on the nearest page after %s", (_what, steps, index, pages) => {
    const { controller, root } = setUp();
    const onIndex = vi.fn();
    controller.addListener(onIndex);
    drag(root, steps);
    runFrames();
    expect(controller.index).toBe(index);
    expect(controller.animation.value).toBe(index);
    // The index is set once, on arrival; the view hears that change too, but is already at rest on
    // the target and starts no new motion.
    expect(onIndex).toHaveBeenCalledTimes(index === 0 ? 0 : 1);
    expect(mounted()).toEqual(pages);
  });

  // The move asks for 0 - 188 / 400 and is clamped to 0; the quick lift then aims at ceil(0) - 1 =
  // -1 and is clamped again. Updates that repeat the same value must not reach the listeners.
  it("never moves the animation past the first page while dragging against the stop", () => {
    const { controller, root } = setUp();
    const values: number[] = [];
    controller.animation.addListener(() => values.push(controller.animation.value));
    drag(root, [
      [12, 0, 10],
      [200, 0, 50],
    ]);
    runFrames();
    expect(values).toEqual([]);
  });

  it("does not press a button under the finger when a drag ends", () => {
    const { root } = setUp();
    const button = screen.getByRole("button", { name: "home 0" });
    drag(root, slowLeft(60));
    // Fired by hand, since simulated pointer events bring no click of their own. The end of the
    // drag has armed the view to swallow the next click, so the count stays at 0.
    fireEvent.click(button);
    runFrames();
    expect(screen.getByRole("button", { name: "home 0" })).toBeInTheDocument();
  });
});
