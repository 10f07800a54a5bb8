// Registers the service worker that precaches the app, so that after the first visit it starts
// and reads with no network. The worker waits when a new build arrives; "Update Now" lets it take
// over (see src/platform/web/store.ts), so nothing here reloads the page.
import { Workbox } from "workbox-window";
import { debugLog } from "../toolkit/debug_log";

interface RegisterEnv {
  production: boolean;
  container: ServiceWorkerContainer | undefined;
  /** Inside the phone apps the files come from the app bundle; a worker would only get in the way. */
  nativeShell: boolean;
  create: (url: string) => Pick<Workbox, "register">;
}

interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

function currentEnv(): RegisterEnv {
  const w = typeof window === "undefined" ? undefined : (window as Window & CapacitorGlobal);
  let nativeShell = false;
  try {
    nativeShell = w?.Capacitor?.isNativePlatform?.() === true;
  } catch {
    nativeShell = false;
  }
  return {
    production: import.meta.env.PROD,
    container: typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
    nativeShell,
    create: (url) => new Workbox(url),
  };
}

/**
 * Registers ./sw.js in production web builds. Returns whether a registration was started;
 * a failure to register is logged, never shown.
 */
export function registerServiceWorker(env: RegisterEnv = currentEnv()): boolean {
  if (!env.production || !env.container || env.nativeShell) return false;
  try {
    const wb = env.create(`${import.meta.env.BASE_URL}sw.js`);
    wb.register().catch((e: unknown) => debugLog(`service worker registration failed: ${errorText(e)}`));
    return true;
  } catch (e) {
    debugLog(`service worker registration failed: ${errorText(e)}`);
    return false;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
