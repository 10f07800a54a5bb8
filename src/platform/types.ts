// One interface per platform service. Screens and services see only these types; the
// implementation (native, web or fake) is chosen once at start-up and read through platform().
// The reminders' types are in notification_types.ts, and reach everyone through this file.
import type { LocalNotificationService, NotificationPermission, TimeZoneSource } from "./notification_types";

export type * from "./notification_types";

/** Key-value preference store. Values are stored as text; callers parse what they read. */
export interface PreferenceStore {
  /** The text under `key`, or null when absent. May reject (storage unavailable). */
  get(key: string): Promise<string | null>;
  /** May reject (storage full or unavailable). */
  set(key: string, value: string): Promise<void>;
}

export interface AdRequest {
  keywords?: readonly string[];
  contentUrl?: string;
  nonPersonalizedAds?: boolean;
}

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: Error): void;
  onAdOpened(): void;
  onAdClosed(): void;
}

export interface BannerAd {
  /** Stable identity of this banner; the view that shows it carries it as its key. */
  readonly id: string;
  readonly width: number;
  readonly height: number;
  load(): void;
  /**
   * Whether the banner may be on screen: its screen is the top one and no dialog covers it.
   * A new banner starts hidden; a hidden banner that was loaded comes back when shown again.
   */
  setVisible(visible: boolean): void;
  dispose(): void;
  readonly disposed: boolean;
}

export interface InterstitialAd {
  /** Text form, written to the debug log when it loads. */
  toString(): string;
  show(): Promise<void>;
}

export interface AdvertisingService {
  /**
   * App-open service initialisation; answers yes or no. May reject. The service shows its ad at
   * most once each time the app comes to the foreground, and only while `mayShow()` holds.
   */
  initAppOpen(unitId: string, request: AdRequest, mayShow: () => boolean): Promise<boolean>;
  createBanner(
    unitId: string,
    size: { width: number; height: number },
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd;
  /** Exactly one of the reactions is called, once, asynchronously. */
  loadInterstitial(
    unitId: string,
    request: AdRequest,
    reactions: { onLoaded(ad: InterstitialAd): void; onFailed(error: Error): void },
  ): void;
}

/** The ad network's consent step (the consent form is shown before any ad is asked for). */
export interface AdConsent {
  /** Whether the consent step asks for a way back to the form; waits for that step; never rejects. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Opens the consent form again, so the user can change the choice. */
  showPrivacyOptions(): Promise<void>;
}

export interface InAppReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's store page, at the review form when `writeReview`. */
  openStoreListing(options: { appStoreId: string; writeReview: boolean }): Promise<void>;
}

export interface AppUpdateInfo {
  /** 0 unknown, 1 none, 2 available, 3 in progress. */
  updateAvailability: number;
}

export interface InAppUpdateService {
  checkForUpdate(): Promise<AppUpdateInfo>;
}

export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
  releaseNotes: string | null;
  canUpdate: boolean;
}

export interface StoreVersionService {
  /** null when the store has no such app or cannot be reached. */
  getVersionStatus(storeId: string): Promise<VersionStatus | null>;
  /**
   * "Update Now": opens the store link (phones) or loads the new build (web). Resolves when the
   * dialog may close; rejects, with a debug line written, when it should stay for another tap.
   */
  launchUpdate(status: VersionStatus): Promise<void>;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * How a share ended: handed to the share sheet, cancelled there by the user, copied to the
 * clipboard where there is no sheet, or neither possible.
 */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "unavailable";

export interface ShareSheet {
  /** Never rejects. */
  share(text: string, origin: Rect): Promise<ShareOutcome>;
}

export interface UrlOpener {
  open(url: string): Promise<void>;
}

export interface AppControl {
  /** Closes the application (phones) or leaves its history (web). */
  exit(): void;
  /** Back presses of the platform (Android back button, browser back). Returns the unsubscribe. */
  onBackPressed(handler: () => void): () => void;
  /** Requests portrait-up only; resolves when the platform has answered (failures resolve too). */
  lockPortrait(): Promise<void>;
}

/** The system's bar above the app: the status bar on phones, the browser's bar (`theme-color`) on the web. */
export interface StatusBarService {
  /** Draws the bar for the app's theme: `dark` whether the app under it is dark, `color` as #RRGGBB. */
  setTheme(theme: { dark: boolean; color: string }): Promise<void>;
}

export interface ImageLoader {
  /** Resolves with a source usable in an <img>, from the cache when present. Rejects on failure. */
  load(url: string): Promise<string>;
  /** The cached source if the image has been loaded before in this run. */
  peek(url: string): string | undefined;
}

/** The user's text size where the engine does not apply it by itself. */
export interface TextScaleSource {
  /**
   * Calls `onChange` with the factor the root text size must be scaled by, once known and at every
   * change. Returns the unsubscribe.
   */
  watch(onChange: (factor: number) => void): () => void;
}

/** The store a platform's users install from: Google Play, or Apple's App Store on iPhones and iPads. */
export type StoreKind = "googlePlay" | "appStore";

export interface StoreListing {
  /** The id the review launcher and the version look-up take: the package name, or Apple's numeric id. */
  readonly id: string;
  /** The app's page: the invitation text's link, the My Apps tile, the update's destination. */
  readonly link: string;
}

/** Where the reader is in a text: a line of its body and how far the view's top lies into it. */
export interface ReadingPlace {
  line: number;
  /** Pixels from the line's top to the view's top. */
  dy: number;
}

/** Addresses of the app's screens: the web's address bar, the phones' URL scheme. */
export interface AppLinks {
  /** The address the app was opened at (the page's address, the launch URL), or null. */
  launchAddress(): Promise<string | null>;
  /** Addresses opened while the app runs (the URL scheme on phones). Returns the unsubscribe. */
  onOpen(handler: (address: string) => void): () => void;
  /** Shows where the user is ("#/section/79A") and its title, adding no history entry. */
  show(address: string, title: string): void;
  /** Keeps the reading place of `address` for a reload of the page. */
  savePlace(address: string, place: ReadingPlace): void;
  /** The place kept for `address` before a reload, or null. */
  savedPlace(address: string): ReadingPlace | null;
}

/** What a platform lacks, for screens to read instead of asking which platform runs. */
export interface PlatformCapabilities {
  /** Whose store links, review page and logo the app shows. */
  readonly store: StoreKind;
  /** An ad network that can fill a banner (the phones); without one the banner box takes no space. */
  readonly adNetwork: boolean;
  /** The notification permission may be asked only in answer to a tap (browsers quieten other prompts). */
  readonly notificationPromptNeedsTap: boolean;
  /** Pushed pages are left by dragging them from the left edge: iOS, which has no back button. */
  readonly edgeSwipeBack: boolean;
}

/** The app's settings the platform needs, handed over when it is created: it imports none of ours. */
export interface PlatformConfig {
  /** The running build's version name ("1.0.3"). */
  readonly appVersion: string;
  /** This app in each store; the platform takes the one of its own store. */
  readonly stores: Readonly<Record<StoreKind, StoreListing>>;
  /** The App Store storefront (ISO 3166 country code) the iOS version look-up asks. */
  readonly appStoreCountry: string;
}

export interface Platform {
  readonly kind: "native" | "web" | "fake";
  readonly capabilities: PlatformCapabilities;
  readonly preferences: PreferenceStore;
  readonly notifications: LocalNotificationService;
  readonly notificationPermission: NotificationPermission;
  readonly timeZone: TimeZoneSource;
  readonly ads: AdvertisingService;
  readonly adConsent: AdConsent;
  readonly review: InAppReviewService;
  readonly appUpdate: InAppUpdateService;
  readonly storeVersion: StoreVersionService;
  readonly share: ShareSheet;
  readonly urls: UrlOpener;
  readonly app: AppControl;
  readonly statusBar: StatusBarService;
  readonly images: ImageLoader;
  readonly textScale: TextScaleSource;
  readonly links: AppLinks;
}
