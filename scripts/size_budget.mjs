// The first load's size, read from the production build in dist/, against the budgets. A size, not a
// timing: it belongs in `npm test`, and it fails the run when a budget is passed.
//
// The first load is what a fresh visit fetches until the Home tab shows: index.html and what it
// names, the entry chunk, the shell chunk the splash loads while it shows, every chunk those import
// statically, their CSS, the fonts the styles name and the images the code names. It is counted
// from above: every weight of the text font and every image named in that code count, though a
// visit fetches only some, so a build within these figures is within the budgets.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { parse } from "acorn";

export const BUDGETS = {
  /** JavaScript without the Act's text, gzip. */
  script: 150 * 1024,
  fonts: 250 * 1024,
  /** Everything, gzip. */
  all: 500 * 1024,
};

/** Chunks loaded lazily yet at start: the shell, which the splash loads while it shows. */
export const STARTUP_CHUNKS = [/^full_app_link_screen-[\w-]+\.js$/];

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** Gzip bytes of the Act's object literal inside a chunk: the chunk with it less the chunk without it. */
export function actShare(source) {
  if (!source.includes("asAmendedBy")) return 0;
  const ast = parse(source, { ecmaVersion: "latest", sourceType: "module" });
  let span = null;
  const visit = (node) => {
    if (span || !node || typeof node.type !== "string") return;
    if (
      node.type === "ObjectExpression" &&
      node.properties.some((p) => (p.key?.name ?? p.key?.value) === "asAmendedBy")
    ) {
      span = [node.start, node.end];
      return;
    }
    for (const v of Object.values(node)) {
      if (Array.isArray(v)) for (const c of v) visit(c);
      else if (v && typeof v === "object" && typeof v.type === "string") visit(v);
    }
  };
  visit(ast);
  if (!span) throw new Error("the Act's literal is not where its key is");
  const without = `${source.slice(0, span[0])}{}${source.slice(span[1])}`;
  return gzipSize(Buffer.from(source)) - gzipSize(Buffer.from(without));
}

/** @type {[RegExp, string][]} */
const KINDS = [
  [/\.m?js$/, "script"],
  [/\.css$/, "style"],
  [/\.(woff2?|ttf|otf)$/, "fonts"],
  [/\.(png|jpe?g|webp|gif|svg|ico)$/, "images"],
  [/\.html$/, "html"],
];
const kindOf = (path) => KINDS.find(([re]) => re.test(path))?.[1] ?? "data";

/** Local paths a text names: src/href attributes, url(...), import specifiers and quoted asset paths. */
function named(text) {
  const out = new Set();
  const patterns = [
    /\b(?:src|href)="([^"#?]+)"/g,
    /url\(\s*["']?([^"')#?]+)["']?\s*\)/g,
    /\bfrom\s*["'`]([^"'`]+)["'`]/g,
    /\bimport\s*["'`]([^"'`]+)["'`]/g,
    /["'`]((?:\.\/|\.\.\/)?(?:assets|icons)\/[\w./-]+\.(?:png|jpe?g|webp|svg|css|woff2))["'`]/g,
    // The styles of lazily loaded chunks, named beside them.
    /["'`](\.\/[\w.-]+\.css)["'`]/g,
  ];
  for (const re of patterns) for (const m of text.matchAll(re)) out.add(m[1]);
  return [...out].filter((p) => !/^[a-z]+:/i.test(p) && !p.startsWith("//"));
}

/** Dynamic import specifiers of a chunk. */
const dynamicImports = (text) =>
  [...text.matchAll(/\bimport\(\s*["'`]([^"'`]+)["'`]\s*\)/g)].map((m) => m[1]);

/** Every file of the first load, with its gzip size, kind, and (for scripts) the Act's share. */
export function firstLoad(dist) {
  const files = new Map();
  const resolveFrom = (fromFile, spec) => {
    // Chunks name their imports relative to themselves, the page and styles relative to their file;
    // quoted asset paths in chunks are relative to the page.
    const here = normalize(join(dirname(fromFile), spec));
    if (existsSync(join(dist, here))) return here;
    const fromRoot = normalize(spec.replace(/^\.\//, ""));
    return existsSync(join(dist, fromRoot)) ? fromRoot : null;
  };
  const add = (path) => {
    // A browser that reads woff2 never fetches the woff beside it.
    if (files.has(path) || path.endsWith(".woff")) return;
    const bytes = readFileSync(join(dist, path));
    const kind = kindOf(path);
    const text = kind === "script" || kind === "style" || kind === "html" ? bytes.toString("utf8") : "";
    files.set(path, { path, kind, gzip: gzipSize(bytes), act: kind === "script" ? actShare(text) : 0 });
    if (!text) return;
    const next = named(text);
    if (kind === "script") {
      for (const spec of dynamicImports(text)) {
        const file = spec.split("/").pop() ?? "";
        if (STARTUP_CHUNKS.some((re) => re.test(file))) next.push(spec);
      }
    }
    for (const spec of next) {
      const target = resolveFrom(path, spec);
      if (target && !target.startsWith("..")) add(target);
    }
  };
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`${join(dist, "index.html")} is missing: build first (vite build).`);
  }
  add("index.html");
  const startup = [...files.values()].filter((f) =>
    STARTUP_CHUNKS.some((re) => re.test(f.path.split("/").pop() ?? "")),
  );
  if (startup.length < STARTUP_CHUNKS.length) {
    throw new Error("the shell's chunk is not among the files the entry loads: update STARTUP_CHUNKS.");
  }
  return [...files.values()];
}

/** The figures the budgets are about, and the budgets passed. */
export function check(files, budgets = BUDGETS) {
  const sum = (list) => list.reduce((a, f) => a + f.gzip, 0);
  const act = files.reduce((a, f) => a + f.act, 0);
  const figures = {
    script: sum(files.filter((f) => f.kind === "script")) - act,
    fonts: sum(files.filter((f) => f.kind === "fonts")),
    all: sum(files),
  };
  const passed = Object.entries(budgets).filter(([name, limit]) => figures[name] > limit);
  return { figures, act, passed: passed.map(([name]) => name) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function main() {
  const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
  let files;
  try {
    files = firstLoad(dist);
  } catch (e) {
    console.error(`size budget: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
  const { figures, act, passed } = check(files);
  const label = {
    script: "JavaScript without the Act's text",
    fonts: "fonts",
    all: "everything",
  };
  for (const name of Object.keys(BUDGETS)) {
    const mark = passed.includes(name) ? "OVER" : "ok";
    console.log(`${mark.padEnd(4)} ${label[name]}: ${kb(figures[name])} of ${kb(BUDGETS[name])} (gzip)`);
  }
  console.log(
    `     the Act's text: ${kb(act)}; ${files.length} files: ${files.map((f) => f.path).join(", ")}`,
  );
  if (passed.length > 0) {
    console.error(`size budget passed: ${passed.map((n) => label[n]).join(", ")} (see docs/bench.md)`);
    process.exit(1);
  }
}

if (process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === "") main();
