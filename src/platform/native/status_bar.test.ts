/*
 * Checks which plugin calls a theme change makes, and in what order, through a fake that writes
 * them to a list. The plugin and the platform name are both arguments of `createNativeStatusBar`,
 * so no module mocking is needed. The first table covers both platforms in both themes; the second
 * makes one call fail at a time and expects a normal return with one log line.
 */
import type {
  AnimationOptions,
  BackgroundColorOptions,
  StatusBarInfo,
  StatusBarPlugin,
  StyleOptions,
} from "@capacitor/status-bar";
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativeStatusBar } from "./status_bar";

/** The plugin as its type definitions describe it, recording every call in order. */
function recordingPlugin(failing: string | null = null) {
  const calls: [string, unknown][] = [];
  const call = async (name: string, arg?: unknown) => {
    // Recorded before the failure check, so a call that rejects still shows in the list.
    calls.push([name, arg]);
    // Inside an async function the throw becomes a rejected promise, which the `await` in
    // `setTheme` can catch.
    if (name === failing) throw new Error(`${name} is not implemented`);
  };
  const plugin: StatusBarPlugin = {
    setStyle: (o: StyleOptions) => call("setStyle", o),
    setBackgroundColor: (o: BackgroundColorOptions) => call("setBackgroundColor", o),
    show: (o?: AnimationOptions) => call("show", o),
    hide: (o?: AnimationOptions) => call("hide", o),
    getInfo: async (): Promise<StatusBarInfo> => {
      calls.push(["getInfo", undefined]);
      return {
        visible: true,
        style: "DEFAULT" as StatusBarInfo["style"],
        color: "#000000",
        overlays: true,
        height: 24,
      };
    },
    setOverlaysWebView: (o) => call("setOverlaysWebView", o),
    addListener: async () => ({ remove: async () => {} }),
  };
  return { plugin, calls };
}

describe("native status bar", () => {
  beforeEach(() => clearDebugLines());

  it.each<{ os: "android" | "ios"; dark: boolean; calls: [string, unknown][] }>([
    {
      os: "android",
      dark: true,
      calls: [
        ["setStyle", { style: "DARK" }],
        ["setBackgroundColor", { color: "#2E343B" }],
      ],
    },
    {
      os: "android",
      dark: false,
      calls: [
        ["setStyle", { style: "LIGHT" }],
        ["setBackgroundColor", { color: "#FFFFFF" }],
      ],
    },
    { os: "ios", dark: true, calls: [["setStyle", { style: "DARK" }]] },
    { os: "ios", dark: false, calls: [["setStyle", { style: "LIGHT" }]] },
  ])(
    "on $os, a dark=$dark theme: the style for its text, then the colour where the bar has one",
    async (c) => {
      const { plugin, calls } = recordingPlugin();
      await createNativeStatusBar(plugin, c.os).setTheme({
        dark: c.dark,
        color: c.dark ? "#2E343B" : "#FFFFFF",
      });
      // The full list is compared, so an extra `setBackgroundColor` on iOS or a swapped order
      // fails here.
      expect(calls).toEqual(c.calls);
    },
  );

  it.each(["setStyle", "setBackgroundColor"])(
    "a failing %s is a debug line, never a rejection",
    async (failing) => {
      const { plugin } = recordingPlugin(failing);
      await expect(
        createNativeStatusBar(plugin, "android").setTheme({ dark: true, color: "#2E343B" }),
      ).resolves.toBe(undefined);
      // One line in both cases: the two calls share a `try`, which logs the one that rejected; a
      // failing `setStyle` also skips the colour call.
      expect(debugLines()).toEqual([`status bar not set: ${failing} is not implemented`]);
    },
  );
});
