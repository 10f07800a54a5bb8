/*
 * Drives the web back-press and exit logic over a fake history list, where the entry count and
 * current state show whether the marker is in place. Subscribing pushes the marker, back() pops it
 * and fires popstate at once, and the control pushes it again. The exit tests differ in how many
 * entries lie below the app's own, which decides between going back and closing the window.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createWebAppControl } from "./app_control";

/** A window whose history is a plain list, with popstate fired by back(). */
function fakeWindow(startEntries: number) {
  const entries: unknown[] = Array.from({ length: startEntries }, () => null);
  let index = entries.length - 1;
  const listeners: (() => void)[] = [];
  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // As in a browser, pushing drops the entries ahead of the current one, so a re-pushed marker
      // replaces the popped one.
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    go: vi.fn((delta: number) => {
      // As in a browser: nothing happens before the first entry.
      if (index + delta < 0) return;
      index += delta;
      for (const l of listeners) l();
    }),
    back() {
      history.go(-1);
    },
  };
  const win = {
    history,
    close: vi.fn(),
    closed: false,
    // Runs the work at once, so the check that follows a refused close is over before exit()
    // returns.
    setTimeout: (work: () => void) => work(),
    addEventListener: (_: string, l: () => void) => listeners.push(l),
  };
  return { win: win as unknown as Window, history, entries, close: win.close };
}

beforeEach(() => clearDebugLines());

describe("web app control", () => {
  it("turns each browser back into one back press and keeps the marker entry", () => {
    const { win, history, entries } = fakeWindow(2);
    const app = createWebAppControl(win);
    const handler = vi.fn();
    app.onBackPressed(handler);
    // Two starting entries plus the marker.
    expect(entries).toHaveLength(3);

    history.back();
    history.back();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(entries).toHaveLength(3);
    expect(history.state).not.toBeNull();
  });

  it("stops reporting to an unsubscribed handler", () => {
    const { win, history } = fakeWindow(1);
    const app = createWebAppControl(win);
    const handler = vi.fn();
    // Subscribes and unsubscribes in one go; the popstate listener stays, but finds no handler to
    // call.
    app.onBackPressed(handler)();
    history.back();
    expect(handler).not.toHaveBeenCalled();
  });

  it("exit goes back past its two entries, without a back press", () => {
    const { win, history, close } = fakeWindow(2);
    const app = createWebAppControl(win);
    const handler = vi.fn();
    app.onBackPressed(handler);
    app.exit();
    // One entry lies before the app's own, so two steps back from the marker at index 2 reach
    // index 0. The popstate this fires goes unreported because the control is already leaving.
    expect(history.go).toHaveBeenCalledWith(-2);
    expect(handler).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(["exit app"]);
  });

  it("exit closes the window when there is nowhere to go back to", () => {
    const { win, history, close } = fakeWindow(1);
    const app = createWebAppControl(win);
    app.onBackPressed(vi.fn());
    app.exit();
    expect(history.go).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });

  it("keeps answering back presses after a refused exit, even when a press came in the meantime", () => {
    const { win, history } = fakeWindow(1);
    let later: (() => void) | undefined;
    // Holds the check back so that a press can fall between the close request and its outcome.
    (win as unknown as { setTimeout: (work: () => void) => void }).setTimeout = (work) => {
      later = work;
    };
    const app = createWebAppControl(win);
    const handler = vi.fn();
    app.onBackPressed(handler);
    app.exit();
    history.back(); // pressed while the window was being asked to close
    // Ends the leaving state and restores the marker the unreported press took; the next press is
    // then the one counted.
    later?.();
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("keeps answering back presses when the window would not close", () => {
    const { win, history } = fakeWindow(1);
    const app = createWebAppControl(win);
    const handler = vi.fn();
    app.onBackPressed(handler);
    app.exit();
    history.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(debugLines()).toContain("exit app: nothing to go back to, the app stays open");
  });

  it("does not stack markers after a reload on the marker entry", () => {
    const { win, entries } = fakeWindow(1);
    createWebAppControl(win).onBackPressed(vi.fn());
    // A second control on the same window stands for the reloaded page: it finds the marker as
    // current state and pushes none, leaving 1 + 1 entries.
    createWebAppControl(win).onBackPressed(vi.fn());
    expect(entries).toHaveLength(2);
  });
});
