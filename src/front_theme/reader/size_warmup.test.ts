/*
 * Drives the warm-up with fake timers over a small detached-looking page of one heading and one
 * body, and records each layout it forces. The recording hangs on a replaced `offsetWidth` getter,
 * so a probe is caught while it is still in the page. The set of sizes made ready belongs to the
 * module and outlives a test, so tests here use sizes that no earlier one has warmed in the same
 * font.
 */
import { restMs, startSizeWarmup } from "./size_warmup";

/** A text and where the fingers move, and every text laid out out of sight: its font and characters. */
function setUp() {
  const moves = document.createElement("div");
  const body = document.createElement("div");
  body.style.fontFamily = "Laila";
  body.style.fontWeight = "500";
  body.textContent = "abba, cab.";
  const heading = document.createElement("h3");
  heading.style.fontWeight = "700";
  heading.textContent = "2. Terms";
  moves.append(heading, body);
  document.body.append(moves);
  const laidOut: { size: string; weight: string; chars: string; inPage: boolean }[] = [];
  // Reading `offsetWidth` is what forces the probe's layout, so the getter sees its font and text
  // just before it is removed.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    laidOut.push({
      size: this.style.fontSize,
      weight: this.style.fontWeight,
      chars: this.textContent ?? "",
      inPage: this.isConnected,
    });
    return 0;
  });
  return { moves, body, heading, laidOut };
}

describe("sizes made ready while a gesture rests", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  // The characters keep their order of first appearance: "abba, cab." gives "ab, c.". Sizes pair
  // with texts by position, 40 with the body and 44 with the heading, and 40 / 16 is 2.5rem.
  it("lays every character of each text out once at its wanted size, in its font, once the fingers rest", () => {
    const { moves, body, heading, laidOut } = setUp();
    const warmup = startSizeWarmup(moves, [body, heading]);
    warmup.want(40, 44);
    vi.advanceTimersByTime(restMs - 1);
    expect(laidOut).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(laidOut).toEqual([
      { size: "2.5rem", weight: "500", chars: "ab, c.", inPage: true },
      { size: "2.75rem", weight: "700", chars: "2. Terms", inPage: true },
    ]);
    // Nothing is left in the page.
    expect(document.body.children).toHaveLength(1);
  });

  // Each move or new size restarts the full wait. Three stretches of 40 ms pass without a layout;
  // 10 ms more completes the rest after 42, and 41 is never laid out.
  it("waits while a finger moves or the size changes, and does not lay out a size made ready before", () => {
    const { moves, body, laidOut } = setUp();
    const warmup = startSizeWarmup(moves, [body]);
    warmup.want(41);
    vi.advanceTimersByTime(restMs - 10);
    moves.dispatchEvent(new Event("pointermove"));
    vi.advanceTimersByTime(restMs - 10);
    warmup.want(42);
    vi.advanceTimersByTime(restMs - 10);
    expect(laidOut).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(laidOut.map((l) => l.size)).toEqual(["2.625rem"]);
    // A later gesture that rests at the same size finds it ready; at another it lays that out.
    const next = startSizeWarmup(moves, [body]);
    next.want(42);
    vi.advanceTimersByTime(restMs);
    next.want(43);
    vi.advanceTimersByTime(restMs);
    expect(laidOut.map((l) => l.size)).toEqual(["2.625rem", "2.6875rem"]);
  });

  it("lays nothing out once the gesture is over", () => {
    const { moves, body, laidOut } = setUp();
    const warmup = startSizeWarmup(moves, [body]);
    warmup.want(45);
    warmup.stop();
    vi.advanceTimersByTime(restMs);
    // The listeners are gone after the stop, so this move cannot start a new wait.
    moves.dispatchEvent(new Event("pointermove"));
    vi.advanceTimersByTime(restMs);
    expect(laidOut).toEqual([]);
  });
});
