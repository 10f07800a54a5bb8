/*
 * Exercises the version look-up and the Update Now sequence with fake fetchers, a fake worker
 * container and a reload callback that only records calls. The look-up tests feed bodies of
 * different size, timing and shape through fetchPublishedVersion. The update tests mostly start
 * from a page controlled by an old worker and vary what its registration holds. The order they
 * hold the code to is install, SKIP_WAITING, change of controller, reload; a failure on the way
 * must reject without reloading.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import type { VersionStatus } from "../types";
import { createWebStore, fetchPublishedVersion, TAKE_OVER_WAIT_MS, VERSION_FILE_MAX_BYTES } from "./store";

const appVersion = "1.0.3";

/**
 * Makes a new Response for each request, because a body can be read only once and some tests ask
 * twice.
 */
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
        // Chunks are made on demand, so the 30 MB case does not build its whole body up front. A
        // space is one byte in UTF-8, so n characters count as n bytes.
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
    // The limit itself is allowed: 19 characters of JSON are filled up with 65,517 spaces to
    // 65,536 bytes. JSON permits trailing spaces, so the result still parses.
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
                // Aborting a real fetch also errors a body still being read, so the fake does the
                // same for the case where the response has already arrived.
                signal.addEventListener("abort", () => c.error(signal.reason));
              },
            });
            if (answers) resolve(new Response(body, { status: 200 }));
            signal.addEventListener("abort", () => reject(signal.reason));
          }),
      ) as unknown as typeof fetch;
      const result = fetchPublishedVersion(fetcher);
      const settled = vi.fn();
      // Attached before the clock moves, so the rejection has a handler when it happens and is not
      // reported as unhandled.
      result.then(settled, settled);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow("version.json: no answer within 10 s");
    } finally {
      vi.useRealTimers();
    }
  });

  // An array passes the typeof object test but has no version property, so it fails the same check
  // as an object without one.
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
    // Both calls run up to their first await in the same tick, so the second finds the pending
    // promise of the first. That promise is dropped once the request settles, which is why the
    // second start fetches again.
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
    // The pending promise is cleared after a failure too, so this call makes its own request
    // instead of getting the old rejection.
    await expect(store.appUpdate.checkForUpdate()).rejects.toThrow("offline");
  });
});

/** A worker that moves through its states when told; SKIP_WAITING makes it take over when `obeys`. */
class FakeWorker extends EventTarget {
  constructor(
    public state: ServiceWorkerState,
    private readonly container: FakeContainer,
    private readonly obeys = true,
  ) {
    super();
  }
  readonly messages: unknown[] = [];
  moveTo(state: ServiceWorkerState) {
    // Set before the event goes out, because the listeners read worker.state to decide.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    if (!this.obeys) return;
    // Deferred so that takeOver's own look right after postMessage still sees the old controller,
    // and the answer must come through the events.
    queueMicrotask(() => {
      this.moveTo("activated");
      // The controller changes before controllerchange goes out, because the listener compares it
      // with the awaited worker and no later event would bring another look.
      this.container.controller = this as unknown as ServiceWorker;
      this.container.dispatchEvent(new Event("controllerchange"));
    });
  }
}

class FakeContainer extends EventTarget {
  controller: ServiceWorker | null = null;
  registration: {
    installing: FakeWorker | null;
    waiting: FakeWorker | null;
    active: FakeWorker | null;
    update: () => Promise<void>;
  } | null = null;
  async getRegistration() {
    return this.registration;
  }
}

const status: VersionStatus = {
  localVersion: "1.0.3",
  storeVersion: "1.0.4",
  appStoreLink: "https://app.example/",
  releaseNotes: null,
  canUpdate: true,
};

describe("Update Now on the web", () => {
  /** The page runs build 1 under its worker; `deploy` says what `registration.update()` finds. */
  function running(deploy: (c: FakeContainer) => Partial<NonNullable<FakeContainer["registration"]>>) {
    const container = new FakeContainer();
    // The old worker is both active and controlling. Were the active one not the controller,
    // bringInNewBuild would return without error and the page would reload even with nothing
    // incoming.
    const old = new FakeWorker("activated", container);
    container.controller = old as unknown as ServiceWorker;
    const registration = { installing: null, waiting: null, active: old, update: async () => {} };
    container.registration = registration;
    // Changes the object the container already holds, so an incoming worker is in place before
    // Update Now is tapped and update() need not add it.
    Object.assign(registration, deploy(container));
    const reload = vi.fn();
    const store = createWebStore(
      appVersion,
      respond(200, "{}"),
      reload,
      () => container as unknown as ServiceWorkerContainer,
    );
    return { container, registration, reload, store };
  }

  it("waits while the new build installs, lets it take over, and only then reloads", async () => {
    let fresh: FakeWorker | undefined;
    const { container, reload, store } = running((c) => {
      fresh = new FakeWorker("installing", c);
      return { installing: fresh };
    });
    const tapped = store.storeVersion.launchUpdate(status);
    // A timer task lets the queued promise steps run out first, so launchUpdate is by now waiting
    // on the installing worker.
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).not.toHaveBeenCalled();
    expect(fresh?.messages).toEqual([]);

    fresh?.moveTo("installed");
    await tapped;
    expect(fresh?.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(container.controller).toBe(fresh);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("lets a build that is already waiting take over, even with no network for another check", async () => {
    let waiting: FakeWorker | undefined;
    const { reload, store } = running((c) => {
      waiting = new FakeWorker("installed", c);
      // The failed check is ignored only because a waiting worker exists; the "no network" case
      // below has none and rejects with this same error.
      return { waiting, update: async () => Promise.reject(new TypeError("Failed to fetch")) };
    });
    // The worker is already installed and fires no event for it, so the first look inside
    // installed() has to settle that wait.
    await store.storeVersion.launchUpdate(status);
    expect(waiting?.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (c: FakeContainer) => Partial<NonNullable<FakeContainer["registration"]>>, string]>([
    [
      "the new build fails to install",
      (c) => {
        const w = new FakeWorker("installing", c);
        // Runs before launchUpdate gets past its first await, so the worker is already redundant
        // when it is first looked at.
        queueMicrotask(() => w.moveTo("redundant"));
        return { installing: w };
      },
      "the new build failed to install",
    ],
    [
      "no network",
      () => ({ update: async () => Promise.reject(new TypeError("Failed to fetch")) }),
      "Failed to fetch",
    ],
    ["no new build on the server", () => ({}), "the server offers no new build"],
  ])("%s: rejects with a debug line and does not reload", async (_, deploy, reason) => {
    const { reload, store } = running(deploy);
    await expect(store.storeVersion.launchUpdate(status)).rejects.toThrow(reason);
    expect(reload).not.toHaveBeenCalled();
    expect(debugLines()).toEqual([status.appStoreLink, `Update Now failed: ${reason}`]);
  });

  it("gives up on a build that will not take over", async () => {
    vi.useFakeTimers();
    try {
      const { reload, store } = running((c) => ({ waiting: new FakeWorker("installed", c, false) }));
      const tapped = store.storeVersion.launchUpdate(status);
      const settled = vi.fn();
      tapped.then(settled, settled);
      // The install wait ends at once for this worker, so the whole time counted here belongs to
      // taking over.
      await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(tapped).rejects.toThrow("the new build did not take over");
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("reloads at once where no worker runs: the reload itself fetches the new build", async () => {
    const reload = vi.fn();
    // With no container bringInNewBuild returns early, and launchUpdate goes straight on to
    // reload.
    const store = createWebStore(appVersion, respond(200, "{}"), reload, () => undefined);
    await store.storeVersion.launchUpdate(status);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
