// Back presses on the web are the browser's back: one marker entry above the app's own entry is
// popped by each back, re-pushed, and reported. Leaving the app goes back past both entries.
import { debugLog } from "../../ground/debug_log";
import type { AppControl } from "../types";

const MARKER = "veridan.back-marker";

const isMarker = (state: unknown) =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARKER] === true;

export function createWebAppControl(win: Window = window): AppControl {
  const handlers = new Set<() => void>();
  let leaving = false;
  let started = false;
  // Entries the browser held before ours; with none there is nowhere to go back to.
  let entriesBefore = 0;

  const onPopState = () => {
    if (leaving || isMarker(win.history.state)) return;
    win.history.pushState({ [MARKER]: true }, "");
    for (const handler of [...handlers]) handler();
  };

  const start = () => {
    if (started) return;
    started = true;
    if (isMarker(win.history.state)) {
      entriesBefore = win.history.length - 2;
    } else {
      entriesBefore = win.history.length - 1;
      win.history.pushState({ [MARKER]: true }, "");
    }
    win.addEventListener("popstate", onPopState);
  };

  return {
    exit() {
      debugLog("exit app");
      leaving = true;
      if (started && entriesBefore > 0) {
        win.history.go(-2);
      } else if (!started && win.history.length > 1) {
        win.history.back();
      } else {
        win.close();
        // A tab the page did not open stays open: keep answering back presses then.
        win.setTimeout(() => {
          if (win.closed) return;
          leaving = false;
          // A back press meanwhile took the marker: put it back, or later presses would go unheard.
          if (!isMarker(win.history.state)) win.history.pushState({ [MARKER]: true }, "");
          debugLog("exit app: nothing to go back to, the app stays open");
        }, 0);
      }
    },
    onBackPressed(handler) {
      start();
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    // The web manifest fixes the orientation; the Screen Orientation lock needs full screen.
    lockPortrait: async () => {},
  };
}
