/*
 * Runs the read and write functions against a fake platform whose store can be prefilled, made to
 * fail or made to stall. Memory is kept per store, so installing a new fake starts it empty.
 * Failures show up only as debug lines, so the log is cleared before each test.
 */
import { clearDebugLines, debugLines } from "../ground/debug_log";
import { setPlatform } from "./current";
import { createFakePlatform } from "./fake/fake_platform";
import { preferenceKeys, readPreference, writePreference } from "./preferences";
import type { Platform } from "./types";

const key = preferenceKeys.themeMode;
/**
 * A zero timeout fires after the pending promise callbacks, so a rejected write has reached its
 * catch by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeWith(stored: Record<string, string> = {}) {
  const fake = createFakePlatform({ preferences: stored });
  setPlatform(fake);
  return fake;
}

beforeEach(() => clearDebugLines());

describe("readPreference", () => {
  it.each([
    ["nothing stored", {}, 1],
    ["a stored value", { themeMode: "2" }, 2],
    ["a stored unknown mode", { themeMode: "-7" }, -7],
  ])("gives the fallback or the value for %s", async (_, stored, value) => {
    fakeWith(stored);
    await expect(readPreference(key)).resolves.toBe(value);
  });

  it("reads the store once, then answers from memory", async () => {
    const fake = fakeWith({ themeMode: "2" });
    await readPreference(key);
    // Changed behind the memory's back: a second store read would give 1 instead of 2.
    fake.storedPreferences.set("themeMode", "1");
    await expect(readPreference(key)).resolves.toBe(2);
    expect(fake.recorded.preferenceReads).toEqual(["themeMode"]);
  });

  it("starts from nothing in memory for a new platform", async () => {
    fakeWith();
    writePreference(key, 2);
    fakeWith({ themeMode: "1" });
    await expect(readPreference(key)).resolves.toBe(1);
  });

  // Both rows store "2.0". With failRead the text never arrives, so the line carries the read
  // error; otherwise the parser refuses the dot.
  it.each([
    ["a read that fails", { failRead: true }, "Theme mode not loaded: Preference read failed: themeMode"],
    ["text that is no integer", {}, 'Theme mode not loaded: stored "2.0" is not an integer'],
  ])("gives nothing for %s, with a debug line", async (_, script, line) => {
    const fake = fakeWith({ themeMode: "2.0" });
    Object.assign(fake.script.preferences, script);
    await expect(readPreference(key)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([line]);
  });

  it("cuts long stored text short in its debug line", async () => {
    fakeWith({ themeMode: "x".repeat(100) });
    await readPreference(key);
    expect(debugLines()).toEqual([`Theme mode not loaded: stored "${"x".repeat(40)}…" is not an integer`]);
  });

  it("logs instead of throwing before any platform is chosen", async () => {
    // platform() throws inside the try of both functions, so each turns it into its own debug
    // line.
    setPlatform(undefined as unknown as Platform);
    await expect(readPreference(key)).resolves.toBeUndefined();
    writePreference(key, 2);
    expect(debugLines()).toEqual([
      "Theme mode not loaded: platform not chosen yet",
      "Theme mode not stored: platform not chosen yet",
    ]);
  });
});

describe("writePreference", () => {
  it("is read back at once while the store has not finished writing", async () => {
    const fake = fakeWith({ themeMode: "1" });
    fake.script.preferences.stallWrite = true;
    writePreference(key, 2);
    await expect(readPreference(key)).resolves.toBe(2);
    expect(fake.recorded.preferenceWrites).toEqual([{ key: "themeMode", value: "2" }]);
    expect(fake.recorded.preferenceReads).toEqual([]);
  });

  it("wins over a read that was under way when it was made", async () => {
    fakeWith({ themeMode: "1" });
    // The call runs synchronously up to its wait on the store, having found memory empty. The
    // write below then fills memory, and the check after the wait returns 2, not the stored 1.
    const reading = readPreference(key);
    writePreference(key, 2);
    await expect(reading).resolves.toBe(2);
  });

  it("keeps the value in memory and logs when the store refuses it", async () => {
    const fake = fakeWith();
    fake.script.preferences.failWrite = true;
    writePreference(key, 2);
    // The refusal is logged from a promise callback, after writePreference has returned.
    await tick();
    await expect(readPreference(key)).resolves.toBe(2);
    expect(fake.storedPreferences.has("themeMode")).toBe(false);
    expect(debugLines()).toEqual(["Theme mode not stored: Preference write failed: themeMode"]);
  });
});
