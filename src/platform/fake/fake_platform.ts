// The test platform: every service is scripted by the test and records what it was asked; nothing
// touches the network. Asynchronous answers go through microtasks; `settle()` waits until none is left.
// Each service's fake lives in its own file beside this one.
import type { Platform, PlatformCapabilities } from "../types";
import { createFakeAdConsent, createFakeAds } from "./ads";
import { createFakeApp } from "./app";
import { createFakeLinks, type FakeLinks } from "./links";
import { createFakeNotifications } from "./notifications";
import { createFakePreferences } from "./preferences";
import { defaultScript, emptyRecorder, type FakeContext, type FakeRecorder, type FakeScript } from "./script";
import { createFakeStore } from "./store";

export type { AdOutcome, FakeRecorder, FakeScript, NotificationCall } from "./script";
export { DEFAULT_AD_FAILURE } from "./script";

export interface FakePlatform extends Platform {
  readonly kind: "fake";
  readonly links: FakeLinks;
  readonly script: FakeScript;
  readonly recorded: FakeRecorder;
  readonly storedPreferences: Map<string, string>;
  /** A tap on a notification carrying `payload`; no-op before `initialise`. */
  fireTap(payload: string | null): void;
  /** A platform back press. */
  pressBack(): void;
  /** Resolves when every scripted asynchronous answer (ads, images) has been delivered. */
  settle(): Promise<void>;
}

export function createFakePlatform(
  options: {
    script?: Partial<FakeScript>;
    preferences?: Record<string, string>;
    capabilities?: Partial<PlatformCapabilities>;
  } = {},
): FakePlatform {
  const script: FakeScript = { ...defaultScript(), ...options.script };
  const recorded = emptyRecorder();
  const storedPreferences = new Map(Object.entries(options.preferences ?? {}));
  let pending = 0;
  const context: FakeContext = {
    script,
    recorded,
    later(work) {
      pending++;
      queueMicrotask(() => {
        pending--;
        work();
      });
    },
  };
  const { notifications, notificationPermission, timeZone, tap } = createFakeNotifications(context);
  const { app, statusBar, share, urls, images, pressBack } = createFakeApp(context);

  return {
    kind: "fake",
    capabilities: {
      store: "googlePlay",
      adNetwork: true,
      notificationPromptNeedsTap: false,
      edgeSwipeBack: false,
      ...options.capabilities,
    },
    script,
    recorded,
    storedPreferences,
    preferences: createFakePreferences(context, storedPreferences),
    notifications,
    notificationPermission,
    timeZone,
    ads: createFakeAds(context),
    adConsent: createFakeAdConsent(context),
    ...createFakeStore(context),
    share,
    urls,
    app,
    statusBar,
    images,
    // Component tests draw at the standard text size.
    textScale: { watch: () => () => {} },
    links: createFakeLinks(),
    fireTap: tap,
    pressBack,
    async settle() {
      // Microtasks only, so fake timers do not stall it; each answer may queue another (the retry).
      for (let turns = 0; pending > 0; turns++) {
        if (turns > 10_000) throw new Error("fake platform never settles");
        await Promise.resolve();
      }
      await Promise.resolve();
    },
  } satisfies FakePlatform;
}
