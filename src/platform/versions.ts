// Version names are dotted numbers ("1.0.10"); they compare per component as numbers, not as text.
const VERSION = /^\d+(\.\d+)*$/;

export function isVersionName(value: unknown): value is string {
  return typeof value === "string" && VERSION.test(value);
}

/** Negative when a is older than b, 0 when equal, positive when newer. Missing components count as 0. */
export function compareVersions(a: string, b: string): number {
  if (!isVersionName(a) || !isVersionName(b)) throw new Error(`Not a version name: "${a}" / "${b}"`);
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
