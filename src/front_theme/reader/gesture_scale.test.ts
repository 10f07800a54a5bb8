import { startGestureScale } from "./gesture_scale";

function textArea() {
  const area = document.createElement("div");
  area.style.cssText = "padding: 12px 16px 16px; touch-action: pan-y;";
  Object.defineProperty(area, "offsetHeight", { get: () => 400 });
  document.body.append(area);
  return area;
}

describe("the text while the fingers move", () => {
  it("is laid out in a column narrowed by the factor and drawn scaled by it, padding as on screen", () => {
    const area = textArea();
    startGestureScale(area).update(2);
    expect(area.style.transform).toBe("scale(2)");
    expect(area.style.transformOrigin).toBe("0 0");
    expect(area.style.width).toBe("50%");
    expect(area.style.padding).toBe("6px 8px 8px");
    // What follows the text makes room for the drawn height, twice the laid-out 400.
    expect(area.style.marginBottom).toBe("400px");
  });

  it("gives the page back as it was when the fingers lift", () => {
    const area = textArea();
    const before = area.style.cssText;
    const gesture = startGestureScale(area);
    gesture.update(0.5);
    gesture.end();
    expect(area.style.cssText).toBe(before);
  });
});
