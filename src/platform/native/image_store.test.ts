/*
 * Runs the native image store against an in-memory fake of the file plugin, and once more through
 * the image loader built on top of it. The fake keeps one map of file contents and one log of
 * calls, both emptied before each test, so a test that needs a file either writes it through a
 * store or plants it in the map. Stores are created afresh at each use, so whatever one reads of
 * another's writing must have come through the map, as it would after a restart.
 */
import { createImageLoader } from "../image_loader";
import { createNativeImageStore, fileNameOf } from "./image_store";

// A recording fake of the Filesystem plugin, shaped as its definitions: readFile and writeFile
// take a path, a directory ("LIBRARY") and an encoding ("utf8"); a missing file rejects with the
// plugin's "does not exist" message.
const fs = vi.hoisted(() => {
  // Keys join directory and path, such as "LIBRARY/image-cache/<16 hex digits>.txt", so a read
  // from the wrong directory finds nothing.
  const files = new Map<string, string>();
  const calls: unknown[][] = [];
  return {
    files,
    calls,
    Filesystem: {
      readFile: async (o: { path: string; directory: string; encoding: string }) => {
        calls.push(["readFile", o]);
        const data = files.get(`${o.directory}/${o.path}`);
        if (data === undefined)
          throw new Error(`'readFile' failed because file at '${o.path}' does not exist.`);
        return { data };
      },
      writeFile: async (o: {
        path: string;
        data: string;
        directory: string;
        encoding: string;
        recursive: boolean;
      }) => {
        calls.push(["writeFile", o]);
        files.set(`${o.directory}/${o.path}`, o.data);
        return { uri: `file:///${o.path}` };
      },
    },
  };
});
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: fs.Filesystem,
  Directory: { Library: "LIBRARY" },
  Encoding: { UTF8: "utf8" },
}));

const URL_A = "https://maker.example/icons/penal_code.png";
/**
 * Longer than the store's base64 chunk of 32,768 bytes: 70,000 bytes take three rounds, the last
 * of 4,464. As 31 is odd, the pattern runs through all 256 byte values, so a conversion that
 * garbled high bytes would show.
 */
const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);

beforeEach(() => {
  fs.files.clear();
  // Emptied in place, because the fake goes on pushing to this same array.
  fs.calls.length = 0;
});

describe("native image store", () => {
  it("writes one file per address in the app's library folder and reads the same image back", async () => {
    const store = createNativeImageStore();
    await store.write(URL_A, new Blob([bytes], { type: "image/png" }));
    const path = fileNameOf(URL_A);
    expect(path).toMatch(/^image-cache\/[0-9a-f]{16}\.txt$/);
    expect(fs.calls).toEqual([
      [
        "writeFile",
        {
          path,
          data: expect.stringMatching(
            /^https:\/\/maker\.example\/icons\/penal_code\.png\nimage\/png\n[A-Za-z0-9+/]+=*$/,
          ),
          directory: "LIBRARY",
          encoding: "utf8",
          recursive: true,
        },
      ],
    ]);

    const kept = await createNativeImageStore().read(URL_A);
    expect(fs.calls.at(-1)).toEqual(["readFile", { path, directory: "LIBRARY", encoding: "utf8" }]);
    expect(kept?.type).toBe("image/png");
    expect(new Uint8Array((await kept?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
  });

  it.each([
    ["no file yet", undefined, null],
    ["a file of another address under the same name", "https://other.example/x.png\nimage/png\nAAAA", null],
  ])("%s: no copy", async (_, content, expected) => {
    // The planted file sits under the name of URL_A, but its first line is another address. The
    // store compares that line before it looks at the type or the data, so a clash of hashed names
    // gives null and not the wrong icon.
    if (content !== undefined) fs.files.set(`LIBRARY/${fileNameOf(URL_A)}`, content);
    await expect(createNativeImageStore().read(URL_A)).resolves.toBe(expected);
  });

  it("a damaged file is an error, so the loader says so and fetches the image again", async () => {
    // The address matches here, so the read gets as far as the type, and "text/html" fails the
    // "image/" check.
    fs.files.set(`LIBRARY/${fileNameOf(URL_A)}`, `${URL_A}\ntext/html\n<html>`);
    await expect(createNativeImageStore().read(URL_A)).rejects.toThrow(/damaged/);
  });

  it("gives different addresses different names", () => {
    const names = new Set(
      ["a", "b", "penal_code", "evidence_act", "constitution"].map((n) =>
        fileNameOf(`https://maker.example/${n}.png`),
      ),
    );
    expect(names.size).toBe(5);
  });

  it("an icon of the maker's site, loaded once, shows after a restart with no network", async () => {
    const env = {
      base: () => "https://localhost/",
      // The size stands in the source string, so the last expectation can tell that all 70,000
      // bytes came back.
      toSrc: (b: Blob) => `blob:${b.size}`,
      decode: async () => {},
      log: () => {},
    };
    const online = vi.fn(async () => new Response(bytes, { headers: { "content-type": "image/png" } }));
    const first = createImageLoader({
      ...env,
      fetcher: online as unknown as typeof fetch,
      store: createNativeImageStore(),
    });
    // The map starts empty, so only what this load wrote can serve the second loader.
    await first.load(URL_A);

    // The next run: a new loader, nothing in memory, no network.
    const offline = vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")));
    const second = createImageLoader({
      ...env,
      fetcher: offline as unknown as typeof fetch,
      store: createNativeImageStore(),
    });
    // Resolves to "blob:70000" from the kept file alone; a loader that went to the network would
    // meet the rejecting fetcher.
    await expect(second.load(URL_A)).resolves.toBe(`blob:${bytes.length}`);
    expect(offline).not.toHaveBeenCalled();
  });
});
