// What the test platform answers (its script) and what it was asked (its recorder), shared by the
// fake of each service.
import type {
  AdRequest,
  AppUpdateInfo,
  BannerListener,
  NotificationDetails,
  NotificationInitSettings,
  Rect,
  ShareOutcome,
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
  /** The keys read, in order. */
  preferenceReads: string[];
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
  statusBar: { dark: boolean; color: string }[];
  imageLoads: string[];
}

/** What the services answer; a test may change any field at any time. */
export interface FakeScript {
  /** `stallWrite`: a write is recorded and never finishes, like a store that hangs. */
  preferences: { failRead: boolean; failWrite: boolean; stallWrite: boolean };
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
  /** What every share answers. */
  shareOutcome: ShareOutcome;
  urlFailure: Error | null;
  /** url → the source it loads as, or the error it fails with; unlisted urls load as themselves. */
  images: Record<string, string | Error>;
}

export function emptyRecorder(): FakeRecorder {
  return {
    preferenceReads: [],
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
    statusBar: [],
    imageLoads: [],
  };
}

export function defaultScript(): FakeScript {
  return {
    preferences: { failRead: false, failWrite: false, stallWrite: false },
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
    shareOutcome: "shared",
    urlFailure: null,
    images: {},
  };
}

/** A scripted answer: the value, or a rejection with the scripted error. */
export async function answer<T>(value: T | Error): Promise<T> {
  if (value instanceof Error) throw value;
  return value;
}

/** What every service fake is built from. */
export interface FakeContext {
  readonly script: FakeScript;
  readonly recorded: FakeRecorder;
  /** Runs `work` in a microtask that `settle()` waits for. */
  later(work: () => void): void;
}
