// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  propertyOf,
  type ReleaseInputs,
  releaseProblems,
  releaseSettingOf,
  resolveSettings,
  settingDefaults,
} from "./release_check.mjs";

const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");
/**
 * Equals the banner default in config.ts. Given as the interstitial id it is still refused,
 * because the check looks for the test publisher inside the value, not for one particular unit.
 */
const TEST_UNIT = "ca-app-pub-3940256099942544/6300978111";
const TEST_APP = "ca-app-pub-3940256099942544~3347511713";

/**
 * Holds just the settings whose defaults the check refuses. VITE_STORE_ID is left out because its
 * default already equals the `appId` in `ready`.
 */
const readyEnv = {
  VITE_ADMOB_BANNER: "ca-app-pub-1234567890123456/1111111111",
  VITE_ADMOB_INTERSTITIAL: "ca-app-pub-1234567890123456/2222222222",
  VITE_ADMOB_APP_OPEN: "ca-app-pub-1234567890123456/3333333333",
  VITE_APPLE_APP_ID: "6471234567",
  VITE_MAKER_SITE: "https://tarvolen.org",
};
// The settings as the committed config.ts writes them, resolved in `env`.
const settingsIn = (env: Record<string, string | undefined>) =>
  resolveSettings(settingDefaults(read("src/config.ts")), env);

/**
 * The baseline that yields no problem. The table cases below change one input of it and expect one
 * line, so a fault introduced here would show up in them as an extra line.
 */
const ready: ReleaseInputs = {
  platforms: ["android", "ios"],
  settings: settingsIn(readyEnv),
  appId: "com.tarvolen.veridan2000",
  gradleAdmobAppId: "ca-app-pub-1234567890123456~4444444444",
  xcodeAdmobAppId: "ca-app-pub-1234567890123456~5555555555",
  staleNative: [],
};

/**
 * Gives a partial input with just `settings`, so spreading it over `ready` replaces the whole map.
 * A change to undefined overwrites the key from `readyEnv`, and `resolveSettings` then falls back
 * to the default in config.ts: VITE_APPLE_APP_ID: undefined resolves to "0000000000".
 */
const env = (change: Record<string, string | undefined>) => ({
  settings: settingsIn({ ...readyEnv, ...change }),
});

describe("release check", () => {
  it("passes a build with real ids everywhere", () => {
    expect(releaseProblems(ready)).toEqual([]);
  });

  it.each<[string, Partial<ReleaseInputs>, RegExp]>([
    [
      "a unit id left at its default",
      env({ VITE_ADMOB_BANNER: undefined }),
      /^VITE_ADMOB_BANNER is Google's test ad unit id/,
    ],
    [
      "an empty unit id, which the build reads as unset",
      env({ VITE_ADMOB_APP_OPEN: "" }),
      /^VITE_ADMOB_APP_OPEN is Google's test/,
    ],
    [
      "a test unit id given on purpose",
      env({ VITE_ADMOB_INTERSTITIAL: TEST_UNIT }),
      /^VITE_ADMOB_INTERSTITIAL is Google's test/,
    ],
    [
      "an app id given as a unit id",
      env({ VITE_ADMOB_BANNER: "ca-app-pub-1234567890123456~1111111111" }),
      /not an AdMob ad unit id/,
    ],
    [
      "the Android test app id",
      { gradleAdmobAppId: TEST_APP },
      /^The Android AdMob app id .* Google's test app id/,
    ],
    ["no Android app id", { gradleAdmobAppId: undefined }, /^The Android AdMob app id .* not set/],
    [
      "the iOS test app id",
      { xcodeAdmobAppId: "ca-app-pub-3940256099942544~1458002511" },
      /^The iOS AdMob app id .* test/,
    ],
    [
      "a unit id as the iOS app id",
      { xcodeAdmobAppId: "ca-app-pub-1234567890123456/5555555555" },
      /not an AdMob app id/,
    ],
    [
      "the Apple id left at its default",
      env({ VITE_APPLE_APP_ID: undefined }),
      /^VITE_APPLE_APP_ID is the placeholder/,
    ],
    [
      "the package name as the Apple id",
      env({ VITE_APPLE_APP_ID: "com.tarvolen.veridan2000" }),
      /not a numeric App Store id/,
    ],
    [
      "a store id of another app",
      env({ VITE_STORE_ID: "com.tarvolen.other" }),
      /store links would open another app/,
    ],
    [
      "the maker's site left at its default",
      env({ VITE_MAKER_SITE: undefined }),
      /^VITE_MAKER_SITE is a placeholder address \(https:\/\/tarvolen\.example\.org\)/,
    ],
    [
      "a placeholder icon host",
      env({ VITE_APP_ICONS: "https://icons.example.com/" }),
      /^VITE_APP_ICONS is a placeholder address/,
    ],
    [
      "native build numbers behind package.json",
      { staleNative: ["android/app/build.gradle"] },
      /build\.gradle is not in step/,
    ],
  ])("fails on %s, with one line saying why", (_case, change, why) => {
    const problems = releaseProblems({ ...ready, ...change });
    // One line exactly, so a change may not trip a second rule. The package name as Apple id, for
    // example, fails the digits test, and the all-zero test is its else branch, so it adds nothing
    // more.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(why);
  });

  it("asks only what the chosen platform ships", () => {
    // Carries two iOS faults at once: the Apple id falls back to its zeros, and the Xcode app id
    // is a test id. The Android check asks about neither, so it stays empty, while the iOS check
    // reports both.
    const unsetIos = { ...ready, ...env({ VITE_APPLE_APP_ID: undefined }), xcodeAdmobAppId: TEST_APP };
    expect(releaseProblems({ ...unsetIos, platforms: ["android"] })).toEqual([]);
    expect(releaseProblems({ ...unsetIos, platforms: ["ios"] })).toHaveLength(2);
    expect(releaseProblems({ ...ready, gradleAdmobAppId: undefined, platforms: ["ios"] })).toEqual([]);
  });

  it("fails the committed defaults on every count that CI keeps on purpose", () => {
    // With an empty environment every setting takes its default. The store id is absent from the
    // expected list because its default matches `appId`.
    const problems = releaseProblems({
      ...ready,
      settings: settingsIn({}),
      gradleAdmobAppId: undefined,
      xcodeAdmobAppId: releaseSettingOf(read("ios/App/App.xcodeproj/project.pbxproj"), "ADMOB_APP_ID"),
    });
    // The array is compared in order, so it also fixes the order of the checks in
    // `releaseProblems`. The maker's site comes last because placeholder hosts are searched for
    // after the id checks.
    expect(problems).toEqual([
      expect.stringMatching(/^VITE_ADMOB_BANNER is Google's test/),
      expect.stringMatching(/^VITE_ADMOB_INTERSTITIAL is Google's test/),
      expect.stringMatching(/^VITE_ADMOB_APP_OPEN is Google's test/),
      expect.stringMatching(/^The Android AdMob app id .* not set/),
      expect.stringMatching(/^The iOS AdMob app id .* Google's test app id/),
      expect.stringMatching(/^VITE_APPLE_APP_ID is the placeholder/),
      expect.stringMatching(/^VITE_MAKER_SITE is a placeholder address/),
    ]);
  });

  it("says so when config.ts no longer has a setting it checks", () => {
    // Copied before the delete, since `ready.settings` is shared by the other tests.
    const settings = new Map(ready.settings);
    settings.delete("VITE_ADMOB_BANNER");
    // One missing setting gives two lines: the lookup reports that the name is gone, then hands
    // undefined to the id check, which reports it as not set.
    expect(releaseProblems({ ...ready, settings })).toEqual([
      "src/config.ts has no setting VITE_ADMOB_BANNER: the check cannot see what ships.",
      expect.stringMatching(/^VITE_ADMOB_BANNER is not set/),
    ]);
  });
});

describe("reading the settings", () => {
  it("finds every setting of config.ts with its default, one-line or not", () => {
    const defaults = settingDefaults(read("src/config.ts"));
    expect(defaults.get("VITE_ADMOB_BANNER")).toBe(TEST_UNIT);
    expect(defaults.get("VITE_APPLE_APP_ID")).toBe("0000000000");
    // This call spans several lines in config.ts and ends in a trailing comma, so it covers the
    // optional whitespace and comma in the pattern of `settingDefaults`.
    expect(defaults.get("VITE_DEVELOPER_PAGE")).toMatch(/^https:\/\/play\.google\.com\//);
    // Every variable config.ts reads is one the check resolves.
    const named = [...read("src/config.ts").matchAll(/"(VITE_\w+)"/g)].map((m) => m[1]);
    // Compares each double-quoted VITE_ name in config.ts with the names found as `setting` calls.
    // A call whose default is not a plain double-quoted string would be missed by the pattern and
    // fail here, rather than drop out of the release check unnoticed. The Set removes repeated
    // names.
    expect([...defaults.keys()].sort()).toEqual([...new Set(named)].sort());
  });

  it("takes the environment's value only when it is not empty, as the build does", () => {
    const defaults = new Map([
      ["VITE_A", "a"],
      ["VITE_B", "b"],
      ["VITE_C", "c"],
    ]);
    // Covers the three states of a variable: set (A), empty (B) and absent (C). The last two both
    // give the default.
    expect(Object.fromEntries(resolveSettings(defaults, { VITE_A: "x", VITE_B: "" }))).toEqual({
      VITE_A: "x",
      VITE_B: "b",
      VITE_C: "c",
    });
  });
});

describe("reading the native AdMob app ids", () => {
  // The rows cover both separators, trimmed spaces, a commented-out line and a longer key that
  // starts with the wanted one. Keys are compared whole, so admobAppIdOld does not answer for
  // admobAppId.
  it.each([
    ["admobAppId=ca-app-pub-1~2", "ca-app-pub-1~2"],
    ["  admobAppId : ca-app-pub-1~2  ", "ca-app-pub-1~2"],
    ["# admobAppId=ca-app-pub-1~2\nother=1", undefined],
    ["admobAppIdOld=x\nadmobAppId=y", "y"],
    ["", undefined],
  ])("gradle.properties %j gives %j", (text, value) => {
    expect(propertyOf(text, "admobAppId")).toBe(value);
  });

  it("takes the Release configuration's value, not Debug's", () => {
    // The tabs matter: `releaseSettingOf` ends a configuration at a newline, two tabs and "};", so
    // the three-tab close of buildSettings does not cut off the name that follows it. Debug comes
    // first, so taking the first ADMOB_APP_ID in the text would give "debug-id".
    const pbxproj = [
      "A /* Debug */ = {\n\t\t\tisa = XCBuildConfiguration;\n\t\t\tbuildSettings = {",
      '\t\t\t\tADMOB_APP_ID = "debug-id";\n\t\t\t};\n\t\t\tname = Debug;\n\t\t};',
      "B /* Release */ = {\n\t\t\tisa = XCBuildConfiguration;\n\t\t\tbuildSettings = {",
      '\t\t\t\tADMOB_APP_ID = "release-id";\n\t\t\t};\n\t\t\tname = Release;\n\t\t};',
    ].join("\n");
    expect(releaseSettingOf(pbxproj, "ADMOB_APP_ID")).toBe("release-id");
    expect(
      releaseSettingOf(pbxproj.replace("name = Release", "name = Staging"), "ADMOB_APP_ID"),
    ).toBeUndefined();
  });
});
