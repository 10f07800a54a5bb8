// Work that can wait a moment (a screen's start-up services) waits until no page is moving, so
// that a slide in progress keeps its frames. The navigator's transitions and the page view's
// slides and drags say when they start and end.

let running = 0;
const waiting = new Set<() => void>();

function release(): void {
  // After the frame that ends the motion has been drawn.
  setTimeout(() => {
    if (running > 0) return;
    for (const work of [...waiting]) {
      waiting.delete(work);
      work();
    }
  }, 0);
}

/** Marks a motion as running; the returned function ends it (once, however often it is called). */
export function beginMotion(): () => void {
  running++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running--;
    if (running === 0) release();
  };
}

/** For a piece whose motion is a state: `moving(true)` begins one motion, `moving(false)` ends it. */
export function motionReporter(): (moving: boolean) => void {
  let end: (() => void) | null = null;
  return (moving) => {
    if (moving) end ??= beginMotion();
    else {
      end?.();
      end = null;
    }
  };
}

/** Runs `work` now if nothing moves, else once every motion has ended. Returns the cancel. */
export function whenStill(work: () => void): () => void {
  if (running === 0) {
    work();
    return () => {};
  }
  waiting.add(work);
  return () => {
    waiting.delete(work);
  };
}
