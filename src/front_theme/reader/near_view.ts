// While a pinch rescales the text, the browser would lay out every line it keeps ready around the
// view (well over a screen above and below it). Only the lines the view can reach at the present
// scale are laid out. The others are taken out of the page until the fingers lift, their space
// kept by the body's padding, at their heights when the gesture began: no box of theirs is laid
// out, walked or painted at an update, nor restyled at the lift.

interface Line {
  el: HTMLElement;
  top: number;
  bottom: number;
}

export interface DrawnLine {
  el: HTMLElement;
  height: number;
}

/** What the body's text size sets on its lines: the size, and the letter spacing in em. */
export interface LineFont {
  fontSize: string;
  letterSpacing: string;
}

export interface NearView {
  /** Before laying out at `scale` (relative to the gesture's start) with the fingers at `focalY`. */
  update(scale: number, focalY: number): void;
  /** The lines laid out at the last update. */
  shown(): HTMLElement[];
  /**
   * Before the lift: of the lines laid out, only those the view shows as drawn now stay laid out. The
   * others are hidden and returned with the height they are drawn at, which is their height once
   * laid out at the size the drawing stands for. Called again before the next update, it returns
   * what it returned the first time (taken while the layout was still the last frame's).
   */
  narrow(): DrawnLine[];
  /**
   * At the lift, in place of a new size on the body: the lines in the page (laid out or standing
   * in) take `font` on their own. A new size on the body would restyle every line, those out of
   * the page too, in the lift's frame; they take it from the body when they are given back.
   */
  takeFont(font: LineFont): void;
  /** Gives every line back to the browser's own choice, in the body's font. */
  end(): void;
}

// At the lift a line may land a pixel or two from where it was drawn.
const liftSlack = 4;

/** Lines of `body` (its children) seen from the scroll view `view`, with the fingers at `focalY`. */
export function startNearView(body: HTMLElement, view: Element, focalY: number): NearView {
  const box = view.getBoundingClientRect();
  const lines: Line[] = [...body.children].flatMap((el) => {
    if (!(el instanceof HTMLElement)) return [];
    const r = el.getBoundingClientRect();
    return [{ el, top: r.top, bottom: r.bottom }];
  });
  const lineHeight =
    Number.parseFloat(getComputedStyle(body).lineHeight) || (lines[0] ? lines[0].bottom - lines[0].top : 0);
  /**
   * Slack, in drawn pixels, for lines that wrap anew. Drawn larger, the text is laid out in a
   * narrower column, where every line breaks at least as often: what lay beyond the view's reach
   * stays beyond it, but for the line under the fingers and the text that cannot scroll far
   * enough to follow fingers that moved (by at most as far as they moved). Drawn smaller, lines
   * break less often: a stretch of text shrinks by up to the factor twice over (once drawn, once
   * re-wrapped), so text from further away by the factor comes into view, and some.
   */
  const slack = (scale: number, y: number) =>
    scale >= 1
      ? Math.abs(y - focalY) + 2 * lineHeight * scale
      : Math.abs(y - focalY) + box.height * (1 / scale - 1 / 2);

  // Lines are in document order, so their tops and bottoms only grow: the lines shown are one run,
  // [first, end), and a move of the fingers touches only the lines at its two edges.
  let first = 0;
  let end = lines.length;
  // The run as the last update left it: narrowing keeps the lines it leaves in the page.
  let inPage = { first, end };
  let narrowed: DrawnLine[] | null = null;
  let updated = false;
  /** The first line for which `past` holds (it turns true once along the lines and stays so). */
  const seek = (past: (line: Line) => boolean) => {
    let lo = 0;
    let hi = lines.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const line = lines[mid];
      if (line && past(line)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const restyle = (
    from: number,
    to: number,
    style: Partial<Record<"display" | "contentVisibility" | "width" | keyof LineFont, string>>,
  ) => {
    for (const line of lines.slice(from, Math.max(from, to))) Object.assign(line.el.style, style);
  };
  // Each range lies wholly inside or wholly outside the run, so it changes state as a whole. A line
  // of the run is laid out even where the browser would skip it as off screen: the browser watches
  // the lines it may skip, and would run the frame's lifecycle a second time at every update.
  const set = (from: number, to: number, shown: boolean) =>
    restyle(from, to, { display: shown ? "" : "none", contentVisibility: shown ? "visible" : "", width: "" });
  // After the lift has narrowed the run, the lines it leaves stay in the page beside it, hidden at a
  // height of their own (their width held, so that nothing lays their boxes out again).
  const standIn = (from: number, to: number) =>
    restyle(from, to, { display: "", contentVisibility: "hidden", width: "0px" });
  const style = body.style;
  // The body's padding as last written.
  let padded: readonly [string, string] = ["", ""];
  const height = (from: number, to: number) =>
    to > from ? (lines[to - 1]?.bottom ?? 0) - (lines[from]?.top ?? 0) : 0;

  return {
    update(scale, y) {
      narrowed = null;
      // A point now at client y stood at focalY + (y - at) / scale when the fingers came down.
      const margin = slack(scale, y);
      const from = focalY + (box.top - y - margin) / scale;
      const to = focalY + (box.bottom - y + margin) / scale;
      const a = seek((line) => line.bottom >= from);
      const b = Math.max(
        a,
        seek((line) => line.top > to),
      );
      // The first update takes the run out of the browser's choice; then, hidden: what leaves the
      // run at either edge; shown: what joins it.
      if (!updated) {
        updated = true;
        restyle(a, b, { contentVisibility: "visible" });
      }
      set(first, Math.min(a, end), false);
      set(Math.max(b, first), end, false);
      set(a, Math.min(first, b), true);
      set(Math.max(end, a), b, true);
      first = a;
      end = b;
      inPage = { first, end };
      // Written only when it moves: a write parses the value even when it is the same.
      const pad = [`${height(0, a)}px`, `${height(b, lines.length)}px`] as const;
      if (pad[0] !== padded[0]) style.paddingTop = pad[0];
      if (pad[1] !== padded[1]) style.paddingBottom = pad[1];
      padded = pad;
    },
    shown() {
      return lines.slice(first, end).map((line) => line.el);
    },
    narrow() {
      if (narrowed) return narrowed;
      const run = lines.slice(first, end).map(({ el }) => ({ el, r: el.getBoundingClientRect() }));
      const seen = run.map(({ r }) => r.bottom > box.top - liftSlack && r.top < box.bottom + liftSlack);
      // The lines seen are one run too (none: an empty run).
      const a = first + Math.max(0, seen.indexOf(true));
      const b = first + seen.lastIndexOf(true) + 1;
      standIn(first, a);
      standIn(Math.max(a, b), end);
      first = a;
      end = Math.max(a, b);
      narrowed = run.filter((_, i) => !seen[i]).map(({ el, r }) => ({ el, height: r.height }));
      return narrowed;
    },
    takeFont(font) {
      restyle(inPage.first, inPage.end, font);
    },
    end() {
      restyle(0, lines.length, {
        display: "",
        contentVisibility: "",
        width: "",
        fontSize: "",
        letterSpacing: "",
      });
      style.paddingTop = "";
      style.paddingBottom = "";
      padded = ["", ""];
    },
  };
}
