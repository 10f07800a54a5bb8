// Lines of the body that lie off screen are not laid out; the size each one stands in with is its
// own height, measured at the present text size and width. So the scroll height is right from the
// first frame and nothing moves when a line comes into view. After a change of size or width the
// lines near the view are measured at once and the others a slice at a time while the reader is
// idle, with the line at the top of the view held in place.

export interface LineSizes {
  /** Measures every line now. */
  measureAll(): void;
  /** Measures now those of `lines` not measured since the sizes went out of date. */
  measureLines(lines: HTMLElement[]): void;
  /** Measures now the lines whose present place lies within `margin` px of the view `view`. */
  measureNear(view: DOMRect, margin: number): void;
  /** Takes heights known at the present size and width as measured (a line drawn scaled to them). */
  take(known: { el: HTMLElement; height: number }[]): void;
  /** The sizes are out of date: the lines not measured since are measured when the reader is idle. */
  invalidate(): void;
  /** The lines not measured since are measured from the next slice on, without waiting for idle. */
  hurry(): void;
  dispose(): void;
}

export interface LineSizesOptions {
  /** Runs a change that may move lines above the view, keeping the top line in place. */
  keepTop(change: () => void): void;
  /** True while a gesture owns the layout; measuring waits for it. */
  busy(): boolean;
}

// Time given to one slice of measuring; the rest waits for a later task.
const sliceMs = 4;
const idleDelayMs = 200;
const sliceGapMs = 16;

export function startLineSizes(body: HTMLElement, options: LineSizesOptions): LineSizes {
  let generation = 0;
  const measuredAt = new WeakMap<Element, number>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const lines = () => [...body.children].filter((el): el is HTMLElement => el instanceof HTMLElement);

  const take = (known: { el: HTMLElement; height: number }[]) => {
    for (const { el, height } of known) {
      el.style.setProperty("--h", `${height}px`);
      measuredAt.set(el, generation);
    }
  };
  const measure = (batch: HTMLElement[]) => {
    for (const el of batch) el.style.contentVisibility = "visible";
    // One layout for the whole batch; only its lines are laid out anew.
    const known = batch.map((el) => ({ el, height: el.getBoundingClientRect().height }));
    take(known);
    for (const el of batch) el.style.contentVisibility = "";
  };

  const schedule = (delay: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(slice, delay);
  };

  function slice() {
    timer = null;
    if (options.busy()) {
      schedule(idleDelayMs);
      return;
    }
    const stale = lines().filter((el) => measuredAt.get(el) !== generation);
    if (stale.length === 0) return;
    const t0 = performance.now();
    let i = 0;
    options.keepTop(() => {
      // Small batches until the slice's time is spent.
      while (i < stale.length && performance.now() - t0 < sliceMs) {
        measure(stale.slice(i, i + 8));
        i += 8;
      }
    });
    if (i < stale.length) schedule(sliceGapMs);
  }

  return {
    measureAll() {
      measure(lines());
    },
    measureLines(batch) {
      measure(batch.filter((el) => measuredAt.get(el) !== generation));
    },
    measureNear(view, margin) {
      const near = lines().filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom >= view.top - margin && r.top <= view.bottom + margin;
      });
      measure(near.filter((el) => measuredAt.get(el) !== generation));
    },
    take,
    invalidate() {
      generation++;
      schedule(idleDelayMs);
    },
    hurry() {
      schedule(sliceGapMs);
    },
    dispose() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
