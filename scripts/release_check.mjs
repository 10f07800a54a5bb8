// Fails when a store build would ship Google's published test ad ids, a placeholder store id or
// address, or native build numbers out of step with package.json. Run after `vite build`, in the
// environment the release is built in: `npm run release:check [-- android|ios]`.
// Everyday builds and CI keep the test ids on purpose; this check is for uploads only.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { staleFiles } from "./native_versions.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Google's publisher id for its published test ads: every test app id and unit id carries it. */
export const TEST_PUBLISHER = "ca-app-pub-3940256099942544";
export const PLACEHOLDER_APPLE_APP_ID = "0000000000";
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

/**
 * Every reason the release is not ready, one line each; empty when it may be uploaded.
 * `env`: the build's variables (VITE_* and the native overrides); `bundle`: the built files' text
 * by path; `gradleAdmobAppId`/`xcodeAdmobAppId`: the native AdMob app ids the builds would use.
 */
export function releaseProblems({
  platforms,
  env,
  appId,
  bundle,
  gradleAdmobAppId,
  xcodeAdmobAppId,
  staleNative,
}) {
  const problems = [];
  const add = (line) => problems.push(line);
  const ads = (name, value, kind) => {
    const fault = realAdId(value, kind);
    if (fault) add(`${name} ${fault}.`);
  };

  for (const name of AD_UNITS) ads(name, env[name], "ad unit id");
  const storeId = env.VITE_STORE_ID;
  if (storeId && storeId !== appId) {
    add(`VITE_STORE_ID "${storeId}" is not the app's id "${appId}": store links would open another app.`);
  }
  if (platforms.includes("android")) ads("The Android AdMob app id (admobAppId)", gradleAdmobAppId, "app id");
  if (platforms.includes("ios")) {
    ads("The iOS AdMob app id (ADMOB_APP_ID)", xcodeAdmobAppId, "app id");
    const apple = env.VITE_APPLE_APP_ID;
    if (!apple || apple === PLACEHOLDER_APPLE_APP_ID) {
      add("VITE_APPLE_APP_ID is not set: App Store links, review and update would use a placeholder id.");
    } else if (!/^\d{6,12}$/.test(apple)) {
      add(`VITE_APPLE_APP_ID "${apple}" is not a numeric App Store id.`);
    }
  }

  const files = Object.entries(bundle);
  if (files.length === 0) add("No build to check: run vite build first.");
  for (const [path, text] of files) {
    if (text.includes(TEST_PUBLISHER)) add(`${path} carries Google's test ad ids.`);
    const placeholder = PLACEHOLDER_HOST.exec(text);
    if (placeholder) add(`${path} links to a placeholder address (${placeholder[0]}).`);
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

function textFiles(dir) {
  if (!existsSync(dir)) return {};
  const out = {};
  for (const f of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    if (/\.(js|html|json|webmanifest)$/.test(f)) out[`dist/${f}`] = readFileSync(join(dir, f), "utf8");
  }
  return out;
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
  const problems = releaseProblems({
    platforms,
    env,
    appId,
    bundle: textFiles(join(root, "dist")),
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
