import type { Platform } from "./types";

// The one way to reach the platform, for screens and static services alike. Chosen once at
// start-up (main) or by a test; read at every use and never kept, so a test's new platform counts.
let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not chosen yet");
  return current;
}
