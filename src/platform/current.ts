import type { Platform } from "./types";

// Chosen once at start-up (main) or by a test; static services read it, screens get it by context.
let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not chosen yet");
  return current;
}
