/*
 * Writes small made-up builds to a temporary directory and measures them as the size budget does,
 * checking which files count, how the Act's text is split off and when a budget is exceeded.
 * `build` stores the new directory in the shared `dist`, so a test calls it before
 * `firstLoad(dist)`, and the directory is removed after the test. The tests of `actShare` work on
 * strings alone and need no build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { actShare, check, firstLoad } from "./size_budget.mjs";

// A build in miniature: the entry imports a chunk and loads the shell (counted) and a search chunk
// (loaded on demand, not counted); the shell carries the Act's literal and names its style.
const ACT = JSON.stringify({ asAmendedBy: "Act 10 of 2009. ".repeat(400), chapters: ["I", "II"] });
/**
 * Contents are filler except where a file names another, since the walk follows names. The shell's
 * style is named just in the entry's quoted list, the woff stands beside a woff2 and is skipped,
 * and nothing names unused.png. The shell names home.png relative to the page:
 * assets/assets/images/home.png does not exist, so the path is tried again from the root of dist.
 */
const BUILD: Record<string, string> = {
  "index.html":
    '<html><head><script type="module" src="./assets/index-a1.js"></script>' +
    '<link rel="icon" href="./icons/icon.png"><style>@font-face{src:url(./assets/laila-400.woff2)format("woff2"),url(./assets/laila-400.woff)format("woff")}</style>' +
    '</head><body><img src="./assets/images/logo.png"></body></html>',
  "assets/index-a1.js":
    'import{a}from"./dep-b2.js";const m=["./full_app_link_screen-c3.js","./full_app_link_screen-c3.css"];' +
    "const shell=()=>import(`./full_app_link_screen-c3.js`);const search=()=>import(`./search-d4.js`);a(shell,search,m);",
  "assets/dep-b2.js": "export const a=(...x)=>x;",
  "assets/full_app_link_screen-c3.js": `export const act=${ACT};export const header="./assets/images/home.png";`,
  "assets/full_app_link_screen-c3.css": ".shell{color:red}",
  "assets/search-d4.js": `export const index="${"x".repeat(5000)}";`,
  "assets/laila-400.woff2": "w2".repeat(300),
  "assets/laila-400.woff": "w1".repeat(300),
  "assets/images/logo.png": "png".repeat(100),
  "assets/images/home.png": "png".repeat(200),
  "assets/images/unused.png": "png".repeat(300),
  "icons/icon.png": "ico".repeat(50),
};

let dist: string;

function build(files: Record<string, string>) {
  dist = mkdtempSync(join(tmpdir(), "dist-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
}

// The `actShare` tests build nothing and leave `dist` naming a directory already removed; `force`
// keeps the second removal from throwing.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe("the first load read from dist/", () => {
  it("follows the page, static imports, the shell and what they name, and leaves on-demand chunks out", () => {
    build(BUILD);
    expect(
      firstLoad(dist)
        .map((f) => f.path)
        .sort(),
    ).toEqual(
      [
        "assets/dep-b2.js",
        "assets/full_app_link_screen-c3.css",
        "assets/full_app_link_screen-c3.js",
        "assets/images/home.png",
        "assets/images/logo.png",
        "assets/index-a1.js",
        "assets/laila-400.woff2",
        "icons/icon.png",
        "index.html",
      ].sort(),
    );
  });

  it("counts the JavaScript without the Act's literal, and everything with it", () => {
    build(BUILD);
    const files = firstLoad(dist);
    const shell = files.find((f) => f.path.includes("full_app_link_screen-c3.js"));
    // Must be above zero, or the subtraction checked below would hold even if the literal were
    // never found.
    expect(shell?.act).toBeGreaterThan(0);
    expect(files.filter((f) => f.path !== shell?.path).every((f) => f.act === 0)).toBe(true);
    const scripts = files.filter((f) => f.kind === "script").reduce((a, f) => a + f.gzip, 0);
    const { figures } = check(files);
    expect(figures.script).toBe(scripts - (shell?.act ?? 0));
    expect(figures.all).toBe(files.reduce((a, f) => a + f.gzip, 0));
  });

  // A row lowers at most one limit to 10 bytes and leaves the others at 1e6, far above this build,
  // so exactly that budget is reported. "Passed" means exceeded here.
  it.each([
    ["within every budget", { script: 1e6, fonts: 1e6, all: 1e6 }, []],
    ["past the script budget", { script: 10, fonts: 1e6, all: 1e6 }, ["script"]],
    ["past the whole budget", { script: 1e6, fonts: 1e6, all: 10 }, ["all"]],
  ])("reports a build %s", (_, budgets, passed) => {
    build(BUILD);
    expect(check(firstLoad(dist), budgets).passed).toEqual(passed);
  });

  // The first row is an empty directory, refused before any file is read. In the second the page
  // and a.js are walked, but neither matches a startup chunk, so the refusal comes after the walk.
  it.each([
    ["no build", {}, /index\.html is missing/],
    ["no shell chunk", { "index.html": '<script src="./a.js"></script>', "a.js": "1" }, /shell's chunk/],
  ])("refuses to measure with %s", (_, files, error) => {
    build(files);
    expect(() => firstLoad(dist)).toThrow(error);
  });
});

describe("the Act's share of a chunk", () => {
  it("is nothing without the literal and most of a chunk that is mostly the literal", () => {
    // Without the key "asAmendedBy" in the source the answer is 0 before any parsing.
    expect(actShare("export const a = 1;")).toBe(0);
    const share = actShare(`export const act=${ACT};`);
    expect(share).toBeGreaterThan(0);
    // Compares gzip bytes with raw bytes: the literal repeats a 16-character phrase 400 times,
    // about 6,400 bytes that compress to far fewer.
    expect(share).toBeLessThan(Buffer.byteLength(ACT));
  });
});
