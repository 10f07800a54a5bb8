// While the fingers move, the text is laid out again at every update at its gesture-start font
// size in a column narrowed by the factor, and drawn scaled by it: the lines break as in a layout
// at the new size, without building the font anew for every size the fingers pass through. When
// the fingers lift, the text is laid out at its real new size once. (Letter spacing is drawn
// scaled too meanwhile; restyling every line for it each frame would cost what this saves.)

export interface GestureScale {
  /** Lays the text out for `factor` times its size at the gesture's start. */
  update(factor: number): void;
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

  return {
    update(factor) {
      const s = area.style;
      s.boxSizing = "border-box";
      s.transformOrigin = "0 0";
      s.transform = `scale(${factor})`;
      s.width = `${100 / factor}%`;
      s.padding = pad.map((v) => px(v / factor)).join(" ");
      // The drawing is `factor` times the laid-out height: what follows the text moves down by the rest.
      s.marginBottom = px(area.offsetHeight * (factor - 1));
    },
    end() {
      area.style.cssText = before;
    },
  };
}
