// While the fingers move, the text is laid out again at every update at its gesture-start font
// size in a column narrowed by the factor, and drawn scaled by it: the lines break as in a layout
// at the new size, without building the font anew for every size the fingers pass through. When
// the fingers lift, the text is laid out at its real new size once. The space under the heading
// does not grow with the text, so it is set to its size divided by the factor: drawn scaled, it is
// what it will be after the lift. (The body's letter spacing is in em, so it grows with the text
// and needs nothing here: restyling every line for it at every update would cost what this saves.)

import { textSize } from "../../toolkit/text_scale";

export interface GestureScale {
  /**
   * Lays the text out for `factor` times its size at the gesture's start. A text of the area
   * found in `drawnSizes` is drawn at that font size instead (its own factor differs).
   */
  update(factor: number, drawnSizes?: ReadonlyMap<Element, number>): void;
  /** Takes every override back; the caller lays the text out at its real size. */
  end(): void;
}

const px = (v: number) => `${v}px`;

/** `area` holds the text; its padding is kept as it is on screen. */
export function startGestureScale(area: HTMLElement): GestureScale {
  const style = getComputedStyle(area);
  const pad = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
    (v) => Number.parseFloat(v) || 0,
  );
  const before = area.style.cssText;
  const texts = [...area.children].flatMap((el) => {
    if (!(el instanceof HTMLElement)) return [];
    const cs = getComputedStyle(el);
    return [
      {
        el,
        margin: Number.parseFloat(cs.marginBottom) || 0,
        before: {
          marginBottom: el.style.marginBottom,
          fontSize: el.style.fontSize,
        },
      },
    ];
  });

  return {
    update(factor, drawnSizes) {
      const s = area.style;
      s.boxSizing = "border-box";
      s.transformOrigin = "0 0";
      s.transform = `scale(${factor})`;
      s.width = `${100 / factor}%`;
      s.padding = pad.map((v) => px(v / factor)).join(" ");
      for (const t of texts) {
        if (t.margin) t.el.style.marginBottom = px(t.margin / factor);
        const size = drawnSizes?.get(t.el);
        // A kit size: drawn against the root, so it follows the user's text size as the real one will.
        if (size !== undefined) t.el.style.fontSize = textSize(size / factor);
      }
      // The drawing is `factor` times the laid-out height: what follows the text moves down by the rest.
      s.marginBottom = px(area.offsetHeight * (factor - 1));
    },
    end() {
      area.style.cssText = before;
      for (const t of texts) Object.assign(t.el.style, t.before);
    },
  };
}
