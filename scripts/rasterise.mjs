// Draws every bitmap the app and the native projects ship from the SVG sources in assets/.
// PNGs are written as palette images (median cut, at most 256 colours): flat artwork loses
// nothing visible and the files stay a fraction of resvg's truecolour output.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// Colours of the artwork that the native resources repeat.
export const NAVY = "#0A1F3D";
export const SPLASH_BACKGROUND = "#F6F6F6";

// ---------- PNG ----------

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function ihdr(width, height, colourType) {
  const b = Buffer.alloc(13);
  b.writeUInt32BE(width, 0);
  b.writeUInt32BE(height, 4);
  b[8] = 8;
  b[9] = colourType;
  return b;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Palette PNG (colour type 3); `palette` is [[r,g,b,a], ...], `indices` one byte per pixel. */
export function encodeIndexed(width, height, palette, indices) {
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    indices.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => {
    plte.set([r, g, b], i * 3);
  });
  let lastOpaque = -1;
  palette.forEach(([, , , a], i) => {
    if (a < 255) lastOpaque = i;
  });
  const parts = [SIGNATURE, chunk("IHDR", ihdr(width, height, 3)), chunk("PLTE", plte)];
  if (lastOpaque >= 0)
    parts.push(chunk("tRNS", Buffer.from(palette.slice(0, lastOpaque + 1).map((c) => c[3]))));
  parts.push(chunk("IDAT", deflateSync(rows, { level: 9 })), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Truecolour PNG with no alpha channel (colour type 2): app stores reject icons with alpha. */
export function encodeOpaque(width, height, rgba) {
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const out = y * (stride + 1);
    rows[out] = 1; // Sub filter: small and simple for flat colour
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        const v = rgba[(y * width + x) * 4 + c];
        const left = x > 0 ? rgba[(y * width + x - 1) * 4 + c] : 0;
        rows[out + 1 + x * 3 + c] = (v - left) & 255;
      }
    }
  }
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr(width, height, 2)),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Width and height from a PNG's IHDR. */
export function pngSize(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG");
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

// ---------- colour quantisation (median cut over the exact histogram) ----------

export function quantise(rgba, maxColours = 256) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully transparent pixels are one colour whatever their RGB says.
    const key = rgba[i + 3] === 0 ? 0 : (rgba.readUInt32BE(i) >>> 0) | 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts.entries()].map(([k, n]) => [
    (k >>> 24) & 255,
    (k >>> 16) & 255,
    (k >>> 8) & 255,
    k & 255,
    n,
  ]);

  let boxes = [colours];
  while (boxes.length < maxColours) {
    let best = -1;
    let bestChannel = 0;
    let bestScore = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const col of box) {
          if (col[c] < lo) lo = col[c];
          if (col[c] > hi) hi = col[c];
        }
        const weight = box.reduce((s, col) => s + col[4], 0);
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > bestScore) {
          bestScore = score;
          best = i;
          bestChannel = c;
        }
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a[bestChannel] - b[bestChannel]);
    const total = box.reduce((s, col) => s + col[4], 0);
    let acc = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][4];
      if (acc >= total / 2) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }

  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const col of box) {
      for (let c = 0; c < 4; c++) sum[c] += col[c] * col[4];
      n += col[4];
    }
    return sum.map((s) => Math.round(s / n));
  });
  // Transparent entries first, so tRNS stays short.
  palette.sort((a, b) => a[3] - b[3]);

  const nearest = new Map();
  const indices = Buffer.alloc(rgba.length / 4);
  for (let i = 0, p = 0; i < rgba.length; i += 4, p++) {
    const key = rgba[i + 3] === 0 ? 0 : rgba.readUInt32BE(i) | 0;
    let idx = nearest.get(key);
    if (idx === undefined) {
      const r = (key >>> 24) & 255;
      const g = (key >>> 16) & 255;
      const b = (key >>> 8) & 255;
      const a = key & 255;
      let bestD = Number.POSITIVE_INFINITY;
      idx = 0;
      palette.forEach((q, j) => {
        const d = (q[0] - r) ** 2 + (q[1] - g) ** 2 + (q[2] - b) ** 2 + 2 * (q[3] - a) ** 2;
        if (d < bestD) {
          bestD = d;
          idx = j;
        }
      });
      nearest.set(key, idx);
    }
    indices[p] = idx;
  }
  return { palette, indices };
}

// ---------- drawing ----------

function render(svg, width, height) {
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (height !== undefined && image.height !== height) {
    throw new Error(`expected ${width}x${height}, drew ${image.width}x${image.height}`);
  }
  return { width: image.width, height: image.height, pixels: Buffer.from(image.pixels) };
}

function pngOf(svg, width, height, { opaque = false } = {}) {
  const img = render(svg, width, height);
  if (opaque) return encodeOpaque(img.width, img.height, img.pixels);
  const { palette, indices } = quantise(img.pixels);
  return encodeIndexed(img.width, img.height, palette, indices);
}

/** The inside of an SVG document, so it can be placed into another one as a nested <svg>. */
function inner(svg) {
  const open = svg.indexOf(">", svg.indexOf("<svg")) + 1;
  return svg.slice(open, svg.lastIndexOf("</svg>"));
}

/** The emblem on a square canvas: `scale` is the emblem's share of the side, `background` a fill or none. */
function placed(logo, side, scale, background, { round = false } = {}) {
  const size = side * scale;
  const at = (side - size) / 2;
  const bg = background
    ? round
      ? `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${background}"/>`
      : `<rect width="${side}" height="${side}" fill="${background}"/>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${bg}<svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="0 0 512 512">${inner(logo)}</svg></svg>`;
}

/** Side of the My Apps icons, as store icons are. */
export const APP_ICON_SIDE = 180;

/** The emblem on a rounded navy tile, like the other My Apps icons. */
function appTile(logo, side) {
  const size = side * 0.84;
  const at = (side - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" rx="${side * 0.21}" fill="${NAVY}"/><svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="0 0 512 512">${inner(logo)}</svg></svg>`;
}

/** The emblem centred on a flat background of any size (splash screens). */
function splash(logo, width, height, share) {
  const size = Math.round(Math.min(width, height) * share);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${SPLASH_BACKGROUND}"/><svg x="${(width - size) / 2}" y="${(height - size) / 2}" width="${size}" height="${size}" viewBox="0 0 512 512">${inner(logo)}</svg></svg>`;
}

function write(path, data) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(`${path}  ${(data.length / 1024).toFixed(1)} KB`);
}

function main() {
  const source = (name) => readFileSync(join(root, "assets", name), "utf8");
  const logo = source("logo.svg");

  write("public/assets/images/logo.png", pngOf(logo, 512, 512));
  write("public/assets/images/home_header.png", pngOf(source("home_header.svg"), 1080, 600));
  write("public/assets/images/user.png", pngOf(source("user.svg"), 240, 240));

  write("public/icons/icon-192.png", pngOf(placed(logo, 192, 1, null), 192, 192));
  write("public/icons/icon-512.png", pngOf(placed(logo, 512, 1, null), 512, 512));
  // Maskable: launchers may cut to any shape inside the central 80 % circle.
  write("public/icons/maskable-512.png", pngOf(placed(logo, 512, 0.78, NAVY), 512, 512));
  // iOS rounds the corners itself and shows transparency as black: fill the square.
  write("public/icons/apple-touch-icon.png", pngOf(placed(logo, 180, 0.9, NAVY), 180, 180, { opaque: true }));

  // The My Apps icons, at the store's icon size; the last one is this app's emblem on a tile.
  const apps = join(root, "assets", "apps");
  for (const name of readdirSync(apps).filter((n) => n.endsWith(".svg"))) {
    const svg = readFileSync(join(apps, name), "utf8");
    write(`public/assets/apps/${name.replace(/\.svg$/, ".png")}`, pngOf(svg, APP_ICON_SIDE, APP_ICON_SIDE));
  }
  write(
    "public/assets/apps/veridan_2000.png",
    pngOf(appTile(logo, APP_ICON_SIDE), APP_ICON_SIDE, APP_ICON_SIDE),
  );

  const res = "android/app/src/main/res";
  if (existsSync(join(root, res))) {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [name, k] of Object.entries(densities)) {
      const side = 48 * k;
      write(`${res}/mipmap-${name}/ic_launcher.png`, pngOf(placed(logo, side, 1, null), side, side));
      write(`${res}/mipmap-${name}/ic_launcher_round.png`, pngOf(placed(logo, side, 1, null), side, side));
      // Adaptive foreground: 108 dp canvas, of which the launcher shows at least the central 66 dp circle.
      const fg = 108 * k;
      write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, pngOf(placed(logo, fg, 0.6, null), fg, fg));
    }
    write(
      `${res}/values/ic_launcher_background.xml`,
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${NAVY}</color>\n</resources>\n`,
    );
    // Redraw every splash the template made, at the size the template chose for it.
    for (const dir of readdirSync(join(root, res))) {
      const file = join(res, dir, "splash.png");
      if (!dir.startsWith("drawable") || !existsSync(join(root, file))) continue;
      const { width, height } = pngSize(readFileSync(join(root, file)));
      write(file, pngOf(splash(logo, width, height, 0.36), width, height));
    }
  }

  const xcassets = "ios/App/App/Assets.xcassets";
  if (existsSync(join(root, xcassets))) {
    write(
      `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
      pngOf(placed(logo, 1024, 0.9, NAVY), 1024, 1024, { opaque: true }),
    );
    for (const name of readdirSync(join(root, xcassets, "Splash.imageset"))) {
      if (!name.endsWith(".png")) continue;
      write(`${xcassets}/Splash.imageset/${name}`, pngOf(splash(logo, 2732, 2732, 0.22), 2732, 2732));
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
