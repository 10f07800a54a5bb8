// A tiny static server: the built app from dist/, the reference pages from bench/, and the
// Act's data for the bare page. No compression and no caching, so sizes are measured by us.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

function resolve(pathname) {
  if (pathname === "/bench/act.json") return join(root, "src/content/act.json");
  if (pathname.startsWith("/bench/")) return join(root, "bench", pathname.slice(7));
  return join(root, "dist", pathname === "/" ? "index.html" : pathname);
}

export async function startServer() {
  const server = createServer(async (req, res) => {
    const pathname = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname));
    const file = resolve(pathname);
    try {
      if (!(await stat(file)).isFile()) throw new Error("not a file");
      const body = await readFile(file);
      res.writeHead(200, {
        "content-type": types[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(undefined)));
  const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((ok) => server.close(ok)) };
}
