/*
 * Plays the system's part for the text scale watcher: `state` holds the web view's zoom, the
 * preferred size and the stored resume callback, and the tests change it between reads. A test
 * starts a watch, lets the asynchronous read finish with `settle`, then checks the reported
 * values, the plugin calls or the log. Calling `state.resume` stands for the app returning to the
 * front.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativeTextScale } from "./text_zoom";

const plugins = vi.hoisted(() => {
  const calls: string[] = [];
  const state = {
    zoom: 1 as number,
    preferred: 1 as unknown,
    failGet: false,
    resume: null as (() => void) | null,
    removed: 0,
  };
  return {
    calls,
    state,
    TextZoom: {
      get: vi.fn(async () => {
        calls.push("get");
        if (state.failGet) throw new Error("not implemented");
        return { value: state.zoom };
      }),
      set: vi.fn(async (options: { value: number }) => {
        calls.push(`set ${JSON.stringify(options)}`);
        // Written back, so a later `get` sees the reset zoom and the test can check the end value.
        state.zoom = options.value;
      }),
      getPreferred: vi.fn(async () => {
        calls.push("getPreferred");
        return { value: state.preferred };
      }),
    },
    App: {
      addListener: vi.fn(async (event: string, cb: () => void) => {
        calls.push(`addListener ${event}`);
        // `remove` below only counts and leaves this callback in place, so a test can still fire
        // it after the watch was stopped.
        state.resume = cb;
        return {
          remove: async () => {
            state.removed++;
          },
        };
      }),
    },
  };
});

vi.mock("@capacitor/text-zoom", () => ({ TextZoom: plugins.TextZoom }));
vi.mock("@capacitor/app", () => ({ App: plugins.App }));

/**
 * A zero timeout runs after the pending promise callbacks, by which time a read against these
 * fakes is done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  plugins.calls.length = 0;
  Object.assign(plugins.state, { zoom: 1, preferred: 1, failGet: false, resume: null, removed: 0 });
  clearDebugLines();
});

describe("the system text size in the phone builds", () => {
  it.each([
    ["web view at its own 100 %", 1, 1.3, ["get", "getPreferred"]],
    // Android's web view may already zoom text by the system size: put back to 1, counted once.
    ["web view zoomed by the system", 1.3, 1.3, ["get", 'set {"value":1}', "getPreferred"]],
  ])("%s: reports the system size and leaves the web view at 1", async (_, zoom, preferred, steps) => {
    plugins.state.zoom = zoom;
    plugins.state.preferred = preferred;
    const seen: number[] = [];
    createNativeTextScale().watch((f) => seen.push(f));
    await settle();
    // The listener is registered while the first read is still waiting, so its entry is left out
    // of the order under test.
    expect(plugins.calls.filter((c) => c !== "addListener resume")).toEqual(steps);
    expect(seen).toEqual([preferred]);
    expect(plugins.state.zoom).toBe(1);
  });

  it("reads again when the app comes back to the front and reports only a change", async () => {
    plugins.state.preferred = 1;
    const seen: number[] = [];
    const stop = createNativeTextScale().watch((f) => seen.push(f));
    await settle();
    // Same size as before: the read runs again, but 1 equals the last reported value and nothing
    // is passed on.
    plugins.state.resume?.();
    await settle();
    plugins.state.preferred = 2;
    plugins.state.resume?.();
    await settle();
    expect(seen).toEqual([1, 2]);
    stop();
    await settle();
    expect(plugins.state.removed).toBe(1);
    // A new size after the stop would be reported if only the value were compared; the `stopped`
    // flag holds it back.
    plugins.state.preferred = 1.5;
    plugins.state.resume?.();
    await settle();
    expect(seen).toEqual([1, 2]);
  });

  it.each([
    ["a zero", 0],
    ["not a number", Number.NaN],
    ["no value", undefined],
  ])("an unusable system size (%s) reports nothing and is logged", async (_, preferred) => {
    plugins.state.preferred = preferred;
    const seen: number[] = [];
    createNativeTextScale().watch((f) => seen.push(f));
    await settle();
    expect(seen).toEqual([]);
    expect(debugLines().some((l) => l.startsWith("text zoom: unusable system text size"))).toBe(true);
  });

  it("a failing plugin reports nothing and is logged", async () => {
    plugins.state.failGet = true;
    const seen: number[] = [];
    createNativeTextScale().watch((f) => seen.push(f));
    await settle();
    expect(seen).toEqual([]);
    expect(debugLines()).toContain("text zoom failed: not implemented");
  });
});
