import { Capacitor } from "@capacitor/core";
import { createNativePlatform } from "./native/native_platform";
import type { Platform, PlatformConfig } from "./types";
import { registerServiceWorker } from "./web/service_worker";
import { createWebPlatform } from "./web/web_platform";

/** The one place that asks whether the app runs inside the phone apps or in a browser. */
export function choosePlatform(config: PlatformConfig): Platform {
  if (Capacitor.isNativePlatform()) return createNativePlatform(config);
  // Only the offline web app needs the worker; the phone apps load their files from the bundle.
  registerServiceWorker();
  return createWebPlatform(config);
}
