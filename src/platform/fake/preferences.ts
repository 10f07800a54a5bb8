/*
 * Serves preferences from a map the caller owns, so a test can seed or inspect values without
 * going through the recorded calls.
 */
import type { PreferenceStore } from "../types";
import type { FakeContext } from "./script";

/** The preference store in `stored`; reads and writes fail or stall as scripted. */
export function createFakePreferences({ script, recorded }: FakeContext, stored: Map<string, string>) {
  return {
    async get(key: string) {
      recorded.preferenceReads.push(key);
      if (script.preferences.failRead) throw new Error(`Preference read failed: ${key}`);
      return stored.get(key) ?? null;
    },
    async set(key: string, value: string) {
      // Checked first: a failing write is neither recorded nor stored, and it wins over a stall.
      if (script.preferences.failWrite) throw new Error(`Preference write failed: ${key}`);
      recorded.preferenceWrites.push({ key, value });
      // Leaves before `stored.set`, so a stalled write is recorded while the old value remains.
      if (script.preferences.stallWrite) return new Promise<void>(() => {});
      stored.set(key, value);
    },
  } satisfies PreferenceStore;
}
