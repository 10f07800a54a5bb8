// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  PLACEHOLDER_APPLE_APP_ID,
  propertyOf,
  type ReleaseInputs,
  releaseProblems,
  releaseSettingOf,
} from "./release_check.mjs";

const TEST_UNIT = "ca-app-pub-3940256099942544/6300978111";
const TEST_APP = "ca-app-pub-3940256099942544~3347511713";

const ready: ReleaseInputs = {
  platforms: ["android", "ios"],
  env: {
    VITE_ADMOB_BANNER: "ca-app-pub-1234567890123456/1111111111",
    VITE_ADMOB_INTERSTITIAL: "ca-app-pub-1234567890123456/2222222222",
    VITE_ADMOB_APP_OPEN: "ca-app-pub-1234567890123456/3333333333",
    VITE_APPLE_APP_ID: "6471234567",
  },
  appId: "com.tarvolen.veridan2000",
  bundle: {
    "dist/assets/index.js": 'const a="ca-app-pub-1234567890123456/1111111111";"https://tarvolen.org/x"',
  },
  gradleAdmobAppId: "ca-app-pub-1234567890123456~4444444444",
  xcodeAdmobAppId: "ca-app-pub-1234567890123456~5555555555",
  staleNative: [],
};

const env = (change: Record<string, string | undefined>) => ({ env: { ...ready.env, ...change } });

describe("release check", () => {
  it("passes a build with real ids everywhere", () => {
    expect(releaseProblems(ready)).toEqual([]);
  });

  it.each<[string, Partial<ReleaseInputs>, RegExp]>([
    ["a unit id left unset", env({ VITE_ADMOB_BANNER: undefined }), /VITE_ADMOB_BANNER is not set/],
    ["an empty unit id", env({ VITE_ADMOB_APP_OPEN: "" }), /VITE_ADMOB_APP_OPEN is not set/],
    [
      "a test unit id",
      env({ VITE_ADMOB_INTERSTITIAL: TEST_UNIT }),
      /VITE_ADMOB_INTERSTITIAL is Google's test/,
    ],
    [
      "an app id given as a unit id",
      env({ VITE_ADMOB_BANNER: TEST_APP.replace("3940256099942544", "1".repeat(16)) }),
      /not an AdMob ad unit id/,
    ],
    [
      "the Android test app id",
      { gradleAdmobAppId: TEST_APP },
      /Android AdMob app id .* Google's test app id/,
    ],
    ["no Android app id", { gradleAdmobAppId: undefined }, /Android AdMob app id .* not set/],
    [
      "the iOS test app id",
      { xcodeAdmobAppId: "ca-app-pub-3940256099942544~1458002511" },
      /iOS AdMob app id .* test/,
    ],
    [
      "a unit id as the iOS app id",
      { xcodeAdmobAppId: "ca-app-pub-1234567890123456/5555555555" },
      /not an AdMob app id/,
    ],
    ["no Apple id", env({ VITE_APPLE_APP_ID: undefined }), /VITE_APPLE_APP_ID is not set/],
    [
      "the placeholder Apple id",
      env({ VITE_APPLE_APP_ID: PLACEHOLDER_APPLE_APP_ID }),
      /VITE_APPLE_APP_ID is not set/,
    ],
    [
      "the package name as the Apple id",
      env({ VITE_APPLE_APP_ID: "com.tarvolen.veridan2000" }),
      /not a numeric App Store id/,
    ],
    [
      "a store id of another app",
      env({ VITE_STORE_ID: "com.example.other" }),
      /store links would open another app/,
    ],
    [
      "test ids compiled into the bundle",
      { bundle: { "dist/a.js": `x="${TEST_UNIT}"` } },
      /dist\/a\.js carries Google's test ad ids/,
    ],
    [
      "a placeholder link in the bundle",
      { bundle: { "dist/a.js": 'u="https://tarvolen.example.org/icons/a.png"' } },
      /placeholder address \(https:\/\/tarvolen\.example\.org\)/,
    ],
    ["no build", { bundle: {} }, /run vite build first/],
    [
      "native build numbers behind package.json",
      { staleNative: ["android/app/build.gradle"] },
      /build\.gradle is not in step/,
    ],
  ])("fails on %s, with one line saying why", (_case, change, why) => {
    const problems = releaseProblems({ ...ready, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(why);
  });

  it("asks only what the chosen platform ships", () => {
    const unsetIos = { ...ready, ...env({ VITE_APPLE_APP_ID: undefined }), xcodeAdmobAppId: TEST_APP };
    expect(releaseProblems({ ...unsetIos, platforms: ["android"] })).toEqual([]);
    expect(releaseProblems({ ...unsetIos, platforms: ["ios"] })).toHaveLength(2);
    const unsetAndroid = { ...ready, gradleAdmobAppId: undefined };
    expect(releaseProblems({ ...unsetAndroid, platforms: ["ios"] })).toEqual([]);
  });

  it("fails the committed defaults on every count that CI keeps on purpose", () => {
    const problems = releaseProblems({
      ...ready,
      env: {},
      gradleAdmobAppId: undefined,
      xcodeAdmobAppId: releaseSettingOf(
        readFileSync(join(import.meta.dirname, "../ios/App/App.xcodeproj/project.pbxproj"), "utf8"),
        "ADMOB_APP_ID",
      ),
    });
    expect(problems).toEqual([
      expect.stringMatching(/^VITE_ADMOB_BANNER is not set/),
      expect.stringMatching(/^VITE_ADMOB_INTERSTITIAL is not set/),
      expect.stringMatching(/^VITE_ADMOB_APP_OPEN is not set/),
      expect.stringMatching(/^The Android AdMob app id .* not set/),
      expect.stringMatching(/^The iOS AdMob app id .* Google's test app id/),
      expect.stringMatching(/^VITE_APPLE_APP_ID is not set/),
    ]);
  });
});

describe("reading the native AdMob app ids", () => {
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
