// The layer rule in biome.json, tried on one small file per import: each arrow of the layer
// drawing (app → kit and theme → toolkit → platform → ground) holds, and nothing allowed is refused.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Both the real biome.json and the Biome program are taken from here, while the linted files lie
 * in a temporary folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// [importing file, import, allowed]
const CASES: readonly (readonly [string, string, boolean])[] = [
  ["src/ground/a.ts", "./errors", true],
  ["src/ground/a.ts", "../platform/current", false],
  ["src/ground/a.ts", "@capacitor/core", false],
  ["src/platform/a.ts", "../ground/debug_log", true],
  ["src/platform/a.ts", "./types", true],
  ["src/platform/a.ts", "../toolkit/navigator", false],
  ["src/platform/a.ts", "../config", false],
  ["src/platform/web/a.ts", "../../ground/errors", true],
  ["src/platform/web/a.ts", "../types", true],
  ["src/platform/web/a.ts", "@capacitor/core", true],
  ["src/platform/web/a.ts", "../../config", false],
  ["src/platform/native/a.ts", "../web/images", false],
  ["src/toolkit/a.ts", "../platform/current", true],
  ["src/toolkit/a.ts", "../ground/motion", true],
  ["src/toolkit/a.ts", "./navigator", true],
  ["src/toolkit/a.ts", "../myplug/fonts", false],
  ["src/toolkit/a.ts", "../front_theme/theme_data/AppTheme", false],
  ["src/toolkit/a.ts", "@capacitor/app", false],
  ["src/myplug/a.ts", "../toolkit/page_view", true],
  ["src/myplug/a.ts", "../front_theme/theme_data/AppTheme", false],
  ["src/myplug/icons/a.ts", "../themes/text_style", true],
  ["src/myplug/icons/a.ts", "../../ground/colors", true],
  ["src/myplug/icons/a.ts", "../../front_theme/theme_data/AppTheme", false],
  ["src/myplug/icons/a.ts", "../../config", false],
  ["src/myplug/widgets/text/a.ts", "../../themes/theme_types", true],
  ["src/myplug/widgets/text/a.ts", "../../../toolkit/slider", true],
  ["src/myplug/widgets/text/a.ts", "../../../front_theme/widgets/list_card", false],
  ["src/front_theme/theme_data/a.ts", "./AppTheme", true],
  ["src/front_theme/theme_data/a.ts", "../../myplug/themes/app_theme", true],
  ["src/front_theme/theme_data/a.ts", "../../platform/preferences", true],
  ["src/front_theme/theme_data/a.ts", "../pages/home_screen", false],
  ["src/front_theme/theme_data/a.ts", "../../notification_api", false],
  ["src/front_theme/pages/a.ts", "../theme_data/AppTheme", true],
  ["src/front_theme/pages/a.ts", "../../platform/current", true],
  ["src/front_theme/pages/a.ts", "../../platform/web/web_platform", false],
  ["src/front_theme/pages/a.ts", "../../platform/fake/fake_platform", false],
  ["src/front_theme/pages/a.ts", "@capawesome/capacitor-app-review", false],
  ["src/a.ts", "./platform/choose", true],
  ["src/a.ts", "./platform/native/native_platform", false],
  // Tests may cross layers (fakes, harnesses), but not reach for plugins outside the platform.
  ["src/toolkit/a.test.ts", "../platform/fake/fake_platform", true],
  ["src/toolkit/a.test.ts", "@capacitor/core", false],
];

/**
 * The part of an entry in Biome's JSON report that refusals reads.
 */
interface Diagnostic {
  category: string;
  location: { path: string };
}

let dir: string;

// Builds a miniature project once for the whole file: the real config and one source file per
// case, at the same depth as in the app, so that path patterns in the rule apply as they would
// there.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "layers-"));
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  // These two keys concern the config's surroundings and not its rules; the temporary folder is no
  // repository for the vcs settings to work on.
  delete config.$schema;
  delete config.vcs;
  writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
  CASES.forEach(([file, source], i) => {
    // The case's index goes into the file name: case 0 becomes src/ground/case0.ts and case 39
    // src/toolkit/case39.test.ts. Keeping ".test" matters, since test files are under a looser
    // rule.
    const path = join(dir, file.replace(/a(\.test)?\.ts$/, `case${i}$1.ts`));
    // Several cases share a folder; with recursive, one that already exists is no error.
    mkdirSync(dirname(path), { recursive: true });
    // The imported module need not exist, because the file is linted and never run. Exporting m
    // puts the import to use.
    writeFileSync(path, `import * as m from "${source}";\n\nexport const z = m;\n`);
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Lints the whole miniature project in one run and returns the indices of the cases whose import
 * was refused.
 */
function refusals(): Set<number> {
  let out: string;
  try {
    // The working folder makes Biome pick up the copied config. Its stderr is dropped, so that
    // stdout, which holds the JSON report, is the only output read.
    out = execFileSync(join(root, "node_modules/.bin/biome"), ["lint", "--reporter=json", "src"], {
      cwd: dir,
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
  } catch (e) {
    // Biome exits 1 when it reports errors; the report is still on stdout.
    out = (e as { stdout: string }).stdout;
  }
  const diagnostics: Diagnostic[] = JSON.parse(out).diagnostics;
  const refused = new Set<number>();
  for (const d of diagnostics) {
    // Findings of other rules on these tiny files say nothing about layers.
    if (d.category !== "lint/style/noRestrictedImports") continue;
    // Leads back from the reported path to the case: case12 in the name is CASES[12].
    const at = /case(\d+)/.exec(d.location.path);
    if (at) refused.add(Number(at[1]));
  }
  return refused;
}

describe("the layer rule", () => {
  it("refuses exactly the imports that cross a layer upwards", () => {
    const refused = refusals();
    // A case is wrong when the two flags are equal: allowed and yet refused, or forbidden and not
    // refused. Case 1, ground importing platform, is forbidden; if Biome let it pass, false ===
    // false would list it as "src/ground/a.ts → ../platform/current: allowed". Collecting them
    // shows all the wrong cases in one failure.
    const wrong = CASES.flatMap(([file, source, allowed], i) =>
      allowed === refused.has(i) ? [`${file} → ${source}: ${allowed ? "refused" : "allowed"}`] : [],
    );
    expect(wrong).toEqual([]);
  });
});
