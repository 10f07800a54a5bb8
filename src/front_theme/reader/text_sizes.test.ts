/*
 * Checks the sizes drawn for a slider value and a pinch factor, both inside the bounds and held at
 * them.
 */
import { drawnSizes } from "./text_sizes";

describe("drawn text sizes", () => {
  it.each([
    { slider: 5, scale: 1, body: 17, heading: 19 },
    { slider: 100, scale: 3, body: 108, heading: 114 },
    // Held at the bounds, the heading keeping its proportion to the body.
    { slider: 0, scale: 0.1, body: 8, heading: 9 },
    { slider: 5, scale: 0.0008, body: 8, heading: (19 * 8) / 17 },
    { slider: 100, scale: 5, body: 144, heading: 152 },
    { slider: 0, scale: 200, body: 144, heading: 162 },
  ])("slider $slider, pinch $scale: body $body, heading $heading", ({ slider, scale, body, heading }) => {
    const s = drawnSizes(slider, scale);
    expect(s.body).toBeCloseTo(body);
    expect(s.heading).toBeCloseTo(heading);
    // The returned factor is the held one: at slider 5 a pinch of 0.0008 asks for 0.0136, is held
    // at 8, and comes back as 8 / 17.
    expect(s.scale * (16 + 0.2 * slider)).toBeCloseTo(body);
  });
});
