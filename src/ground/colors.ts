// Colours are 32-bit ARGB numbers (0xAARRGGBB), as the theme tables are written.

export type Argb = number;

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function css(argb: Argb): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The same colour with its alpha replaced; the alpha is rounded and held to 0..255. */
export function withAlpha(argb: Argb, alpha: number): Argb {
  const a = Number.isFinite(alpha) ? Math.min(255, Math.max(0, Math.round(alpha))) : 255;
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
