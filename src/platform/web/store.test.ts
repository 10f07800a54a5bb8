import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { createWebStore, fetchPublishedVersion, VERSION_FILE_MAX_BYTES } from "./store";

const appVersion = "1.0.3";

const respond = (status: number, body: string): typeof fetch =>
  vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch;

beforeEach(() => clearDebugLines());
afterEach(() => vi.unstubAllGlobals());

describe("version.json", () => {
  it("is fetched without the HTTP cache and validated", async () => {
    const fetcher = respond(200, '{"version":"1.0.10"}');
    await expect(fetchPublishedVersion(fetcher)).resolves.toBe("1.0.10");
    expect(fetcher).toHaveBeenCalledWith("./version.json", expect.objectContaining({ cache: "no-store" }));
  });

  /** A body in chunks of `chunk` bytes, with no length declared, so only reading it tells its size. */
  const streamed = (size: number, chunk = 4096): typeof fetch =>
    vi.fn(async () => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (sent >= size) return c.close();
          const n = Math.min(chunk, size - sent);
          sent += n;
          c.enqueue(new TextEncoder().encode(" ".repeat(n)));
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;

  it.each([
    [
      "declared larger than 64 KB",
      respond(200, `{"version":"1.0.4","pad":"${"x".repeat(VERSION_FILE_MAX_BYTES)}"}`),
    ],
    ["streamed past 64 KB with no length given", streamed(30 * 1024 * 1024)],
  ])("refuses a body %s", async (_, fetcher) => {
    await expect(fetchPublishedVersion(fetcher)).rejects.toThrow("version.json is larger than 64 KB");
  });

  it("reads a body of exactly 64 KB", async () => {
    const padded = `{"version":"1.0.4"}`.padEnd(VERSION_FILE_MAX_BYTES, " ");
    await expect(fetchPublishedVersion(respond(200, padded))).resolves.toBe("1.0.4");
  });

  it.each([
    ["no answer", false],
    ["an answer whose body never ends", true],
  ])("gives up after 10 s on %s", async (_, answers) => {
    vi.useFakeTimers();
    try {
      const fetcher = vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            const signal = init.signal as AbortSignal;
            const body = new ReadableStream({
              start(c) {
                signal.addEventListener("abort", () => c.error(signal.reason));
              },
            });
            if (answers) resolve(new Response(body, { status: 200 }));
            signal.addEventListener("abort", () => reject(signal.reason));
          }),
      ) as unknown as typeof fetch;
      const result = fetchPublishedVersion(fetcher);
      const settled = vi.fn();
      result.then(settled, settled);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow("version.json: no answer within 10 s");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["missing", 404, "", /HTTP 404/],
    ["not JSON", 200, "<html>", /not JSON/],
    ["without a version", 200, '{"name":"x"}', /no valid version/],
    ["with a malformed version", 200, '{"version":"1.0.x"}', /no valid version/],
    ["an array", 200, '["1.0.4"]', /no valid version/],
  ])("rejects when %s", async (_, status, body, error) => {
    await expect(fetchPublishedVersion(respond(status, body))).rejects.toThrow(error);
  });
});

describe("web store", () => {
  it.each([
    ["newer", `${appVersion}.1`, 2, true],
    ["equal", appVersion, 1, false],
  ])(
    "a %s published version gives availability %i and canUpdate %s",
    async (_, published, availability, canUpdate) => {
      const store = createWebStore(appVersion, respond(200, JSON.stringify({ version: published })), vi.fn());
      await expect(store.appUpdate.checkForUpdate()).resolves.toEqual({ updateAvailability: availability });
      await expect(store.storeVersion.getVersionStatus("id")).resolves.toEqual({
        localVersion: appVersion,
        storeVersion: published,
        appStoreLink: new URL("./", location.href).href,
        releaseNotes: null,
        canUpdate,
      });
    },
  );

  it("the update check and the version check started together share one request; the next start asks again", async () => {
    const fetcher = respond(200, JSON.stringify({ version: appVersion }));
    const store = createWebStore(appVersion, fetcher, vi.fn());
    const start = () =>
      Promise.all([store.appUpdate.checkForUpdate(), store.storeVersion.getVersionStatus("id")]);
    await start();
    expect(fetcher).toHaveBeenCalledTimes(1);
    await start();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("rejects the look-up when version.json cannot be read", async () => {
    const store = createWebStore(
      appVersion,
      vi.fn(async () => Promise.reject(new TypeError("offline"))),
      vi.fn(),
    );
    await expect(store.storeVersion.getVersionStatus("id")).rejects.toThrow("offline");
    await expect(store.appUpdate.checkForUpdate()).rejects.toThrow("offline");
  });

  it("asks a waiting worker to take over, then reloads", async () => {
    const listeners = new Map<string, () => void>();
    const postMessage = vi.fn(() => listeners.get("controllerchange")?.());
    const registration = { update: vi.fn(async () => {}), waiting: { postMessage } };
    vi.stubGlobal("navigator", {
      serviceWorker: {
        getRegistration: async () => registration,
        addEventListener: (type: string, cb: () => void) => listeners.set(type, cb),
        removeEventListener: (type: string) => listeners.delete(type),
      },
    });
    const reload = vi.fn();
    const store = createWebStore(appVersion, respond(200, "{}"), reload);
    await store.storeVersion.launchUpdate({
      localVersion: "1.0.3",
      storeVersion: "1.0.4",
      appStoreLink: "https://x/",
      releaseNotes: null,
      canUpdate: true,
    });
    expect(registration.update).toHaveBeenCalled();
    expect(postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("still reloads when the worker update fails, and logs it", async () => {
    vi.stubGlobal("navigator", {
      serviceWorker: { getRegistration: async () => Promise.reject(new Error("blocked")) },
    });
    const reload = vi.fn();
    const store = createWebStore(appVersion, respond(200, "{}"), reload);
    await store.storeVersion.launchUpdate({
      localVersion: "1",
      storeVersion: "2",
      appStoreLink: "https://x/",
      releaseNotes: null,
      canUpdate: true,
    });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(debugLines()).toContain("service worker update failed: blocked");
  });
});
