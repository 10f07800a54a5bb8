// @vitest-environment node
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { HEAD_SCRIPT, iconOrigin, policyWithHosts, withInlineScript } from "../vite.config";

const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");

/** The policy's directives by name, as the browser reads the meta tag. */
function directives(page: string): Record<string, string[]> {
  // Expects http-equiv directly before content, both in double quotes; the single quotes of 'self'
  // can therefore stand inside the value.
  const content = page.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1];
  if (!content) throw new Error("no Content-Security-Policy meta tag");
  // "img-src 'self' blob:" becomes the name img-src with the values 'self' and blob:, quotes kept.
  // The filter drops the empty piece that a closing semicolon leaves.
  return Object.fromEntries(
    content
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name = "", ...values]) => [name, values]),
  );
}

describe("the page's Content-Security-Policy", () => {
  it("lets the page reach only its own origin, and draw images from it and from memory", () => {
    const policy = directives(html);
    expect(policy["connect-src"]).toEqual(["'self'"]);
    expect(policy["img-src"]).toEqual(["'self'", "blob:"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
    // On an array toContain compares whole items, so this rules out the bare scheme, which would
    // admit any https host.
    expect(Object.values(policy).flat()).not.toContain("https:");
  });

  it("with the icons on the maker's site, adds that one host to connect-src and nothing else", () => {
    const policy = directives(policyWithHosts(html, ["https://icons.tarvolen.example"]));
    expect(policy["connect-src"]).toEqual(["'self'", "https://icons.tarvolen.example"]);
    expect(policy["img-src"]).toEqual(["'self'", "blob:"]);
    // With no hosts the page comes back unchanged to the last character.
    expect(policyWithHosts(html, [])).toBe(html);
  });
});

describe("the head script written into the page", () => {
  const source = readFileSync(new URL(`../${HEAD_SCRIPT}`, import.meta.url), "utf8");
  const page = withInlineScript(html, HEAD_SCRIPT, source);

  it("runs from the page itself, allowed by the hash of exactly the text it holds", () => {
    // Only a tag without attributes matches, so scripts loaded through src are passed over.
    const inline = page.match(/<script>([\s\S]*?)<\/script>/)?.[1];
    expect(inline).toBe(source);
    // The browser hashes the text between the tags, white space included, and blocks the script if
    // a single byte differs from what the policy names.
    const hash = createHash("sha256")
      .update(inline ?? "")
      .digest("base64");
    expect(directives(page)["script-src"]).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(page).not.toContain(HEAD_SCRIPT);
  });

  // The error must contain the script's path; a silent return would ship a page without the
  // script.
  it("refuses a page that no longer names the script", () => {
    expect(() => withInlineScript(html.replace(HEAD_SCRIPT, "x.js"), HEAD_SCRIPT, source)).toThrow(
      HEAD_SCRIPT,
    );
  });
});

describe("iconOrigin", () => {
  // The path is dropped and a port is kept. An unset, empty or relative base needs no further
  // host, hence null.
  it.each([
    [undefined, null],
    ["", null],
    ["./assets/apps/", null],
    ["https://icons.tarvolen.example/apps/", "https://icons.tarvolen.example"],
    ["https://tarvolen.example:8443/i/", "https://tarvolen.example:8443"],
  ])("%j gives %j", (base, origin) => {
    expect(iconOrigin(base)).toBe(origin);
  });

  it("refuses a plain-http host: the app is served over https", () => {
    expect(() => iconOrigin("http://tarvolen.example/icons/")).toThrow(/https/);
  });
});
