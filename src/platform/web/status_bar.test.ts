/*
 * Runs the theme boot script and the web status bar against the test document and compares what
 * each leaves behind: the theme-color meta and the theme attribute on the root element. The
 * document and localStorage are shared by the tests, so before each one they go back to a light
 * page with nothing stored.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createWebStatusBar } from "./status_bar";
import { webPreferences } from "./web_platform";

// The head script of index.html, run as the browser runs it before the first paint.
const bootScript = readFileSync(resolve(__dirname, "./theme_boot.js"), "utf8");
/**
 * Evaluates the source text afresh on each call; an import would run it once and miss what later
 * tests store.
 */
const runBootScript = () => new Function(bootScript)();

const page = () => ({
  themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
  theme: document.documentElement.dataset.theme,
});

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML = '<meta name="theme-color" content="#FFFFFF">';
  delete document.documentElement.dataset.theme;
});
afterEach(() => vi.restoreAllMocks());

describe("the head script before the first paint", () => {
  // It reads the key the app's own preference store writes, so a mode the user chose is found.
  it.each([
    { stored: "2", expected: { themeColor: "#2E343B", theme: "dark" } },
    { stored: "1", expected: { themeColor: "#FFFFFF", theme: undefined } },
    { stored: null, expected: { themeColor: "#FFFFFF", theme: undefined } },
    { stored: "0", expected: { themeColor: "#FFFFFF", theme: undefined } },
  ])("with $stored stored, paints $expected.themeColor", async ({ stored, expected }) => {
    if (stored !== null) await webPreferences.set("themeMode", stored);
    runBootScript();
    expect(page()).toEqual(expected);
  });

  it("with storage blocked, leaves the light first paint and throws nothing", () => {
    // The spy goes on the prototype because localStorage gets getItem from there.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(runBootScript).not.toThrow();
    expect(page()).toEqual({ themeColor: "#FFFFFF", theme: undefined });
  });

  it("paints what the app itself paints once the dark mode is in force", async () => {
    await webPreferences.set("themeMode", "2");
    runBootScript();
    const before = page();
    await createWebStatusBar().setTheme({ dark: true, color: "#2E343B" });
    // Both sides must agree, or the page would change colour when the app takes over from the head
    // script.
    expect(page()).toEqual(before);
  });
});

describe("the web status bar", () => {
  it("follows each switch: theme-color and the page's theme", async () => {
    const bar = createWebStatusBar();
    await bar.setTheme({ dark: true, color: "#2E343B" });
    expect(page()).toEqual({ themeColor: "#2E343B", theme: "dark" });
    await bar.setTheme({ dark: false, color: "#FFFFFF" });
    // Light is written out here, while the head script leaves the attribute unset for it.
    expect(page()).toEqual({ themeColor: "#FFFFFF", theme: "light" });
  });

  it("adds the theme-color meta when the page has none", async () => {
    document.head.innerHTML = "";
    await createWebStatusBar().setTheme({ dark: true, color: "#2E343B" });
    expect(page()).toEqual({ themeColor: "#2E343B", theme: "dark" });
  });
});
