// Every compiled-in setting. Ad unit ids default to the ad network's published test ids;
// real ids come from build-time variables (VITE_ADMOB_*), never from source.

import type { StoreKind, StoreListing } from "./platform/types";

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === "string" && v.length > 0 ? v : fallback;
}

export const appName = "VERIDAN 2000";
/** The Act's full name as the invitation text names it. */
export const actFullName = "VERIDAN 2000";
export const appVersion: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";

/** Google Play's id of this app: its package name. */
export const storeId = setting("VITE_STORE_ID", "com.tarvolen.veridan2000");
/**
 * The App Store's numeric id of this app. The default is a placeholder that `npm run release:check`
 * refuses (its copy of the value is in scripts/release_check.mjs).
 */
export const appleAppId = setting("VITE_APPLE_APP_ID", "0000000000");
/** The App Store storefront (ISO 3166 country code) the iOS version look-up asks: where the app is published. */
export const appStoreCountry = setting("VITE_APP_STORE_COUNTRY", "in");

/** This app in each store; the platform says which store is its own. */
export const stores: Readonly<Record<StoreKind, StoreListing>> = {
  googlePlay: { id: storeId, link: `https://play.google.com/store/apps/details?id=${storeId}` },
  appStore: { id: appleAppId, link: `https://apps.apple.com/app/id${appleAppId}` },
};
export const developerPageLink = setting(
  "VITE_DEVELOPER_PAGE",
  "https://play.google.com/store/apps/developer?id=Tarvolen",
);
export const messengerGroupLink = setting("VITE_MESSENGER_GROUP", "https://t.me/tarvolen_apps");
export const makerWebSite = setting("VITE_MAKER_SITE", "https://tarvolen.example.org");

export const ads = {
  bannerUnitId: setting("VITE_ADMOB_BANNER", "ca-app-pub-3940256099942544/6300978111"),
  interstitialUnitId: setting("VITE_ADMOB_INTERSTITIAL", "ca-app-pub-3940256099942544/1033173712"),
  appOpenUnitId: setting("VITE_ADMOB_APP_OPEN", "ca-app-pub-3940256099942544/9257395921"),
  keywords: ["Information Technology Act", "IT Act 2000", "VERIDAN 2000", "Bare Act", "Tarvolen"],
  contentUrl: makerWebSite,
} as const;

export const reminders = {
  daily: {
    id: 0,
    title: "Read at least one chapter daily ",
    body: "Keep Yourself Update",
    time: { hour: 19, minute: 0, second: 0 },
  },
  scheduled: {
    id: 1,
    title: "Welcome to VERIDAN 2000",
    body: "Please rate 5 star",
    time: { hour: 20, minute: 0, second: 0 },
    payload: "Veridan",
  },
} as const;

export interface MyAppEntry {
  appName: string;
  imageUrl: string;
  storeUrl: string;
}

const storePage = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

/**
 * Where the My Apps icons load from, each as `<icon>.png`: by default the copies shipped with the
 * app; `VITE_APP_ICONS` (an https address ending in "/") points the loader at the maker's site.
 */
export const appIconsBase = setting("VITE_APP_ICONS", "./assets/apps/");

function entry(appName: string, icon: string, storeUrl: string): MyAppEntry {
  return { appName, imageUrl: `${appIconsBase}${icon}.png`, storeUrl };
}

/** The maker's apps; the last one is this app, at its page in the platform's store. */
export const myApps = (store: StoreKind): readonly MyAppEntry[] => [
  entry("Penal Code", "penal_code", storePage("com.tarvolen.penalcode")),
  entry("Evidence Act", "evidence_act", storePage("com.tarvolen.evidenceact")),
  entry("Constitution", "constitution", storePage("com.tarvolen.constitution")),
  entry("Contract Act", "contract_act", storePage("com.tarvolen.contractact")),
  entry("Companies Act", "companies_act", storePage("com.tarvolen.companiesact")),
  entry("Consumer Law", "consumer_law", storePage("com.tarvolen.consumerlaw")),
  entry("Civil Procedure", "civil_procedure", storePage("com.tarvolen.civilprocedure")),
  entry(appName, "veridan_2000", stores[store].link),
];
