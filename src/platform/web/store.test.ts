import { appVersion } from "../../config";
import { clearDebugLines, debugLines } from "../../toolkit/debug_log";
import { createWebStore, fetchPublishedVersion } from "./store";

const respond = (status: number, body: string): typeof fetch =>
  vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch;

beforeEach(() => clearDebugLines());
afterEach(() => vi.unstubAllGlobals());

describe("version.json", () => {
  it("is fetched without the HTTP cache and validated", async () => {
    const fetcher = respond(200, '{"version":"1.0.10"}');
    await expect(fetchPublishedVersion(fetcher)).resolves.toBe("1.0.10");
    expect(fetcher).toHaveBeenCalledWith("./version.json", { cache: "no-store" });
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
      const store = createWebStore(respond(200, JSON.stringify({ version: published })), vi.fn());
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

  it("rejects the look-up when version.json cannot be read", async () => {
    const store = createWebStore(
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
    const store = createWebStore(respond(200, "{}"), reload);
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
    const store = createWebStore(respond(200, "{}"), reload);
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
