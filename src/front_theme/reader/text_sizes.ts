// The reader's text sizes, computed in one place: the slider gives the font sizes, the pinch a
// factor on top of them, held so that the body is never drawn smaller than half the slider's
// smallest size nor larger than four times its largest.

export const initialSliderValue = 5;

export const headingFontSize = (sliderValue: number) => 18 + 0.2 * sliderValue;
export const bodyFontSize = (sliderValue: number) => 16 + 0.2 * sliderValue;

export const smallestBody = bodyFontSize(0) / 2;
export const largestBody = bodyFontSize(100) * 4;

export interface DrawnSizes {
  body: number;
  heading: number;
  /** The pinch factor as drawn: the one asked for, held within the bounds. */
  scale: number;
}

export function drawnSizes(sliderValue: number, textScale: number): DrawnSizes {
  const body = bodyFontSize(sliderValue);
  const drawn = Math.min(largestBody, Math.max(smallestBody, body * textScale));
  const scale = drawn / body;
  return { body: drawn, heading: headingFontSize(sliderValue) * scale, scale };
}
