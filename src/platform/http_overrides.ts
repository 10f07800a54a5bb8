/**
 * The process-wide HTTP client hook. It hands out the standard client with the platform's usual
 * certificate checks: no exceptions, no other settings.
 */
export class MyHttpOverrides {
  createHttpClient(): typeof fetch {
    return (input, init) => globalThis.fetch(input, init);
  }
}

export const HttpOverrides: { global: MyHttpOverrides | null } = { global: null };

/** The client every HTTP user of the app takes; the standard one until the hook is installed. */
export function httpClient(): typeof fetch {
  return (HttpOverrides.global ?? new MyHttpOverrides()).createHttpClient();
}
