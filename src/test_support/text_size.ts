import { STANDARD_TEXT_SIZE } from "../toolkit/text_scale";

/** A drawn CSS length in px at the standard root size ("1.5rem" → 24); jsdom resolves no rem. */
export function standardPx(length: string): number {
  const m = /^(-?[\d.]+)(rem|px)$/.exec(length);
  if (!m) throw new Error(`not a px or rem length: ${JSON.stringify(length)}`);
  const n = Number(m[1]);
  return m[2] === "rem" ? n * STANDARD_TEXT_SIZE : n;
}
