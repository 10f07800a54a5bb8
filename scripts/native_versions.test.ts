// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildNumber, GRADLE, PBXPROJ, staleFiles, syncVersions, withVersion } from "./native_versions.mjs";

/**
 * The parent of scripts/, so the reads below work whatever directory the tests are started from.
 */
const root = join(import.meta.dirname, "..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

describe("build number", () => {
  // Worked through for 1.10.0: 1*10000 + 10*100 + 0 = 11000. 12.99.99 is the largest number below
  // major 13, which starts at 130000.
  it.each([
    ["1.0.3", 10003],
    ["1.0.10", 10010],
    ["1.10.0", 11000],
    ["2.0.0", 20000],
    ["0.0.1", 1],
    ["12.99.99", 129999],
  ])("%s gives %i", (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  it("grows with every later version", () => {
    // Includes the steps where a lower part rolls over: 1.0.99 gives 10099 and 1.1.0 gives 10100,
    // so the gap is a single number there.
    const order = ["0.9.99", "1.0.0", "1.0.1", "1.0.99", "1.1.0", "1.99.99", "2.0.0"];
    const codes = order.map(buildNumber);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Sorting alone would let two versions share a number, since equal neighbours count as sorted;
    // the set catches that.
    expect(new Set(codes).size).toBe(order.length);
  });

  // 1.100.0 would come out as 20000, the number of 2.0.0, and 1.0.100 as 10100, that of 1.1.0.
  // 0.0.0 has the right shape but gives 0.
  it.each(["1.0", "1.0.3-beta.1", "v1.0.3", "1.100.0", "1.0.100", "0.0.0", ""])("refuses %j", (version) => {
    expect(() => buildNumber(version)).toThrow();
  });
});

describe("writing the version into the native projects", () => {
  const gradle = "defaultConfig {\n    versionCode 1\n    versionName appPackage.version\n}\n";
  // Two configurations, so replacing just the first match would fail the test.
  const pbxproj = [
    "Debug = {\n\tCURRENT_PROJECT_VERSION = 1;\n\tMARKETING_VERSION = 1.0;\n};",
    "Release = {\n\tCURRENT_PROJECT_VERSION = 1;\n\tMARKETING_VERSION = 1.0;\n};",
  ].join("\n");

  it("sets every build configuration and leaves the rest of the text alone", () => {
    const out = withVersion({ gradle, pbxproj }, "2.3.4");
    expect(out.gradle).toBe(gradle.replace("versionCode 1", "versionCode 20304"));
    expect(out.pbxproj).toBe(
      pbxproj
        .replaceAll("CURRENT_PROJECT_VERSION = 1;", "CURRENT_PROJECT_VERSION = 20304;")
        .replaceAll("MARKETING_VERSION = 1.0;", "MARKETING_VERSION = 2.3.4;"),
    );
    // A second pass must change nothing: staleFiles compares the text with withVersion's output,
    // so any drift would report a synced project as stale.
    expect(withVersion(out, "2.3.4")).toEqual(out);
  });

  it.each([
    ["versionCode", { gradle: "versionName appPackage.version", pbxproj }],
    ["CURRENT_PROJECT_VERSION", { gradle, pbxproj: "MARKETING_VERSION = 1.0;" }],
    ["MARKETING_VERSION", { gradle, pbxproj: "CURRENT_PROJECT_VERSION = 1;" }],
  ])("fails loudly when %s is missing", (setting, files) => {
    // A string given to toThrow must occur in the message, so the error has to name the missing
    // setting.
    expect(() => withVersion(files, "1.0.3")).toThrow(setting);
  });

  it("brings a copy of the project in step after a version bump", () => {
    const dir = mkdtempSync(join(tmpdir(), "native-versions-"));
    try {
      for (const path of ["package.json", GRADLE, PBXPROJ]) cpSync(join(root, path), join(dir, path));
      const pkg = JSON.parse(read("package.json")) as { version: string };
      writeFileSync(join(dir, "package.json"), JSON.stringify({ ...pkg, version: "3.1.4" }));
      // Holds as long as the committed files don't already carry 3.1.4; the order is the fixed one
      // staleFiles builds, gradle first.
      expect(staleFiles(dir)).toEqual([GRADLE, PBXPROJ]);
      expect(syncVersions(dir)).toEqual({ version: "3.1.4", buildNumber: 30104 });
      expect(staleFiles(dir)).toEqual([]);
      expect(readFileSync(join(dir, GRADLE), "utf8")).toContain("versionCode 30104");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("committed native projects", () => {
  const { version } = JSON.parse(read("package.json")) as { version: string };
  const code = String(buildNumber(version));

  it("carry package.json's version and its build number", () => {
    // Comparing the whole list also demands exactly one versionCode in the gradle file.
    expect([...read(GRADLE).matchAll(/versionCode (\d+)/g)].map((m) => m[1])).toEqual([code]);
    const pbx = read(PBXPROJ);
    const builds = [...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(builds.length).toBeGreaterThan(0);
    // The set folds the repeats of the build configurations together, so their number may change
    // but they must all agree.
    expect(new Set(builds)).toEqual(new Set([code]));
    const names = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(names)).toEqual(new Set([version]));
  });
});
