// Only web pages (which includes the store pages) are ever handed to an opener: no javascript:, file:, intent:.
export function webUrlOrThrow(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a URL: ${url}`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new Error(`Refusing to open a non-web URL: ${url}`);
  }
  return parsed.href;
}
