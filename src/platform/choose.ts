import { Capacitor } from "@capacitor/core";
import { createNativePlatform } from "./native/native_platform";
import type { Platform } from "./types";
import { createWebPlatform } from "./web/web_platform";

export function choosePlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
