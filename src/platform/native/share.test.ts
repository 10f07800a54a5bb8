/*
 * Runs the share wrapper against a fake plugin and checks that a resolved or rejected call turns
 * into one of three outcome words, with the matching debug lines.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createNativeShare } from "./share";

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`.
 */
const plugin = vi.hoisted(() => ({ Share: { share: vi.fn() } }));
vi.mock("@capacitor/share", () => plugin);

beforeEach(() => {
  plugin.Share.share.mockReset();
  clearDebugLines();
});

describe("the phones' share sheet", () => {
  const origin = { x: 0, y: 0, width: 392, height: 820 };

  it.each([
    ["shared", () => Promise.resolve({ activityType: "com.example" }), "shared", []],
    // What both phones reject with when the sheet is closed without a choice: not a failure.
    [
      "closed by the user",
      () => Promise.reject(new Error("Share canceled")),
      "cancelled",
      ["share: cancelled"],
    ],
    [
      "refused",
      () => Promise.reject(new Error("Can't share while sharing is in progress")),
      "unavailable",
      ["share failed: Can't share while sharing is in progress"],
    ],
  ])("%s", async (_, answer, outcome, lines) => {
    plugin.Share.share.mockImplementationOnce(answer);
    await expect(createNativeShare().share("invite", origin)).resolves.toBe(outcome);
    // The exact match also shows that `origin` is not passed on to the plugin.
    expect(plugin.Share.share.mock.calls).toEqual([[{ text: "invite" }]]);
    expect(debugLines()).toEqual(lines);
  });
});
