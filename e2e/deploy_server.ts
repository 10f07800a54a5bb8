// A host of its own for the tests that deploy a new build while the app is open or closed: it
// serves dist/ as build 1 and, once told, a build 2 made from it (its own index.html, marked, and
// a worker whose precache lists that page anew), with a version.json naming build 2's version.
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";

const dist = fileURLToPath(new URL("../dist/", import.meta.url));
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".txt": "text/plain",
};

const BUILD_2_MARK = '<meta name="veridan-build" content="2" />';

export interface Build2 {
  version: string;
  /** Held until released: the new build's page arriving over a slow link. */
  slowPage?: Promise<void>;
  /** The new build's page cannot be fetched, so its worker cannot install. */
  brokenPage?: boolean;
}

export async function startDeployServer() {
  let build2: Build2 | null = null;
  const sw1 = await readFile(join(dist, "sw.js"), "utf8");
  const index1 = await readFile(join(dist, "index.html"), "utf8");
  const version1 = await readFile(join(dist, "version.json"), "utf8");
  const index2 = index1.replace("<head>", `<head>\n    ${BUILD_2_MARK}`);
  const sw2 = sw1.replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1build-2"');
  if (sw2 === sw1) throw new Error("dist/sw.js does not precache index.html as expected");

  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", "http://host");
    const path = normalize(decodeURIComponent(url.pathname));
    const send = (type: string, body: string | Buffer) => {
      res.writeHead(200, { "content-type": type, "cache-control": "no-store" });
      res.end(body);
    };
    if (path === "/sw.js") return send(TYPES[".js"] ?? "", build2 ? sw2 : sw1);
    if (path === "/version.json") {
      return send(
        TYPES[".json"] ?? "",
        build2 ? `${JSON.stringify({ version: build2.version })}\n` : version1,
      );
    }
    if (path === "/" || path === "/index.html") {
      if (!build2) return send(TYPES[".html"] ?? "", index1);
      // The precache asks for the page by its revision; the browser's navigations are answered too.
      if (build2.brokenPage) return res.writeHead(503).end();
      await build2.slowPage;
      return send(TYPES[".html"] ?? "", index2);
    }
    const file = join(dist, path);
    if (!file.startsWith(dist) || !(await stat(file).catch(() => null))?.isFile())
      return res.writeHead(404).end();
    send(TYPES[extname(file)] ?? "application/octet-stream", await readFile(file));
  };

  const server = createServer((req, res) => {
    answer(req, res).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy(next: Build2) {
      build2 = next;
    },
    // The browser keeps connections open; they must not hold the test up.
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
