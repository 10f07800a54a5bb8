/*
 * Runs the shell script check_act.sh as a child process on small files and checks its exit status
 * and its error output. Each test gets a fresh temporary folder, so a file left out of one case
 * cannot be found from another.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const script = join(dirname(fileURLToPath(import.meta.url)), "check_act.sh");

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "act-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the Act's copy check", () => {
  // A null leaves that file unwritten, which is how the missing-file cases arise. An empty last
  // column means the script must print nothing to stderr.
  it.each([
    ["the same bytes", '{"a":"Director-General"}', '{"a":"Director-General"}', 0, ""],
    ["a different byte", '{"a":"Director-General"}', '{"a":"Director General"}', 1, "differs from"],
    ["no shared file", null, "{}", 1, "shared.json is missing: put the shared folder"],
    ["no copy", "{}", null, 1, "copy.json is missing: copy"],
  ])("with %s exits %i and says which", (_, shared, copy, status, says) => {
    if (shared !== null) writeFileSync(join(dir, "shared.json"), shared);
    if (copy !== null) writeFileSync(join(dir, "copy.json"), copy);
    const run = spawnSync(script, [join(dir, "shared.json"), join(dir, "copy.json")], { encoding: "utf8" });
    expect(run.status).toBe(status);
    if (says) expect(run.stderr).toContain(says);
    else expect(run.stderr).toBe("");
  });

  it("names where the first difference is", () => {
    writeFileSync(join(dir, "shared.json"), "line one\nline two\n");
    writeFileSync(join(dir, "copy.json"), "line one\nline 2\n");
    const run = spawnSync(script, [join(dir, "shared.json"), join(dir, "copy.json")], { encoding: "utf8" });
    // Counted from one: "line one" and its newline take 9 bytes and "line " takes 5 more, so the
    // "t" against the "2" is byte 15.
    expect(run.stderr).toContain("(byte 15, line 2)");
  });
});
