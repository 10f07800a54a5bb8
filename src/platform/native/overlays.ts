// The full-screen things the app itself puts over its page on a phone: the consent and privacy
// forms, the tracking request, the notification permission prompt, app-open and interstitial ads.
// They never stack, and the app leaving the foreground while one is up is not a real departure
// (on Android an ad's own activity or a permission dialog pauses ours).

export interface Overlays {
  /** True while one of the app's own full-screen items is on screen (or about to be). */
  readonly busy: boolean;
  /** Marks one item as on screen; the returned function ends it (once). */
  enter(): () => void;
  /** Resolves once nothing is on screen and no other waiter has taken the turn first. */
  whenIdle(): Promise<void>;
}

export function createOverlays(): Overlays {
  let count = 0;
  let waiters: (() => void)[] = [];
  return {
    get busy() {
      return count > 0;
    },
    enter() {
      count++;
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        count--;
        if (count === 0) {
          const woken = waiters;
          waiters = [];
          for (const wake of woken) wake();
        }
      };
    },
    async whenIdle() {
      // Another waiter woken at the same moment may have entered first: look again each time.
      while (count > 0) await new Promise<void>((wake) => waiters.push(wake));
    },
  };
}
