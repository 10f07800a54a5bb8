// @vitest-environment node
import { inflateSync } from "node:zlib";
import { encodeIndexed, encodeOpaque, pngSize, quantise } from "./rasterise.mjs";

/** The chunks of a PNG by type (IDAT joined). */
function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // Starts behind the 8-byte signature. A chunk is length (4), type (4), data and CRC (4), hence
  // the step of 12 + length; the CRC is skipped unchecked.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    out.set(type, Buffer.concat([out.get(type) ?? Buffer.alloc(0), data]));
    at += 12 + length;
  }
  return out;
}

/** Decodes the palette PNGs this script writes (filter 0 only) back to RGBA. */
function decodeIndexed(png: Buffer): Buffer {
  const { width, height } = pngSize(png);
  const c = chunks(png);
  const plte = c.get("PLTE") ?? Buffer.alloc(0);
  const trns = c.get("tRNS") ?? Buffer.alloc(0);
  const rows = inflateSync(c.get("IDAT") ?? Buffer.alloc(0));
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the indices as they are; with another filter the bytes read below would not
    // be palette indices.
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const i = rows[y * (width + 1) + 1 + x] ?? 0;
      // tRNS may be shorter than the palette, and entries past its end are opaque, so a missing
      // alpha reads as 255.
      out.set(
        [plte[i * 3] ?? 0, plte[i * 3 + 1] ?? 0, plte[i * 3 + 2] ?? 0, trns[i] ?? 255],
        (y * width + x) * 4,
      );
    }
  }
  return out;
}

describe("palette PNGs", () => {
  it("keep every colour exactly when there are fewer than 256, transparency included", () => {
    const colours = [
      [0, 0, 0, 0],
      [0, 191, 255, 255],
      [10, 31, 61, 255],
      [255, 255, 255, 128],
      [1, 2, 3, 255],
    ];
    const width = 7;
    const height = 3;
    const rgba = Buffer.alloc(width * height * 4);
    // Steps of 3 through 5 colours reach all of them (0, 3, 1, 4, 2, then again), so neighbouring
    // pixels differ.
    for (let p = 0; p < width * height; p++) rgba.set(colours[(p * 3) % colours.length] ?? [], p * 4);
    const { palette, indices } = quantise(rgba);
    const png = encodeIndexed(width, height, palette, indices);
    expect(pngSize(png)).toEqual({ width, height });
    // Byte equality works for the transparent pixels because their RGB is already 0; quantise
    // would turn any other RGB under alpha 0 into that.
    expect(decodeIndexed(png).equals(rgba)).toBe(true);
  });

  it("never use more than 256 colours, and stay close on a gradient", () => {
    const width = 600;
    const rgba = Buffer.alloc(width * 4);
    for (let x = 0; x < width; x++) rgba.set([x % 256, (x * 7) % 256, 255 - (x % 256), 255], x * 4);
    const { palette, indices } = quantise(rgba);
    expect(palette.length).toBeLessThanOrEqual(256);
    const back = decodeIndexed(encodeIndexed(width, 1, palette, indices));
    let worst = 0;
    // The largest error in a single channel of any pixel, not an average, so one badly matched
    // colour is enough to fail.
    for (let i = 0; i < rgba.length; i++) worst = Math.max(worst, Math.abs((rgba[i] ?? 0) - (back[i] ?? 0)));
    expect(worst).toBeLessThan(48);
  });
});

describe("opaque PNGs", () => {
  it("have no alpha channel and undo their Sub filter to the input colours", () => {
    const rgba = Buffer.from([200, 10, 20, 255, 5, 250, 30, 255, 0, 0, 0, 255, 255, 255, 255, 255]);
    const png = encodeOpaque(2, 2, rgba);
    // Byte 25 is the colour type: 8 of signature, 8 of chunk length and type, then offset 9 in
    // IHDR. 2 means RGB without alpha.
    expect(png[25]).toBe(2);
    const rows = inflateSync(chunks(png).get("IDAT") ?? Buffer.alloc(0));
    const rgb: number[] = [];
    for (let y = 0; y < 2; y++) {
      // A row is 7 bytes: the filter byte and two pixels of three.
      const row = rows.subarray(y * 7, y * 7 + 7);
      expect(row[0]).toBe(1);
      // Sub stores the difference from the same channel one pixel to the left, modulo 256. Red 5
      // after 200 is stored as 61, and 61 + 200 = 261 wraps back to 5. The first pixel (i up to 3)
      // has no left neighbour and is taken as is.
      for (let i = 1; i < 7; i++) rgb.push(((row[i] ?? 0) + (i > 3 ? (rgb[rgb.length - 3] ?? 0) : 0)) & 255);
    }
    expect(rgb).toEqual([200, 10, 20, 5, 250, 30, 0, 0, 0, 255, 255, 255]);
  });
});
