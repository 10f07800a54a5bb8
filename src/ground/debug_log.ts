import { errorText } from "./errors";

// Plain diagnostic lines: browser tests read them from the console, unit tests from memory.
const KEEP = 500;
const lines: string[] = [];

export function debugLog(...parts: unknown[]): void {
  const line = parts.map(errorText).join(" ");
  lines.push(line);
  if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
  console.debug(line);
}

/** Runs a promise without waiting on it; a failure becomes a debug line, never an error for the user. */
export function unawaited(work: Promise<unknown>, what: string): void {
  work.catch((e: unknown) => debugLog(`Unhandled error in ${what}: ${errorText(e)}`));
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
