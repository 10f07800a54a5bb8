// Fails when a store build would ship Google's published test ad ids, a placeholder store id or
// address, or native build numbers out of step with package.json. It resolves every build
// setting of src/config.ts as the build does (the environment and the .env files, else the
// default written there), so run it in the environment the release is built in:
// `npm run release:check [-- android|ios]`. Everyday builds and CI keep the test ids on purpose.
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { staleFiles } from "./native_versions.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Google's publisher id for its published test ads: every test app id and unit id carries it. */
export const TEST_PUBLISHER = "ca-app-pub-3940256099942544";
const AD_UNITS = ["VITE_ADMOB_BANNER", "VITE_ADMOB_INTERSTITIAL", "VITE_ADMOB_APP_OPEN"];
// Reserved example domains (RFC 2606) only ever stand in for a real address.
const PLACEHOLDER_HOST = /https?:\/\/(?:[\w-]+\.)*example(?:\.(?:org|com|net))?(?=[/:"'`?#]|$)/i;

const AD_ID_SHAPE = { "ad unit id": /^ca-app-pub-\d{16}\/\d{10}$/, "app id": /^ca-app-pub-\d{16}~\d{10}$/ };

function realAdId(value, kind) {
  if (!value) return `is not set, so Google's test ${kind} is used`;
  if (value.includes(TEST_PUBLISHER)) return `is Google's test ${kind}`;
  if (!AD_ID_SHAPE[kind].test(value)) return `"${value}" is not an AdMob ${kind}`;
  return null;
}

/** The build settings of config.ts and their defaults: every `setting("VITE_…", "…")` call. */
export function settingDefaults(configSource) {
  const found = new Map();
  for (const m of configSource.matchAll(/\bsetting\(\s*"(VITE_\w+)"\s*,\s*"([^"]*)"\s*,?\s*\)/g)) {
    found.set(m[1], m[2]);
  }
  return found;
}

/** Each setting's value in the build: the environment's when not empty, as config.ts reads it, else the default. */
export function resolveSettings(defaults, env) {
  const values = new Map();
  for (const [name, fallback] of defaults) {
    const v = env[name];
    values.set(name, typeof v === "string" && v.length > 0 ? v : fallback);
  }
  return values;
}

/**
 * Every reason the release is not ready, one line each; empty when it may be uploaded.
 * `settings`: the build settings' values; `gradleAdmobAppId`/`xcodeAdmobAppId`: the native AdMob
 * app ids the builds would use.
 */
export function releaseProblems({
  platforms,
  settings,
  appId,
  gradleAdmobAppId,
  xcodeAdmobAppId,
  staleNative,
}) {
  const problems = [];
  const add = (line) => problems.push(line);
  const value = (name) => {
    if (!settings.has(name)) add(`src/config.ts has no setting ${name}: the check cannot see what ships.`);
    return settings.get(name);
  };
  const ads = (name, id, kind) => {
    const fault = realAdId(id, kind);
    if (fault) add(`${name} ${fault}.`);
  };

  for (const name of AD_UNITS) ads(name, value(name), "ad unit id");
  const storeId = value("VITE_STORE_ID");
  if (storeId !== undefined && storeId !== appId) {
    add(`VITE_STORE_ID "${storeId}" is not the app's id "${appId}": store links would open another app.`);
  }
  if (platforms.includes("android")) ads("The Android AdMob app id (admobAppId)", gradleAdmobAppId, "app id");
  if (platforms.includes("ios")) {
    ads("The iOS AdMob app id (ADMOB_APP_ID)", xcodeAdmobAppId, "app id");
    const apple = value("VITE_APPLE_APP_ID");
    if (apple !== undefined && !/^\d{6,12}$/.test(apple)) {
      add(`VITE_APPLE_APP_ID "${apple}" is not a numeric App Store id.`);
    } else if (apple !== undefined && /^0+$/.test(apple)) {
      add("VITE_APPLE_APP_ID is the placeholder: App Store links, review and update would open no app.");
    }
  }
  for (const [name, v] of settings) {
    const placeholder = PLACEHOLDER_HOST.exec(v);
    if (placeholder) add(`${name} is a placeholder address (${placeholder[0]}).`);
  }
  for (const path of staleNative) {
    add(`${path} is not in step with package.json's version: run npx cap sync and commit it.`);
  }
  return problems;
}

/** The value of `key` in a Java properties text, or undefined. */
export function propertyOf(text, key) {
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([^#!\s=:]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (m?.[1] === key) return m[2];
  }
  return undefined;
}

/** ADMOB_APP_ID of the Release build configuration in an Xcode project text. */
export function releaseSettingOf(pbxproj, key) {
  for (const block of pbxproj.split(/isa = XCBuildConfiguration;/).slice(1)) {
    const end = block.indexOf("\n\t\t};");
    const body = end < 0 ? block : block.slice(0, end);
    if (!/\bname = Release;/.test(body)) continue;
    const m = new RegExp(`\\b${key} = "?([^";]*)"?;`).exec(body);
    if (m) return m[1];
  }
  return undefined;
}

function readIfThere(path) {
  return existsSync(path) ? readFileSync(path, "utf8") : "";
}

async function main() {
  const asked = process.argv.slice(2).filter((a) => a === "android" || a === "ios");
  const platforms = asked.length > 0 ? asked : ["android", "ios"];
  const { loadEnv } = await import("vite");
  const env = { ...process.env, ...loadEnv("production", root, "VITE_") };
  const appId = /appId:\s*"([^"]+)"/.exec(readFileSync(join(root, "capacitor.config.ts"), "utf8"))?.[1];
  const gradleHome = process.env.GRADLE_USER_HOME ?? join(homedir(), ".gradle");
  // Gradle's order: the environment, then the user's gradle.properties, then the project's.
  const gradleAdmobAppId =
    process.env.ORG_GRADLE_PROJECT_admobAppId ??
    propertyOf(readIfThere(join(gradleHome, "gradle.properties")), "admobAppId") ??
    propertyOf(readIfThere(join(root, "android/gradle.properties")), "admobAppId");
  const xcodeAdmobAppId =
    process.env.ADMOB_APP_ID ??
    releaseSettingOf(
      readFileSync(join(root, "ios/App/App.xcodeproj/project.pbxproj"), "utf8"),
      "ADMOB_APP_ID",
    );
  const settings = resolveSettings(settingDefaults(readFileSync(join(root, "src/config.ts"), "utf8")), env);
  const problems = releaseProblems({
    platforms,
    settings,
    appId,
    gradleAdmobAppId,
    xcodeAdmobAppId,
    staleNative: staleFiles(root),
  });
  if (problems.length > 0) {
    console.error(`Not ready for a store upload (${platforms.join(", ")}):`);
    for (const p of problems) console.error(`- ${p}`);
    process.exit(1);
  }
  console.log(`Ready for a store upload (${platforms.join(", ")}).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
