/*
 * Checks when a registration starts and that a failure ends up in the debug log rather than as an
 * exception. Each case passes its own environment to registerServiceWorker, so no real worker is
 * involved.
 */
import { clearDebugLines, debugLines } from "../../ground/debug_log";
import { registerServiceWorker } from "./service_worker";

const container = {} as ServiceWorkerContainer;

function envWith(over: Partial<Parameters<typeof registerServiceWorker>[0]> = {}) {
  const urls: string[] = [];
  const env = {
    production: true,
    container,
    // Records the URL it was asked for. A case that overrides create bypasses this, and urls then
    // stays empty.
    create: (url: string) => {
      urls.push(url);
      return { register: () => Promise.resolve(undefined) };
    },
    ...over,
  };
  return { env, urls };
}

describe("registerServiceWorker", () => {
  beforeEach(() => clearDebugLines());

  it.each([
    ["a development build", { production: false }],
    ["a browser without service workers", { container: undefined }],
  ])("does not register in %s", (_, over) => {
    const { env, urls } = envWith(over);
    expect(registerServiceWorker(env)).toBe(false);
    expect(urls).toEqual([]);
  });

  it("registers the generated worker next to index.html in a production web build", () => {
    const { env, urls } = envWith();
    expect(registerServiceWorker(env)).toBe(true);
    expect(urls).toEqual([`${import.meta.env.BASE_URL}sw.js`]);
  });

  it("logs a rejected registration instead of throwing", async () => {
    const { env } = envWith({
      create: () => ({ register: () => Promise.reject(new Error("blocked")) }),
    });
    expect(registerServiceWorker(env)).toBe(true);
    // The call has already returned true when the promise rejects, so the log line comes later and
    // has to be waited for.
    await vi.waitFor(() => expect(debugLines()).toContain("service worker registration failed: blocked"));
  });

  it("logs a worker that cannot even be created", () => {
    const { env } = envWith({
      create: () => {
        throw new Error("insecure context");
      },
    });
    // A synchronous throw means nothing was started, hence false here but true for a rejected
    // registration.
    expect(registerServiceWorker(env)).toBe(false);
    expect(debugLines()).toContain("service worker registration failed: insecure context");
  });
});
