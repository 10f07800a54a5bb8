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

/** Ten lines of 100 px under a view 400 px high. */
function setUp() {
  const view = document.createElement("div");
  const body = document.createElement("div");
  const lines = Array.from({ length: 10 }, (_, i) => {
    const line = document.createElement("div");
    line.getBoundingClientRect = () => rect(i * 100, 100);
    body.append(line);
    return line;
  });
  view.getBoundingClientRect = () => rect(0, 400);
  return { view, body, lines, states: () => lines.map((l) => l.style.contentVisibility || "-").join(" ") };
}

describe("lines near the view while pinching", () => {
  it("hides the lines a grown text cannot bring into view, around the fingers", () => {
    const { view, body, lines, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(2, 200);
    // At 2x around y 200 the view (with half a view of slack) reaches start positions 0 to 400.
    expect(states()).toBe("- - - - - hidden hidden hidden hidden hidden");
    // What a lift lays out before its first frame: the lines the last update laid out.
    expect(near.shown()).toEqual(lines.slice(0, 5));
  });

  it("shows them again as the text shrinks back and more of it fits the view", () => {
    const { view, body, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(2, 200);
    near.update(0.5, 200);
    expect(states()).toBe("- - - - - visible visible visible visible visible");
  });

  it("follows the fingers when they move down the screen", () => {
    const { view, body, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(2, 400);
    // The point under the fingers now sits lower, so less text below it is within reach.
    expect(states()).toBe("- - - - hidden hidden hidden hidden hidden hidden");
  });

  it("gives every line back to the browser when the fingers lift", () => {
    const { view, body, states } = setUp();
    const near = startNearView(body, view, 200);
    near.update(3, 200);
    near.end();
    expect(states()).toBe("- - - - - - - - - -");
  });
});
