import { choosePlatform } from "./choose";

const config = {
  appVersion: "1.0.3",
  stores: {
    googlePlay: { id: "test.app", link: "https://play.google.com/store/apps/details?id=test.app" },
    appStore: { id: "6471234567", link: "https://apps.apple.com/app/id6471234567" },
  },
  appStoreCountry: "in",
};

const core = vi.hoisted(() => ({ native: false }));

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => core.native } };
});

describe("choosePlatform", () => {
  it.each([
    [true, "native"],
    [false, "web"],
  ])("native %s gives the %s platform", (native, kind) => {
    core.native = native;
    expect(choosePlatform(config).kind).toBe(kind);
  });
});
