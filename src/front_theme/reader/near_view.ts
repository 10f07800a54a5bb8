// While a pinch rescales the text, the browser would lay out every line it keeps ready around the
// view (well over a screen above and below it). Only the lines the view can reach at the present
// scale are laid out; the others keep their last size until the fingers lift.

interface Line {
  el: HTMLElement;
  top: number;
  bottom: number;
  shown: boolean;
}

export interface NearView {
  /** Before laying out at `scale` (relative to the gesture's start) with the fingers at `focalY`. */
  update(scale: number, focalY: number): void;
  /** The lines laid out at the last update. */
  shown(): HTMLElement[];
  /** Gives every line back to the browser's own choice. */
  end(): void;
}

/** Lines of `body` (its children) seen from the scroll view `view`, with the fingers at `focalY`. */
export function startNearView(body: Element, view: Element, focalY: number): NearView {
  const box = view.getBoundingClientRect();
  // Slack for lines that wrap anew at the new size.
  const margin = box.height / 2;
  const lines: Line[] = [...body.children].flatMap((el) => {
    if (!(el instanceof HTMLElement)) return [];
    const r = el.getBoundingClientRect();
    return [{ el, top: r.top, bottom: r.bottom, shown: true }];
  });

  return {
    update(scale, y) {
      // A point now at client y stood at focalY + (y - at) / scale when the fingers came down.
      const from = focalY + (box.top - y - margin) / scale;
      const to = focalY + (box.bottom - y + margin) / scale;
      for (const line of lines) {
        const shown = line.bottom >= from && line.top <= to;
        if (shown === line.shown) continue;
        line.shown = shown;
        line.el.style.contentVisibility = shown ? "visible" : "hidden";
      }
    },
    shown() {
      return lines.filter((line) => line.shown).map((line) => line.el);
    },
    end() {
      for (const line of lines) line.el.style.contentVisibility = "";
    },
  };
}
