// @vitest-environment node
// The native projects and the web manifest carry settings nothing else checks before a store
// review would: orientation, ids, permissions, ad app ids, icon sizes, the page's security policy.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import capacitorConfig from "../capacitor.config";
import { webManifest } from "../vite.config";
import { pngSize } from "./rasterise.mjs";

const root = join(import.meta.dirname, "..");
/**
 * Paths are given from the project's root, whatever folder the tests are started in.
 */
const read = (path: string) => readFileSync(join(root, path), "utf8");
const pkg = JSON.parse(read("package.json")) as { version: string };

/**
 * The id and name are written out here as the expected values, so changing either in the app means
 * changing it here and in the Capacitor, Android and iOS files compared below.
 */
const APP_ID = "com.tarvolen.veridan2000";
const APP_NAME = "VERIDAN 2000";
const res = "android/app/src/main/res";
/**
 * These four files are read while the module loads, so if one is missing the whole file fails
 * before a test runs.
 */
const manifest = read("android/app/src/main/AndroidManifest.xml");
const gradle = read("android/app/build.gradle");
const plist = read("ios/App/App/Info.plist");
const pbxproj = read("ios/App/App.xcodeproj/project.pbxproj");

/** The <uses-permission> elements the app's manifest adds to the merged manifest (not those it removes). */
function grantedPermissions(xml: string): string[] {
  // Works on the attribute text of the tags, which may run over several lines. An element without
  // a name would show up as an empty string instead of vanishing.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map((m) => m[1] ?? "")
    .filter((attrs) => !/tools:node="remove"/.test(attrs))
    .map((attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1] ?? "");
}

/**
 * The counterpart of grantedPermissions: it keeps the elements marked tools:node="remove", which
 * make Android's manifest merger drop a permission that a library's manifest brings in.
 */
function removedPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map((m) => m[1] ?? "")
    .filter((attrs) => /tools:node="remove"/.test(attrs))
    .map((attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1] ?? "");
}

/**
 * Returns the strings of the array that directly follows the key; a missing key and an empty array
 * both give []. The closing tag is part of the pattern, so UISupportedInterfaceOrientations does
 * not match its ~ipad variant.
 */
function plistArray(key: string): string[] {
  const body = new RegExp(`<key>${key.replace(/[~]/g, "\\$&")}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  );
  return body ? [...(body[1] ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? "") : [];
}

/**
 * Gives undefined when the key is missing or its value is not a string. The key goes into the
 * pattern as it is, so it must hold no characters special to a regular expression.
 */
function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe("Capacitor config", () => {
  it("names the app and its id, ships dist/, and points notifications at the launcher icon", () => {
    expect(capacitorConfig.appId).toBe(APP_ID);
    expect(capacitorConfig.appName).toBe(APP_NAME);
    expect(capacitorConfig.webDir).toBe("dist");
    const icon = capacitorConfig.plugins?.LocalNotifications?.smallIcon;
    expect(icon).toBe("ic_launcher");
    expect(existsSync(join(root, res, "mipmap-mdpi", `${icon}.png`))).toBe(true);
    // The plugin resolves the name among drawables: the alias must lead to the launcher mipmap.
    expect(read(`${res}/drawable/${icon}.xml`)).toContain('android:drawable="@mipmap/ic_launcher"');
  });
});

describe("Android project", () => {
  it("uses the same id, name and version as the rest of the app", () => {
    expect(gradle).toContain(`applicationId "${APP_ID}"`);
    expect(read(`${res}/values/strings.xml`)).toContain(`<string name="app_name">${APP_NAME}</string>`);
    // The version is not written out in Gradle but taken from appPackage, so there is no number
    // here to raise by hand.
    expect(gradle).toMatch(/versionName appPackage\.version/);
  });

  it("opens the app's addresses (veridan2000://section/79A) in its one activity", () => {
    // The filters are captured one by one, because Android matches an intent against a single
    // filter: the scheme, VIEW, DEFAULT and BROWSABLE have to stand together in one. BROWSABLE is
    // what lets a link in a browser open the app.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => m[1] ?? "",
    );
    const links = filters.filter((f) => f.includes('android:scheme="veridan2000"'));
    expect(links).toHaveLength(1);
    for (const part of [
      'action android:name="android.intent.action.VIEW"',
      'category android:name="android.intent.category.DEFAULT"',
      'category android:name="android.intent.category.BROWSABLE"',
    ])
      expect(links[0]).toContain(part);
    // One task: a link to a running app reaches it as a URL-open event rather than a second copy.
    expect(/<activity\b[^>]*>/.exec(manifest)?.[0]).toContain('android:launchMode="singleTask"');
  });

  it("locks the activity to portrait", () => {
    // Looks at the first activity tag. If there were none, the empty string would fail the checks
    // below with a readable message.
    const activity = /<activity\b[^>]*>/.exec(manifest)?.[0] ?? "";
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toContain('android:screenOrientation="portrait"');
  });

  it("asks for notifications and boot restore, and strips the plugin's exact-alarm permissions", () => {
    const granted = grantedPermissions(manifest);
    // Other permissions may stand beside these two; the order does not matter either.
    expect(granted).toEqual(
      expect.arrayContaining([
        "android.permission.POST_NOTIFICATIONS",
        "android.permission.RECEIVE_BOOT_COMPLETED",
      ]),
    );
    // Leaving the two out of the app's manifest would not be enough, since the merger would still
    // add them from the plugin's. They must be listed, and listed as removed.
    for (const exact of ["android.permission.SCHEDULE_EXACT_ALARM", "android.permission.USE_EXACT_ALARM"]) {
      expect(granted).not.toContain(exact);
      expect(removedPermissions(manifest)).toContain(exact);
    }
    // The tools: prefix used for the removals has no meaning without this namespace declaration.
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
  });

  it("takes the AdMob app id from a Gradle property that defaults to Google's test app id", () => {
    // The manifest holds a placeholder that Gradle fills in at build time. The name admobAppId
    // must be the same in both files, so a rename has to touch both.
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(gradle).toContain(
      'manifestPlaceholders = [admobAppId: (project.findProperty("admobAppId") ?: "ca-app-pub-3940256099942544~3347511713")]',
    );
  });

  it("keeps none of the project template's example code", () => {
    // Folders named build are left out, as they hold generated output that may repeat old names.
    const files = readdirSync(join(root, "android"), { recursive: true, encoding: "utf8" }).filter(
      (f) => /\.(java|kt|gradle|xml)$/.test(f) && !f.split("/").includes("build"),
    );
    // Guards the check below, which would also pass on an empty list if the walk found nothing.
    expect(files.length).toBeGreaterThan(10);
    // The template's package can remain as a folder, getcapacitor/myapp, or as a dotted name, so
    // both the path and the contents are searched.
    const leftovers = files.filter(
      (f) => /getcapacitor[./]myapp/.test(f) || read(`android/${f}`).includes("com.getcapacitor.myapp"),
    );
    expect(leftovers).toEqual([]);
  });

  // Pixels per density-independent pixel, with mdpi as 1. At xxhdpi a launcher icon of 48 is 48 ×
  // 3 = 144 pixels wide and the adaptive foreground of 108 is 324; at hdpi they are 72 and 162.
  const densities: [string, number][] = [
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ];
  it.each(densities)("has launcher icons of the right size for %s", (density, k) => {
    const size = (file: string) => pngSize(readFileSync(join(root, res, `mipmap-${density}`, file)));
    expect(size("ic_launcher.png")).toEqual({ width: 48 * k, height: 48 * k });
    expect(size("ic_launcher_round.png")).toEqual({ width: 48 * k, height: 48 * k });
    expect(size("ic_launcher_foreground.png")).toEqual({ width: 108 * k, height: 108 * k });
  });
});

describe("iOS project", () => {
  it("registers the URL scheme of the app's addresses", () => {
    // The match ends at a closing dict followed by a closing array, so the inner array of schemes,
    // which closes after a string, does not cut it short.
    const types = /<key>CFBundleURLTypes<\/key>\s*<array>\s*<dict>([\s\S]*?)<\/dict>\s*<\/array>/.exec(
      plist,
    )?.[1];
    expect(types).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>veridan2000<\/string>\s*<\/array>/,
    );
    expect(types).toMatch(/<key>CFBundleURLName<\/key>\s*<string>\$\(PRODUCT_BUNDLE_IDENTIFIER\)<\/string>/);
  });

  it("uses the same id, name and version as the rest of the app", () => {
    // The value may have white space around it in the plist; trim keeps that from counting as a
    // different name.
    expect(plistString("CFBundleDisplayName")?.trim()).toBe(APP_NAME);
    // The project file can state the id several times, once per build configuration. The set folds
    // equal values together, so one deviating entry fails the test, and so does finding none.
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(ids)).toEqual(new Set([APP_ID]));
    // Raising the version in package.json means raising MARKETING_VERSION too, wherever it occurs
    // in the project file.
    const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(versions)).toEqual(new Set([pkg.version]));
  });

  // The ~ipad key replaces the plain one on iPads, so portrait has to be stated in both.
  it.each(["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"])(
    "supports portrait only in %s",
    (key) => {
      expect(plistArray(key)).toEqual(["UIInterfaceOrientationPortrait"]);
    },
  );

  it("requires no 32-bit device capability (every supported iPhone is arm64)", () => {
    expect(plistArray("UIRequiredDeviceCapabilities")).not.toContain("armv7");
    expect(plist).not.toContain("armv7");
  });

  it("takes the AdMob app id from a build setting that defaults to Google's test app id", () => {
    // Xcode replaces the reference with the build setting of that name when it builds. The setting
    // must appear exactly twice in the project file with the value below.
    expect(plistString("GADApplicationIdentifier")).toBe("$(ADMOB_APP_ID)");
    const ids = [...pbxproj.matchAll(/ADMOB_APP_ID = "([^"]+)";/g)].map((m) => m[1]);
    expect(ids).toEqual(["ca-app-pub-3940256099942544~1458002511", "ca-app-pub-3940256099942544~1458002511"]);
    // A missing key gives undefined, which fails the comparison as well, so the text must exist
    // and be more than a token word.
    expect(plistString("NSUserTrackingUsageDescription")?.length).toBeGreaterThan(20);
    expect(plist).toMatch(/<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>/);
  });

  it("has a 1024 app icon without an alpha channel", () => {
    const icon = readFileSync(
      join(root, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
    );
    expect(pngSize(icon)).toEqual({ width: 1024, height: 1024 });
    // In a PNG the 8-byte signature, the header chunk's length and type, width and height (4 bytes
    // each) and the bit depth come first: 8 + 16 + 1 = 25.
    expect(icon[25]).toBe(2); // colour type 2: RGB, no alpha
  });
});

describe("web app", () => {
  it("installs as a portrait, standalone app in the light theme's colours", () => {
    // toMatchObject ignores further fields, so the manifest can gain entries without a change
    // here.
    expect(webManifest).toMatchObject({
      name: APP_NAME,
      short_name: APP_NAME,
      display: "standalone",
      orientation: "portrait",
      theme_color: "#FFFFFF",
      background_color: "#F6F6F6",
    });
  });

  it("declares icons that exist at the sizes it states, a maskable one among them", () => {
    const icons = webManifest.icons ?? [];
    // Fails on an empty list too, so the loop below cannot pass by having nothing to check.
    expect(icons.some((i) => i.purpose === "maskable")).toBe(true);
    for (const icon of icons) {
      // "192x192" gives 192 and 192. Without sizes the width becomes 0 and the height undefined,
      // which no image matches.
      const [w, h] = (icon.sizes ?? "").split("x").map(Number);
      expect(pngSize(readFileSync(join(root, "public", icon.src)))).toEqual({ width: w, height: h });
    }
  });

  it.each([
    ["public/assets/images/logo.png", 512, 512],
    ["public/assets/images/home_header.png", 1080, 600],
    ["public/assets/images/user.png", 240, 240],
    ["public/icons/apple-touch-icon.png", 180, 180],
  ])("ships %s at %ix%i", (path, width, height) => {
    expect(pngSize(readFileSync(join(root, path)))).toEqual({ width, height });
  });
});

describe("index.html", () => {
  const html = read("index.html");
  // Without the meta tag this is an empty string and the map has no entries, so the tests below
  // fail on undefined and not while the file loads.
  const csp = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? "";
  const directives = new Map(
    csp
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = "", ...values]) => [name, values]),
  );

  // This is the source page, before withInlineScript puts the head script in; the hash it adds to
  // script-src must not be here yet.
  it("allows scripts from the app itself only", () => {
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("base-uri")).toEqual(["'self'"]);
  });

  it("has no inline script for that policy to block", () => {
    // Captures attributes and body apart: a script is accepted if it has a src and nothing but
    // white space between its tags.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attrs = "", body = ""] of scripts) {
      expect(attrs).toMatch(/\bsrc="/);
      expect(body.trim()).toBe("");
    }
  });

  it("never disables zoom", () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(html)?.[1] ?? "";
    expect(viewport).toContain("width=device-width");
    // Any maximum-scale is refused, even a generous one, along with user-scalable set to no or 0.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });
});
