/*
 * Checks the image loader with its network, decoder, store and log replaced by test doubles.
 * `setUp` builds a loader whose requests succeed unless a test overrides part of the environment
 * or the answer, and `memoryStore` supplies a store that lists its calls in order. The first group
 * covers memory, failures, the time limit and URL rules; the second covers copies that outlive a
 * loader. Each loader starts with empty memory, so a second `setUp` plays the part of a restart.
 */
import { createImageLoader, IMAGE_MAX_BYTES, type ImageLoaderEnv, type ImageStore } from "./image_loader";

/**
 * Decoding is stubbed in `setUp`, so these bytes need not make up a complete picture.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
const png = (status = 200, type = "image/png", body: BodyInit = PNG) =>
  new Response(body, { status, headers: { "content-type": type } });

function setUp(over: Partial<ImageLoaderEnv> = {}, answer: () => Promise<Response> = async () => png()) {
  const fetcher = vi.fn((_url: string, _init?: RequestInit) => answer());
  const lines: string[] = [];
  let made = 0;
  const env: ImageLoaderEnv = {
    fetcher: fetcher as unknown as typeof fetch,
    base: () => "https://app.example/reader/",
    // Numbered sources show how often bytes were turned into an image: "blob:2" means an earlier
    // source was made first.
    toSrc: () => `blob:${++made}`,
    decode: vi.fn(async () => {}),
    log: (l) => lines.push(l),
    ...over,
  };
  return { images: createImageLoader(env), fetcher, lines, env };
}

/**
 * Writes are logged but not added to `kept`, so a test must supply the copy it wants a later run
 * to find.
 */
function memoryStore(kept: Record<string, Blob> = {}) {
  const calls: string[] = [];
  const store: ImageStore = {
    read: vi.fn(async (url: string) => {
      calls.push(`read ${url}`);
      return kept[url] ?? null;
    }),
    write: vi.fn(async (url: string, image: Blob) => {
      calls.push(`write ${url} ${image.type} ${image.size}`);
    }),
  };
  return { store, calls };
}

describe("image loader", () => {
  it("fetches with CORS once, however many ask at the same time, then answers from memory", async () => {
    const { images, fetcher, env } = setUp();
    const url = "https://maker.example/icons/a.png";
    expect(images.peek(url)).toBeUndefined();
    // The second call starts while the first is in flight and shares its promise, hence one source
    // for both.
    const [a, b] = await Promise.all([images.load(url), images.load(url)]);
    expect([a, b]).toEqual(["blob:1", "blob:1"]);
    await expect(images.load(url)).resolves.toBe("blob:1");
    expect(images.peek(url)).toBe("blob:1");
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Matches only part of the init, which also carries the abort signal used for the time limit.
    expect(fetcher).toHaveBeenCalledWith(url, expect.objectContaining({ mode: "cors", credentials: "omit" }));
    expect(env.decode).toHaveBeenCalledWith("blob:1");
  });

  it("resolves its own files against the app's address", async () => {
    const { images, fetcher } = setUp();
    await images.load("./assets/apps/a.png");
    // The base ends in a slash, so "./assets" resolves beneath "reader/" and does not replace it.
    expect(fetcher.mock.calls[0]?.[0]).toBe("https://app.example/reader/assets/apps/a.png");
  });

  // Each row holds a name, the network's answer, environment overrides and the expected error. The
  // size case sends 4,194,305 bytes, one more than the 4,194,304 allowed.
  const failures: [string, () => Promise<Response>, Partial<ImageLoaderEnv>, RegExp][] = [
    ["a 503", async () => png(503, "text/html", "busy"), {}, /HTTP 503/],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch")), {}, /Failed to fetch/],
    [
      "a page that is not an image",
      async () => png(200, "text/html", "<html>"),
      {},
      /not an image \(text\/html\)/,
    ],
    [
      "bytes that do not decode",
      async () => png(),
      { decode: async () => Promise.reject(new Error("broken")) },
      /broken/,
    ],
    [
      "an answer far larger than an icon",
      async () => png(200, "image/png", new Uint8Array(IMAGE_MAX_BYTES + 1)),
      {},
      /larger than/,
    ],
  ];
  it.each(failures)(
    "%s: rejects, keeps nothing, and the next load asks again",
    async (_, answer, over, error) => {
      const { images, fetcher } = setUp(over, answer);
      const url = "https://maker.example/icons/a.png";
      await expect(images.load(url)).rejects.toThrow(error);
      expect(images.peek(url)).toBeUndefined();
      await expect(images.load(url)).rejects.toThrow(error);
      // Two calls prove that a failure leaves neither a remembered source nor a stuck in-flight
      // entry.
      expect(fetcher).toHaveBeenCalledTimes(2);
    },
  );

  it("gives up on a host that does not answer within 10 s", async () => {
    vi.useFakeTimers();
    try {
      // A host that never answers: only the loader's own abort ends the request.
      const hung = vi.fn(
        (_u: string, init?: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
          ),
      );
      // Borrows the stubbed environment from `setUp` and replaces only the fetcher.
      const slow = createImageLoader({ ...setUp().env, fetcher: hung as unknown as typeof fetch });
      const result = slow.load("https://maker.example/icons/a.png");
      const settled = vi.fn();
      // Attached before the clock moves, so the coming rejection already has a handler and is not
      // reported as unhandled.
      result.then(settled, settled);
      // Stops 1 ms short of the limit; the next step brings the total to exactly 10,000 ms.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow("no answer within 10 s");
    } finally {
      // Runs even when an assertion fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  // The first two schemes are neither web schemes nor the page's own. The third is not a web
  // scheme either, but it matches the page's scheme and host, so it counts as the app's own file.
  it.each([
    ["javascript:alert(1)", "https://app.example/", false],
    ["file:///etc/passwd", "https://app.example/", false],
    ["capacitor://localhost/assets/apps/a.png", "capacitor://localhost/", true],
  ])("%s from a page at %s: loaded %s", async (url, base, allowed) => {
    const { images, fetcher } = setUp({ base: () => base });
    const result = images.load(url);
    if (allowed) await expect(result).resolves.toBe("blob:1");
    else await expect(result).rejects.toThrow(/non-web/);
    // Zero calls for a refused URL: the check comes before any request.
    expect(fetcher).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});

describe("image loader with a store", () => {
  // Its host differs from the `setUp` base, which is what makes the loader use the store at all.
  const away = "https://maker.example/icons/a.png";

  it("keeps an image from another host and, in the next run, shows the kept copy without the network", async () => {
    const first = memoryStore();
    const run1 = setUp({ store: first.store });
    await run1.images.load(away);
    // The store is asked before the network, and the write follows once the fetched image has
    // decoded.
    expect(first.calls).toEqual([`read ${away}`, `write ${away} image/png ${PNG.length}`]);

    const kept = new Blob([PNG], { type: "image/png" });
    const second = memoryStore({ [away]: kept });
    const run2 = setUp({ store: second.store });
    await expect(run2.images.load(away)).resolves.toBe("blob:1");
    expect(run2.fetcher).not.toHaveBeenCalled();
    // A copy that came from the store is not written back to it.
    expect(second.calls).toEqual([`read ${away}`]);
  });

  it("never copies the app's own files, which ship with it", async () => {
    const { store, calls } = memoryStore();
    const { images, fetcher } = setUp({ store });
    await images.load("./assets/apps/a.png");
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Not even a read: for its own origin the loader ignores the store entirely.
    expect(calls).toEqual([]);
  });

  it("keeps nothing of a failed load", async () => {
    const { store, calls } = memoryStore();
    const { images } = setUp({ store }, async () => png(503, "text/plain", "busy"));
    await expect(images.load(away)).rejects.toThrow(/503/);
    // The read happens before the fetch, so it appears even though the load fails; the missing
    // write is the point.
    expect(calls).toEqual([`read ${away}`]);
  });

  it("a store that fails costs a debug line, never the image", async () => {
    const store: ImageStore = {
      read: async () => Promise.reject(new Error("disk gone")),
      write: async () => Promise.reject(new Error("disk full")),
    };
    const { images, lines } = setUp({ store });
    await expect(images.load(away)).resolves.toBe("blob:1");
    // Both lines are present as soon as `load` resolves, because the loader waits for the write to
    // finish or fail.
    expect(lines).toEqual(["image store read failed: disk gone", "image store write failed: disk full"]);
  });

  it("a kept copy that no longer decodes is fetched again", async () => {
    const { store } = memoryStore({ [away]: new Blob(["junk"]) });
    const decode = vi.fn(async (src: string) => {
      // The kept copy becomes "blob:1" and fails here; the fetched image becomes "blob:2" and
      // passes.
      if (src === "blob:1") throw new Error("cannot be decoded");
    });
    const { images, fetcher, lines } = setUp({ store, decode });
    await expect(images.load(away)).resolves.toBe("blob:2");
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(["image store copy unusable, fetching again: cannot be decoded"]);
  });
});
