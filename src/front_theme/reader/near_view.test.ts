import { startNearView } from "./near_view";

function rect(top: number, height: number): DOMRect {
  return {
    top,
    bottom: top + height,
    left: 0,
    right: 300,
    width: 300,
    height,
    x: 0,
    y: top,
    toJSON: () => ({}),
  };
}

/** Ten lines of 100 px, of text 20 px high, under a view 400 px high. */
function setUp() {
  const view = document.createElement("div");
  const body = document.createElement("div");
  body.style.lineHeight = "20px";
  const lines = Array.from({ length: 10 }, (_, i) => {
    const line = document.createElement("div");
    line.getBoundingClientRect = () => rect(i * 100, 100);
    body.append(line);
    return line;
  });
  view.getBoundingClientRect = () => rect(0, 400);
  const state = (l: HTMLElement) => (l.style.display === "none" ? "out" : l.style.contentVisibility || "-");
  return { view, body, lines, states: () => lines.map(state).join(" ") };
}

describe("lines near the view while pinching", () => {
  it("takes out the lines a grown text cannot bring into view, around the fingers", () => {
    const { view, body, lines, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(2, 200);
    // At 2x around y 200 the view reaches start positions 100 to 300; with two drawn lines of
    // slack (80 px, 40 at the start's size) 60 to 340.
    expect(states()).toBe("visible visible visible visible out out out out out out");
    // What a lift lays out before its first frame: the lines the last update laid out.
    expect(near.shown()).toEqual(lines.slice(0, 4));
    // The space of the lines taken out is kept, so the lines laid out stay where they were.
    expect([body.style.paddingTop, body.style.paddingBottom]).toEqual(["0px", "600px"]);
  });

  it.each([
    // Drawn at half the size, lines break less often: a view and a half of slack, the whole text in reach.
    {
      updates: [
        [2, 200],
        [0.5, 200],
      ],
      states: "visible visible visible visible visible visible visible visible visible visible",
    },
    // Fingers that moved 100 px up: the text may be held 100 px short of following them.
    { updates: [[2, 100]], states: "visible visible visible visible visible out out out out out" },
    {
      updates: [
        [2, 100],
        [2, 200],
      ],
      states: "visible visible visible visible out out out out out out",
    },
    // Far down the screen: less text below them is within reach, and the slack keeps what is above.
    { updates: [[3, 600]], states: "visible visible visible visible out out out out out out" },
  ])("after $updates shows $states", ({ updates, states: expected }) => {
    const { view, body, states } = setUp();
    const near = startNearView(body, view, 200);
    for (const [scale, y] of updates as [number, number][]) near.update(scale, y);
    expect(states()).toBe(expected);
  });

  it("at the lift keeps laid out only the lines drawn in view; the others stand in with their drawn height", () => {
    const { view, body, lines, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(2, 200);
    // As the last frame drew them: 2.1 times their height, the fingers' line held in place.
    lines.forEach((line, i) => {
      line.getBoundingClientRect = () => rect(i * 210 - 220, 210);
    });
    const hidden = near.narrow();
    // Line 0 ends 10 px above the view, line 3 starts 10 px below it.
    expect(states()).toBe("hidden visible visible hidden out out out out out out");
    // Beside the lines taken out, whose space the body holds.
    expect([body.style.paddingTop, body.style.paddingBottom]).toEqual(["0px", "600px"]);
    expect(hidden).toEqual([lines[0], lines[3]].map((el) => ({ el, height: 210 })));
    expect(near.shown()).toEqual(lines.slice(1, 3));
    // Asked again before the next update (the slider drawn at rest in between): the same answer.
    lines.forEach((line, i) => {
      line.getBoundingClientRect = () => rect(i * 210 + 500, 210);
    });
    expect(near.narrow()).toEqual(hidden);
    expect(near.shown()).toEqual(lines.slice(1, 3));
    // The text's new size: on the lines in the page, laid out or standing in; not on those out of it.
    near.takeFont({ fontSize: "2rem", letterSpacing: "0.01em" });
    expect(lines.map((l) => `${l.style.fontSize} ${l.style.letterSpacing}`.trim())).toEqual([
      ...Array<string>(4).fill("2rem 0.01em"),
      ...Array<string>(6).fill(""),
    ]);
    // After an update, taken anew: no line in view (the text scrolled off), none laid out.
    near.update(2, 200);
    // The lines that stood in are laid out across the column again.
    expect([lines[0], lines[3]].map((l) => l?.style.width)).toEqual(["", ""]);
    expect(near.narrow().map(({ el }) => el)).toEqual(lines.slice(0, 4));
    expect(near.shown()).toEqual([]);
  });

  it("gives every line back to the browser when the fingers lift", () => {
    const { view, body, lines, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(3, 200);
    near.narrow();
    near.takeFont({ fontSize: "3rem", letterSpacing: "0.01em" });
    near.end();
    expect(states()).toBe("- - - - - - - - - -");
    // Back in the page, their space no longer held by the body.
    expect(lines.map((l) => l.style.cssText)).toEqual(Array<string>(10).fill(""));
    expect(body.style.cssText).toBe("line-height: 20px;");
  });
});
