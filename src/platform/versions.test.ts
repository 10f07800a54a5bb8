/*
 * Checks that versions compare by number per component, so 1.0.10 is newer than 1.0.9, with
 * missing components as 0, and that malformed names make the comparison throw.
 */
import { compareVersions, isVersionName } from "./versions";

describe("compareVersions", () => {
  it.each([
    ["1.0.10", "1.0.9", 1],
    ["1.0.9", "1.0.10", -1],
    ["1.0.3", "1.0.3", 0],
    ["1.0", "1.0.0", 0],
    ["1.0.0.1", "1.0", 1],
    ["2.0.0", "10.0.0", -1],
    ["1.0.4", "1.0.3", 1],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each(["", "1.0.x", "v1.0", "1..0", " 1.0"])("refuses the malformed name %j", (bad) => {
    expect(isVersionName(bad)).toBe(false);
    expect(() => compareVersions(bad, "1.0.0")).toThrow(/Not a version name/);
  });
});
