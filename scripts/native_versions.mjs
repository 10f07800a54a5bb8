// Writes package.json's version into the native projects: the version name as is, and the build
// number both stores require to grow with every upload (major*10000 + minor*100 + patch).
// Runs before every `cap sync` (the capacitor:sync:before hook in package.json).
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export const GRADLE = "android/app/build.gradle";
export const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";

/** "1.0.3" → 10003. Minor and patch must stay below 100, or two versions would share a number. */
export function buildNumber(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  // Android refuses 0, and the build number has to grow from the first upload on.
  if (code < 1) throw new Error(`version "${version}" gives no build number`);
  return code;
}

function replaceAll(text, pattern, value, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(new RegExp(pattern.source, "g"), value);
}

/** The two files' text with the version written in; throws when a setting is missing. */
export function withVersion(files, version) {
  const code = buildNumber(version);
  return {
    gradle: replaceAll(files.gradle, /versionCode \d+/, `versionCode ${code}`, `versionCode in ${GRADLE}`),
    pbxproj: replaceAll(
      replaceAll(
        files.pbxproj,
        /CURRENT_PROJECT_VERSION = [^;]*;/,
        `CURRENT_PROJECT_VERSION = ${code};`,
        `CURRENT_PROJECT_VERSION in ${PBXPROJ}`,
      ),
      /MARKETING_VERSION = [^;]*;/,
      `MARKETING_VERSION = ${version};`,
      `MARKETING_VERSION in ${PBXPROJ}`,
    ),
  };
}

function readProject(dir = root) {
  const read = (path) => readFileSync(join(dir, path), "utf8");
  return {
    version: JSON.parse(read("package.json")).version,
    files: { gradle: read(GRADLE), pbxproj: read(PBXPROJ) },
  };
}

/** Paths whose committed text differs from what the version asks for. */
export function staleFiles(dir = root) {
  const { version, files } = readProject(dir);
  const wanted = withVersion(files, version);
  return [
    ...(wanted.gradle === files.gradle ? [] : [GRADLE]),
    ...(wanted.pbxproj === files.pbxproj ? [] : [PBXPROJ]),
  ];
}

export function syncVersions(dir = root) {
  const { version, files } = readProject(dir);
  const wanted = withVersion(files, version);
  if (wanted.gradle !== files.gradle) writeFileSync(join(dir, GRADLE), wanted.gradle);
  if (wanted.pbxproj !== files.pbxproj) writeFileSync(join(dir, PBXPROJ), wanted.pbxproj);
  return { version, buildNumber: buildNumber(version) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { version, buildNumber: code } = syncVersions();
    console.log(`native projects: version ${version}, build ${code}`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
