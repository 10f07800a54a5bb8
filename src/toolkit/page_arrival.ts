// When a screen counts as created. A page built ahead of time (the shell under the splash) is
// mounted long before it is shown; what its screens start on creation waits until it comes in.
import { createContext, useContext, useEffect, useRef } from "react";

/** When a page counts as created: at once, or for a page built ahead, when it is brought in. */
export interface Arrival {
  once(work: () => void): () => void;
  arrive(): void;
}

export function arrivalSignal(arrived: boolean): Arrival {
  const waiting = new Set<() => void>();
  return {
    once(work) {
      if (arrived) {
        work();
        return () => {};
      }
      waiting.add(work);
      return () => waiting.delete(work);
    },
    arrive() {
      if (arrived) return;
      arrived = true;
      for (const work of [...waiting]) {
        waiting.delete(work);
        work();
      }
    },
  };
}

export const ArrivalContext = createContext<Arrival | null>(null);

/**
 * An effect for what a screen starts when it is created (subscriptions, start-up work, reference
 * times): it runs at once, or, on a page built ahead, when the page is brought in. Its cleanup
 * runs when the screen goes (or `deps` change).
 */
export function useArrivalEffect(effect: () => (() => void) | undefined, deps: readonly unknown[]): void {
  const arrival = useContext(ArrivalContext);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    let cleanup: (() => void) | undefined;
    const run = () => {
      cleanup = latest.current();
    };
    let stop = () => {};
    if (arrival) stop = arrival.once(run);
    // Outside a navigator (a screen drawn on its own) it is created at once.
    else run();
    return () => {
      stop();
      cleanup?.();
    };
  }, [arrival, ...deps]);
}
