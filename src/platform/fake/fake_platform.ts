// The test platform: every service is scripted by the test and records what it was asked; nothing
// touches the network. Asynchronous answers go through microtasks; `settle()` waits until none is left.
import type {
  AdRequest,
  AppUpdateInfo,
  BannerAd,
  BannerListener,
  InterstitialAd,
  NotificationDetails,
  NotificationInitSettings,
  Platform,
  PlatformCapabilities,
  Rect,
  TimeOfDay,
  VersionStatus,
  ZonedMoment,
} from "../types";

/** One scripted ad load: it loads, or fails with this error text. */
export type AdOutcome = { loaded: true } | { failed: string };

export const DEFAULT_AD_FAILURE = "No ad config.";

export type NotificationCall =
  | { op: "initialise"; settings: NotificationInitSettings }
  | {
      op: "showDailyAtTime";
      id: number;
      title: string;
      body: string;
      time: TimeOfDay;
      details: NotificationDetails;
    }
  | {
      op: "zonedSchedule";
      id: number;
      title: string;
      body: string;
      moment: ZonedMoment;
      details: NotificationDetails;
      options: { allowWhileIdle: boolean; absoluteTime: boolean; repeatDailyAtTime: boolean };
      payload: string | null;
    };

export interface BannerRecord {
  id: string;
  unitId: string;
  size: { width: number; height: number };
  request: AdRequest;
  /** The listener the banner was created with, so a test can fire opened/closed. */
  listener: BannerListener;
  loads: number;
  loaded: boolean;
  /** Every visibility the banner was given, in order. */
  visibility: boolean[];
  disposed: boolean;
}

export interface AdLoadRecord {
  kind: "appOpen" | "interstitial";
  unitId: string;
  request: AdRequest;
}

export interface FakeRecorder {
  preferenceWrites: { key: string; value: string }[];
  notifications: NotificationCall[];
  permissionRequests: number;
  timeZoneReads: number;
  adLoads: AdLoadRecord[];
  /** The gate handed with the latest app-open initialisation. */
  appOpenGate: (() => boolean) | null;
  banners: BannerRecord[];
  privacyOptionsShown: number;
  /** Text forms of the interstitials asked to show. */
  interstitialShows: string[];
  reviewAvailabilityChecks: number;
  reviewRequests: number;
  storeListings: { appStoreId: string; writeReview: boolean }[];
  updateChecks: number;
  versionLookups: string[];
  launchedUpdates: VersionStatus[];
  shares: { text: string; origin: Rect }[];
  urls: string[];
  exits: number;
  portraitLocks: number;
  imageLoads: string[];
}

/** What the services answer; a test may change any field at any time. */
export interface FakeScript {
  preferences: { failRead: boolean; failWrite: boolean };
  notifications: { initialiseFailure: Error | null; scheduleFailure: Error | null };
  permission: boolean;
  /** The device zone name, or the error its read rejects with. */
  timeZone: string | Error;
  /** Consumed one per interstitial load, then one per banner load; empty → DEFAULT_AD_FAILURE. */
  interstitialOutcomes: AdOutcome[];
  bannerOutcomes: AdOutcome[];
  appOpen: boolean | Error;
  privacyOptionsRequired: boolean;
  interstitialShowFailure: Error | null;
  review: { available: boolean | Error; requestFailure: Error | null };
  appUpdate: AppUpdateInfo | Error;
  storeVersion: VersionStatus | null | Error;
  launchUpdateFailure: Error | null;
  shareFailure: Error | null;
  urlFailure: Error | null;
  /** url → the source it loads as, or the error it fails with; unlisted urls load as themselves. */
  images: Record<string, string | Error>;
}

export interface FakePlatform extends Platform {
  readonly kind: "fake";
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

function emptyRecorder(): FakeRecorder {
  return {
    preferenceWrites: [],
    notifications: [],
    permissionRequests: 0,
    timeZoneReads: 0,
    adLoads: [],
    appOpenGate: null,
    banners: [],
    privacyOptionsShown: 0,
    interstitialShows: [],
    reviewAvailabilityChecks: 0,
    reviewRequests: 0,
    storeListings: [],
    updateChecks: 0,
    versionLookups: [],
    launchedUpdates: [],
    shares: [],
    urls: [],
    exits: 0,
    portraitLocks: 0,
    imageLoads: [],
  };
}

function defaultScript(): FakeScript {
  return {
    preferences: { failRead: false, failWrite: false },
    notifications: { initialiseFailure: null, scheduleFailure: null },
    permission: true,
    timeZone: "UTC",
    interstitialOutcomes: [],
    bannerOutcomes: [],
    appOpen: true,
    privacyOptionsRequired: false,
    interstitialShowFailure: null,
    review: { available: true, requestFailure: null },
    appUpdate: { updateAvailability: 1 },
    storeVersion: null,
    launchUpdateFailure: null,
    shareFailure: null,
    urlFailure: null,
    images: {},
  };
}

async function answer<T>(value: T | Error): Promise<T> {
  if (value instanceof Error) throw value;
  return value;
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
  const imageCache = new Map<string, string>();
  const backHandlers = new Set<() => void>();
  let onTap: ((payload: string | null) => void) | null = null;
  let pending = 0;
  let bannerCount = 0;
  let interstitialCount = 0;

  const later = (work: () => void) => {
    pending++;
    queueMicrotask(() => {
      pending--;
      work();
    });
  };
  const nextOutcome = (queue: AdOutcome[]): AdOutcome => queue.shift() ?? { failed: DEFAULT_AD_FAILURE };
  const scheduled = async (call: NotificationCall) => {
    recorded.notifications.push(call);
    if (script.notifications.scheduleFailure) throw script.notifications.scheduleFailure;
  };

  const fake = {
    kind: "fake",
    capabilities: {
      adNetwork: true,
      notificationPromptNeedsTap: false,
      edgeSwipeBack: false,
      ...options.capabilities,
    },
    script,
    recorded,
    storedPreferences,

    preferences: {
      async get(key: string) {
        if (script.preferences.failRead) throw new Error(`Preference read failed: ${key}`);
        return storedPreferences.get(key) ?? null;
      },
      async set(key: string, value: string) {
        if (script.preferences.failWrite) throw new Error(`Preference write failed: ${key}`);
        recorded.preferenceWrites.push({ key, value });
        storedPreferences.set(key, value);
      },
    },

    notifications: {
      async initialise(settings: NotificationInitSettings, tap: (payload: string | null) => void) {
        recorded.notifications.push({ op: "initialise", settings });
        if (script.notifications.initialiseFailure) throw script.notifications.initialiseFailure;
        onTap = tap;
        return true;
      },
      showDailyAtTime: (
        id: number,
        title: string,
        body: string,
        time: TimeOfDay,
        details: NotificationDetails,
      ) => scheduled({ op: "showDailyAtTime", id, title, body, time, details }),
      zonedSchedule: (
        id: number,
        title: string,
        body: string,
        moment: ZonedMoment,
        details: NotificationDetails,
        opts: { allowWhileIdle: boolean; absoluteTime: boolean; repeatDailyAtTime: boolean },
        payload: string | null,
      ) => scheduled({ op: "zonedSchedule", id, title, body, moment, details, options: opts, payload }),
    },

    notificationPermission: {
      async request() {
        recorded.permissionRequests++;
        return script.permission;
      },
    },

    timeZone: {
      deviceTimeZone() {
        recorded.timeZoneReads++;
        return answer(script.timeZone);
      },
    },

    ads: {
      initAppOpen(unitId: string, request: AdRequest, mayShow: () => boolean) {
        recorded.adLoads.push({ kind: "appOpen", unitId, request });
        recorded.appOpenGate = mayShow;
        return answer(script.appOpen);
      },
      createBanner(
        unitId: string,
        size: { width: number; height: number },
        request: AdRequest,
        listener: BannerListener,
      ): BannerAd {
        const record: BannerRecord = {
          id: `fake-banner-${++bannerCount}`,
          unitId,
          size,
          request,
          listener,
          loads: 0,
          loaded: false,
          visibility: [],
          disposed: false,
        };
        recorded.banners.push(record);
        return {
          id: record.id,
          width: size.width,
          height: size.height,
          get disposed() {
            return record.disposed;
          },
          load() {
            record.loads++;
            const outcome = nextOutcome(script.bannerOutcomes);
            later(() => {
              if ("loaded" in outcome) {
                record.loaded = true;
                listener.onAdLoaded();
              } else {
                listener.onAdFailedToLoad(new Error(outcome.failed));
              }
            });
          },
          setVisible(visible: boolean) {
            if (!record.disposed) record.visibility.push(visible);
          },
          dispose() {
            record.disposed = true;
          },
        };
      },
      loadInterstitial(
        unitId: string,
        request: AdRequest,
        reactions: { onLoaded(ad: InterstitialAd): void; onFailed(error: Error): void },
      ) {
        recorded.adLoads.push({ kind: "interstitial", unitId, request });
        const outcome = nextOutcome(script.interstitialOutcomes);
        later(() => {
          if ("failed" in outcome) {
            reactions.onFailed(new Error(outcome.failed));
            return;
          }
          const text = `FakeInterstitialAd#${++interstitialCount}`;
          reactions.onLoaded({
            toString: () => text,
            async show() {
              recorded.interstitialShows.push(text);
              if (script.interstitialShowFailure) throw script.interstitialShowFailure;
            },
          });
        });
      },
    },

    adConsent: {
      async privacyOptionsRequired() {
        return script.privacyOptionsRequired;
      },
      async showPrivacyOptions() {
        recorded.privacyOptionsShown++;
      },
    },

    review: {
      isAvailable() {
        recorded.reviewAvailabilityChecks++;
        return answer(script.review.available);
      },
      async requestReview() {
        recorded.reviewRequests++;
        if (script.review.requestFailure) throw script.review.requestFailure;
      },
      async openStoreListing(listing: { appStoreId: string; writeReview: boolean }) {
        recorded.storeListings.push(listing);
      },
    },

    appUpdate: {
      checkForUpdate() {
        recorded.updateChecks++;
        return answer(script.appUpdate);
      },
    },

    storeVersion: {
      getVersionStatus(storeId: string) {
        recorded.versionLookups.push(storeId);
        return answer(script.storeVersion);
      },
      async launchUpdate(status: VersionStatus) {
        recorded.launchedUpdates.push(status);
        if (script.launchUpdateFailure) throw script.launchUpdateFailure;
      },
    },

    share: {
      async share(text: string, origin: Rect) {
        recorded.shares.push({ text, origin });
        if (script.shareFailure) throw script.shareFailure;
      },
    },

    urls: {
      async open(url: string) {
        recorded.urls.push(url);
        if (script.urlFailure) throw script.urlFailure;
      },
    },

    app: {
      exit() {
        recorded.exits++;
      },
      onBackPressed(handler: () => void) {
        backHandlers.add(handler);
        return () => {
          backHandlers.delete(handler);
        };
      },
      async lockPortrait() {
        recorded.portraitLocks++;
      },
    },

    images: {
      load(url: string) {
        recorded.imageLoads.push(url);
        const scripted = script.images[url] ?? url;
        return new Promise<string>((resolve, reject) =>
          later(() => {
            if (scripted instanceof Error) {
              reject(scripted);
            } else {
              imageCache.set(url, scripted);
              resolve(scripted);
            }
          }),
        );
      },
      peek: (url: string) => imageCache.get(url),
    },

    fireTap(payload: string | null) {
      onTap?.(payload);
    },
    pressBack() {
      for (const handler of [...backHandlers]) handler();
    },
    async settle() {
      // Microtasks only, so fake timers do not stall it; each answer may queue another (the retry).
      for (let turns = 0; pending > 0; turns++) {
        if (turns > 10_000) throw new Error("fake platform never settles");
        await Promise.resolve();
      }
      await Promise.resolve();
    },
  } satisfies FakePlatform;
  return fake;
}
