// Registers the service worker that precaches the app, so that after the first visit it starts
// and reads with no network. The worker waits when a new build arrives; "Update Now" lets it take
// over (see src/platform/web/store.ts), so nothing here reloads the page.
import { Workbox } from "workbox-window";
import { debugLog } from "../../ground/debug_log";
import { errorText } from "../../ground/errors";

interface RegisterEnv {
  production: boolean;
  container: ServiceWorkerContainer | undefined;
  create: (url: string) => Pick<Workbox, "register">;
}

function currentEnv(): RegisterEnv {
  return {
    production: import.meta.env.PROD,
    container: typeof navigator === "undefined" ? undefined : navigator.serviceWorker,
    create: (url) => new Workbox(url),
  };
}

/**
 * Registers ./sw.js in production web builds. Returns whether a registration was started;
 * a failure to register is logged, never shown.
 */
export function registerServiceWorker(env: RegisterEnv = currentEnv()): boolean {
  if (!env.production || !env.container) return false;
  try {
    const wb = env.create(`${import.meta.env.BASE_URL}sw.js`);
    wb.register().catch((e: unknown) => debugLog(`service worker registration failed: ${errorText(e)}`));
    return true;
  } catch (e) {
    debugLog(`service worker registration failed: ${errorText(e)}`);
    return false;
  }
}
