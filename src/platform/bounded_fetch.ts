// Network reads with limits: a host that hangs, or answers with far more than asked for, must
// neither keep a screen waiting nor fill the memory.
export const NETWORK_TIMEOUT_MS = 10_000;

export class ResponseTooLarge extends Error {}

/**
 * Fetches `url` and reads its whole body within `timeoutMs` (the answer and the body together).
 * Rejects on a status other than 2xx, on a timeout, and when the body exceeds `maxBytes`.
 */
export async function fetchBounded(
  fetcher: typeof fetch,
  url: string,
  what: string,
  { timeoutMs = NETWORK_TIMEOUT_MS, maxBytes = Number.POSITIVE_INFINITY, init = {} as RequestInit } = {},
): Promise<{ response: Response; body: Uint8Array<ArrayBuffer> }> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`${what}: no answer within ${timeoutMs / 1000} s`)),
    timeoutMs,
  );
  const tooLarge = () => new ResponseTooLarge(`${what} is larger than ${Math.round(maxBytes / 1024)} KB`);
  try {
    const response = await fetcher(url, { ...init, signal: abort.signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      throw new Error(`${what}: HTTP ${response.status}`);
    }
    const declared = Number(response.headers.get("content-length"));
    if (declared > maxBytes) {
      await response.body?.cancel().catch(() => {});
      throw tooLarge();
    }
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        await reader.cancel().catch(() => {});
        throw tooLarge();
      }
      chunks.push(value);
    }
    const body = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.byteLength;
    }
    return { response, body };
  } catch (e) {
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}
