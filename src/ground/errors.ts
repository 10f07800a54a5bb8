// What went wrong, as text for a debug line: anything can be thrown, not only Errors.

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An Error for anything thrown; a plugin's `{ message }` object keeps its message. */
export function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (typeof e === "object" && e !== null && "message" in e && typeof e.message === "string") {
    return new Error(e.message);
  }
  return new Error(String(e));
}
