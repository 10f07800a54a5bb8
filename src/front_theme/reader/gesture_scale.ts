// While the fingers move, the text is laid out again at every update at its gesture-start font
// size in a column narrowed by the factor, and drawn scaled by it: the lines break as in a layout
// at the new size, without building the font anew for every size the fingers pass through. When
// the fingers lift, the text is laid out at its real new size once. The space under the heading
// does not grow with the text, so it is set to its size divided by the factor: drawn scaled, it is
// what it will be after the lift. (The body's letter spacing is in em, so it grows with the text
// and needs nothing here: restyling every line for it at every update would cost what this saves.)

export interface GestureScale {
  /**
   * Lays the text out for `factor` times its size at the gesture's start. A text of the area
   * found in `own` grows by its own factor instead, drawn scaled the same way within the area.
   */
  update(factor: number, own?: ReadonlyMap<Element, number>): void;
  /** Takes every override back; the caller lays the text out at its real size. */
  end(): void;
}

const px = (v: number) => `${v}px`;

/** `area` holds the text, seen from the scroll view `view`; its padding is kept as it is on screen. */
export function startGestureScale(area: HTMLElement, view: Element): GestureScale {
  const style = getComputedStyle(area);
  const pad = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
    (v) => Number.parseFloat(v) || 0,
  );
  const before = area.style.cssText;
  const screen = view.getBoundingClientRect();
  // The area's laid-out height at the last update (before the first, at the start).
  let height = area.offsetHeight;
  let drawn = false;
  const texts = [...area.children].flatMap((el) => {
    if (!(el instanceof HTMLElement)) return [];
    return [
      {
        el,
        margin: Number.parseFloat(getComputedStyle(el).marginBottom) || 0,
        before: el.style.cssText,
        // Its laid-out height, taken anew after each update that scales it on its own.
        height: el.offsetHeight,
        scaled: false,
      },
    ];
  });

  return {
    update(factor, own) {
      const s = area.style;
      // What no update changes is written at the first (a write parses the value even when it is the same).
      if (!drawn) {
        drawn = true;
        s.boxSizing = "border-box";
        s.transformOrigin = "0 0";
      }
      s.transform = `scale(${factor})`;
      s.width = `${100 / factor}%`;
      s.padding = pad.map((v) => px(v / factor)).join(" ");
      // The drawing is `factor` times the laid-out height: what follows the text moves down by the
      // rest. Written from the last update's height, so that this update is laid out once.
      s.marginBottom = px(height * (factor - 1));
      // A text with its own factor keeps its font too: scaled within the area by what its factor
      // adds, in a column narrowed by it, its lines break as at its new size. What follows it is
      // moved by what its scaling adds to the height it was last laid out at.
      const gap = (t: (typeof texts)[number], k: number) => px(t.margin / factor + t.height * (k - 1));
      const scaled = texts.flatMap((t) => {
        const g = own?.get(t.el);
        if (g === undefined) {
          if (t.margin) t.el.style.marginBottom = px(t.margin / factor);
          return [];
        }
        const k = g / factor;
        const e = t.el.style;
        if (!t.scaled) {
          t.scaled = true;
          e.transformOrigin = "0 0";
        }
        e.transform = `scale(${k})`;
        e.width = `${100 / k}%`;
        e.marginBottom = gap(t, k);
        return [{ t, k }];
      });
      // One layout for all of the above; a text that wrapped anew is moved once more.
      for (const { t, k } of scaled) {
        const height = t.el.offsetHeight;
        if (height === t.height) continue;
        t.height = height;
        t.el.style.marginBottom = gap(t, k);
      }
      const now = area.offsetHeight;
      const off = (now - height) * (factor - 1);
      height = now;
      // Off by what the new breaks added to the height: seen only where the text's end is within a
      // view of the screen (the band below it, the end of the scroll range), and put right there.
      if (Math.abs(off) >= 0.5 && area.getBoundingClientRect().bottom < screen.bottom + screen.height)
        s.marginBottom = px(now * (factor - 1));
    },
    end() {
      area.style.cssText = before;
      for (const t of texts) t.el.style.cssText = t.before;
    },
  };
}
