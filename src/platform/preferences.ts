// Saved settings: one typed key per setting, with its parser and its value while nothing is
// stored. Memory is the truth: a value written is read back at once, whatever the store does;
// every store call is guarded, and a failure is a debug line, never an error for the reader.
import { debugLog, unawaited } from "../ground/debug_log";
import { errorText } from "../ground/errors";
import { platform } from "./current";
import type { PreferenceStore } from "./types";

export interface PreferenceKey<T> {
  /** The key in the store. */
  readonly name: string;
  /** What debug lines call the setting ("Theme mode"). */
  readonly label: string;
  /** The value while nothing is stored. */
  readonly fallback: T;
  /** What a stored text must be, for the debug line ("an integer"). */
  readonly expected: string;
  /** The stored text's value, or undefined when it is not one. */
  parse(text: string): T | undefined;
  format(value: T): string;
}

/** A whole number written plainly ("-12", "2"): no spaces, exponents, fractions or hex. */
function parseInteger(text: string): number | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value; // "-0" is 0
}

function integerPreference(name: string, label: string, fallback: number): PreferenceKey<number> {
  return { name, label, fallback, expected: "an integer", parse: parseInteger, format: String };
}

/** Every saved setting; the next one is one more line here. */
export const preferenceKeys = {
  /** 1 light, 2 dark; other stored integers are kept as they are. */
  themeMode: integerPreference("themeMode", "Theme mode", 1),
} as const;

// Per store, so a test's fresh platform starts with nothing in memory.
const memories = new WeakMap<PreferenceStore, Map<string, unknown>>();

function memoryOf(store: PreferenceStore): Map<string, unknown> {
  let memory = memories.get(store);
  if (!memory) {
    memory = new Map();
    memories.set(store, memory);
  }
  return memory;
}

const quoted = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

/**
 * The setting's value: from memory when known, else from the store (the fallback when nothing is
 * stored). Undefined, with a debug line, when the store fails or holds text that is not a value.
 */
export async function readPreference<T>(key: PreferenceKey<T>): Promise<T | undefined> {
  let memory: Map<string, unknown>;
  let stored: string | null;
  try {
    const store = platform().preferences;
    memory = memoryOf(store);
    if (memory.has(key.name)) return memory.get(key.name) as T;
    stored = await store.get(key.name);
  } catch (e) {
    debugLog(`${key.label} not loaded: ${errorText(e)}`);
    return undefined;
  }
  // A write while the store was reading is newer than what it read.
  if (memory.has(key.name)) return memory.get(key.name) as T;
  if (stored === null) return key.fallback;
  const value = key.parse(stored);
  if (value === undefined) {
    debugLog(`${key.label} not loaded: stored ${quoted(stored)} is not ${key.expected}`);
    return undefined;
  }
  memory.set(key.name, value);
  return value;
}

/** Keeps `value` in memory at once, then stores it without waiting; a failed write is a debug line. */
export function writePreference<T>(key: PreferenceKey<T>, value: T): void {
  const notStored = (e: unknown) => debugLog(`${key.label} not stored: ${errorText(e)}`);
  try {
    const store = platform().preferences;
    memoryOf(store).set(key.name, value);
    unawaited(store.set(key.name, key.format(value)).catch(notStored), `store ${key.name}`);
  } catch (e) {
    notStored(e);
  }
}
