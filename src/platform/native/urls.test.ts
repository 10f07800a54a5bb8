/*
 * Checks where a link ends up: with the launcher, in the in-app browser, or nowhere.
 * `launcherAnswer` decides what the fake launcher does, either answering with `completed` or
 * throwing when it holds an `Error`. Both plugins write to one list, so the order of launcher and
 * browser is tested together with the arguments.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativeUrlOpener } from "./urls";

// Recording fakes of the two plugins, shaped as their definitions: openUrl({ url }) answers
// { completed }, Browser.open({ url }) answers nothing.
const plugins = vi.hoisted(() => {
  const calls: unknown[][] = [];
  return {
    calls,
    launcherAnswer: { completed: true } as { completed: boolean } | Error,
    AppLauncher: {
      openUrl: async (options: { url: string }) => {
        calls.push(["AppLauncher.openUrl", options]);
        // Read at call time, so a test can set the answer after the mocks are in place.
        const answer = plugins.launcherAnswer;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      canOpenUrl: async (options: { url: string }) => {
        // Recorded so that a check before opening would show up as an extra entry and fail the
        // comparisons.
        calls.push(["AppLauncher.canOpenUrl", options]);
        return { value: true };
      },
    },
    Browser: {
      open: async (options: { url: string }) => {
        calls.push(["Browser.open", options]);
      },
    },
  };
});

vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock("@capacitor/browser", () => ({ Browser: plugins.Browser }));

beforeEach(() => {
  plugins.calls.length = 0;
  plugins.launcherAnswer = { completed: true };
  clearDebugLines();
});

const STORE = "https://play.google.com/store/apps/details?id=com.tarvolen.veridan2000";
const MESSENGER = "https://t.me/tarvolen_apps";

describe("native URL opener", () => {
  it.each([STORE, MESSENGER, "https://apps.apple.com/app/id6471234567"])(
    "hands %s to the app that claims it, and nothing else",
    async (url) => {
      await createNativeUrlOpener().open(url);
      expect(plugins.calls).toEqual([["AppLauncher.openUrl", { url }]]);
      expect(debugLines()).toEqual([]);
    },
  );

  it.each<[string, { completed: boolean } | Error, string[]]>([
    ["no app takes the link", { completed: false }, [`no app took ${MESSENGER}: opening it in the browser`]],
    [
      "the launcher fails",
      new Error("Must provide a url to open"),
      ["openUrl failed: Must provide a url to open", `no app took ${MESSENGER}: opening it in the browser`],
    ],
  ])("opens the browser when %s", async (_case, answer, lines) => {
    plugins.launcherAnswer = answer;
    await createNativeUrlOpener().open(MESSENGER);
    expect(plugins.calls).toEqual([
      ["AppLauncher.openUrl", { url: MESSENGER }],
      ["Browser.open", { url: MESSENGER }],
    ]);
    // A thrown error leaves `taken` false just as a refusal does, so both paths log the browser
    // line; the throw adds its own line first.
    expect(debugLines()).toEqual(lines);
  });

  it.each(["intent://scan#Intent;end", "javascript:alert(1)", "market://details?id=x", "not a url"])(
    "hands %s to no one",
    async (url) => {
      // `webUrlOrThrow` runs outside the `try` and before either plugin, so a refused link reaches
      // neither and the caller gets the error.
      await expect(createNativeUrlOpener().open(url)).rejects.toThrow(/non-web|Not a URL/);
      expect(plugins.calls).toEqual([]);
    },
  );
});
