import { startGestureScale } from "./gesture_scale";

/** A text area laid out `height()` px high (400 unless changed), under a view 800 px high. */
function textArea(height = () => 400) {
  const view = document.createElement("div");
  view.getBoundingClientRect = () => new DOMRect(0, 0, 392, 800);
  const area = document.createElement("div");
  area.style.cssText = "padding: 12px 16px 16px; touch-action: pan-y;";
  Object.defineProperty(area, "offsetHeight", { get: height });
  const heading = document.createElement("h3");
  heading.style.cssText = "font-size: 19px; letter-spacing: 0.15px; margin: 0 0 12px;";
  const body = document.createElement("div");
  body.style.cssText = "font-size: 17px; letter-spacing: 0.0088em;";
  area.append(heading, body);
  document.body.append(area);
  return { view, area, heading, body };
}

describe("the text while the fingers move", () => {
  it("is laid out in a column narrowed by the factor and drawn scaled by it, padding as on screen", () => {
    const { view, area } = textArea();
    startGestureScale(area, view).update(2);
    expect(area.style.transform).toBe("scale(2)");
    expect(area.style.transformOrigin).toBe("0 0");
    expect(area.style.width).toBe("50%");
    expect(area.style.padding).toBe("6px 8px 8px");
    // What follows the text makes room for the drawn height, twice the laid-out 400.
    expect(area.style.marginBottom).toBe("400px");
  });

  it("draws the space under the heading at its own size, and a text with its own factor scaled within the area", () => {
    const { view, area, heading, body } = textArea();
    // Laid out 30 px high at the gesture's start; 60 px once it wraps onto a second line.
    let headingHeight = 30;
    Object.defineProperty(heading, "offsetHeight", { get: () => headingHeight });
    const gesture = startGestureScale(area, view);
    gesture.update(2);
    // Drawn twice as large: 12 px on screen.
    expect(heading.style.marginBottom).toBe("6px");
    gesture.update(2, new Map([[heading, 2.2]]));
    // Its font kept, drawn 1.1× within the area in a column narrowed as much, so its lines break
    // as they will at its new size.
    expect([heading.style.fontSize, heading.style.transform, heading.style.transformOrigin]).toEqual([
      "19px",
      "scale(1.1)",
      "0 0",
    ]);
    expect(Number.parseFloat(heading.style.width)).toBeCloseTo(100 / 1.1);
    // The body below is moved by what the scaling adds to the heading: 30 × 0.1 = 3 px.
    expect(Number.parseFloat(heading.style.marginBottom)).toBeCloseTo(6 + 3);
    headingHeight = 60;
    gesture.update(2, new Map([[heading, 2.2]]));
    expect(Number.parseFloat(heading.style.marginBottom)).toBeCloseTo(6 + 6);
    expect([body.style.fontSize, body.style.letterSpacing, body.style.transform]).toEqual([
      "17px",
      "0.0088em",
      "",
    ]);
  });

  it.each([
    // The text's end two views below the screen: off by 50 px until a later update, unseen.
    { bottom: 2400, margin: "400px" },
    // Its end within reach: what follows it is moved to where the new breaks put it.
    { bottom: 1500, margin: "450px" },
  ])(
    "moves what follows a text that wrapped anew, with its end at $bottom px, $margin down",
    ({ bottom, margin }) => {
      let height = 400;
      const { view, area } = textArea(() => height);
      area.getBoundingClientRect = () => new DOMRect(0, bottom - 2 * height, 392, 2 * height);
      const gesture = startGestureScale(area, view);
      height = 450;
      gesture.update(2);
      expect(area.style.marginBottom).toBe(margin);
      // The next update starts from the height laid out at this one.
      gesture.update(2);
      expect(area.style.marginBottom).toBe("450px");
    },
  );

  it("gives the page back as it was when the fingers lift", () => {
    const { view, area, heading, body } = textArea();
    const before = [area, heading, body].map((el) => el.style.cssText);
    const gesture = startGestureScale(area, view);
    gesture.update(0.5, new Map([[heading, 0.55]]));
    gesture.end();
    expect([area, heading, body].map((el) => el.style.cssText)).toEqual(before);
  });
});
