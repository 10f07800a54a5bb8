// The full-screen things the app itself puts over its page on a phone: the consent and privacy
// forms, the tracking request, the review sheet, the notification permission prompt, app-open and
// interstitial ads. They never stack, and the app leaving the foreground while one is up is not a
// real departure (on Android an ad's own activity or a permission dialog stops or pauses ours).

export interface Overlays {
  /** True while one of the app's own full-screen items is on screen (or about to be). */
  readonly busy: boolean;
  /** Marks one item as on screen at once; the returned function ends it (once). */
  enter(): () => void;
  /** Waits for the screen to be free and marks the caller's item as on screen in the same step. */
  take(): Promise<() => void>;
}

export function createOverlays(): Overlays {
  let count = 0;
  const waiters: (() => void)[] = [];
  const enter = () => {
    count++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      count--;
      // One waiter at a time: it enters before anything else can run.
      if (count === 0) waiters.shift()?.();
    };
  };
  return {
    get busy() {
      return count > 0;
    },
    enter,
    take() {
      if (count === 0 && waiters.length === 0) return Promise.resolve(enter());
      return new Promise((resolve) => waiters.push(() => resolve(enter())));
    },
  };
}

/** Waits until the screen is free, then runs `show` as the one item on it. */
export async function takeTurn<T>(overlays: Overlays, show: () => Promise<T>): Promise<T> {
  const leave = await overlays.take();
  try {
    return await show();
  } finally {
    leave();
  }
}
