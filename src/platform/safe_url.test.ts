/*
 * Checks that webUrlOrThrow returns http and https addresses unchanged and throws for other
 * schemes and for text that is no URL.
 */
import { webUrlOrThrow } from "./safe_url";

describe("webUrlOrThrow", () => {
  it.each(["https://play.google.com/store/apps/details?id=x", "http://example.org/"])(
    "lets %s through",
    (url) => {
      expect(webUrlOrThrow(url)).toBe(url);
    },
  );

  it.each(["javascript:alert(1)", "file:///etc/passwd", "intent://x#Intent;end", "not a url", ""])(
    "refuses %j",
    (url) => {
      expect(() => webUrlOrThrow(url)).toThrow();
    },
  );
});
