// Types for the parts of rasterise.mjs that tests use.
export declare const NAVY: string;
export declare const SPLASH_BACKGROUND: string;
export declare function pngSize(buf: Uint8Array): { width: number; height: number };
/**
 * `rgba` holds four bytes per pixel, `indices` one, which is why 256 colours is the default limit.
 */
export declare function quantise(
  rgba: Buffer,
  maxColours?: number,
): { palette: [number, number, number, number][]; indices: Buffer };
export declare function encodeIndexed(
  width: number,
  height: number,
  palette: [number, number, number, number][],
  indices: Buffer,
): Buffer;
/**
 * Takes four bytes per pixel and drops the alpha without blending.
 */
export declare function encodeOpaque(width: number, height: number, rgba: Buffer): Buffer;
