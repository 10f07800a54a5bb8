import { choosePlatform } from "./choose";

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
    expect(choosePlatform({ appVersion: "1.0.3", storeLink: "https://store.example/app" }).kind).toBe(kind);
  });
});
