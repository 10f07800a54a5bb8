/*
 * Checks the launch address and the sharing of one plugin listener among link subscribers, with a
 * fake App plugin in place of the real one. The fake logs its calls in order and keeps the
 * registered callbacks, which a test then calls itself to play a link being opened. Both arrays
 * are emptied in place before each test, since the fake holds on to them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLines, debugLines } from "../../ground/debug_log";

// A recording stand-in for the App plugin: the calls, their arguments and their order.
const calls: unknown[][] = [];
/**
 * Replaced by each launch case; the fake calls it at the time of the request, so the new answer
 * takes effect without another mock.
 */
let launch: () => Promise<{ url: string } | undefined> = async () => undefined;
const listeners: ((event: { url: string }) => void)[] = [];
const App = {
  getLaunchUrl: () => {
    calls.push(["getLaunchUrl"]);
    return launch();
  },
  addListener: (name: string, fn: (event: { url: string }) => void) => {
    calls.push(["addListener", name]);
    listeners.push(fn);
    return Promise.resolve({
      remove: async () => {
        calls.push(["remove", name]);
      },
    });
  },
};
vi.mock("@capacitor/app", () => ({ App }));

/**
 * Imported dynamically, after App has its value: a static import would run first, and the mock
 * factory would then read App before it is initialised.
 */
const { createNativeLinks } = await import("./links");

beforeEach(() => {
  calls.length = 0;
  listeners.length = 0;
  clearDebugLines();
});

describe("native links", () => {
  it.each<[string, typeof launch, string | null, string[]]>([
    [
      "a cold start by a link",
      async () => ({ url: "veridan2000://section/79A" }),
      "veridan2000://section/79A",
      [],
    ],
    ["an ordinary start", async () => undefined, null, []],
    [
      "a plugin that fails",
      () => Promise.reject(new Error("not implemented")),
      null,
      ["No launch URL: not implemented"],
    ],
  ])("%s: the launch address comes from getLaunchUrl", async (_, answer, address, lines) => {
    launch = answer;
    expect(await createNativeLinks().launchAddress()).toBe(address);
    expect(calls).toEqual([["getLaunchUrl"]]);
    expect(debugLines()).toEqual(lines);
  });

  it("hands each URL-open event to every subscriber through one listener, removed after the last", async () => {
    const links = createNativeLinks();
    const seen: string[] = [];
    const offA = links.onOpen((a) => seen.push(`a ${a}`));
    const offB = links.onOpen((a) => seen.push(`b ${a}`));
    for (const l of listeners) l({ url: "veridan2000://schedule/2" });
    offA();
    for (const l of listeners) l({ url: "veridan2000://chapter/I" });
    offB();
    // The removal runs in a promise callback on the listener handle, so it has not yet happened
    // when offB returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([
      "a veridan2000://schedule/2",
      "b veridan2000://schedule/2",
      "b veridan2000://chapter/I",
    ]);
    expect(calls).toEqual([
      ["addListener", "appUrlOpen"],
      ["remove", "appUrlOpen"],
    ]);
    // A later subscriber listens anew.
    links.onOpen(() => {});
    // Dropping the last subscriber also forgot the old handle, so this one registers again instead
    // of relying on a removed listener.
    expect(calls.at(-1)).toEqual(["addListener", "appUrlOpen"]);
  });
});
