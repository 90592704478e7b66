/*
 * Runs nativeShare against fakes of the two Capacitor plugins. Each fake call appends its name and
 * options to one shared list, so the tests check the order of the calls as well as their
 * arguments. The module is imported once that list and the fakes are in place.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: { op: string; options: unknown }[] = [];
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    // Rejects, so the first test passes only if writeShareFile goes on to write after a failed
    // removal.
    rmdir: async (options: unknown) => {
      calls.push({ op: "rmdir", options });
      // nothing shared yet: the folder is not there
      throw new Error("Folder does not exist.");
    },
    writeFile: async (options: { path: string }) => {
      calls.push({ op: "writeFile", options });
      return { uri: `file:///data/cache/${options.path}` };
    },
  },
}));
vi.mock("@capacitor/share", () => ({
  Share: { share: async (options: unknown) => calls.push({ op: "share", options }) },
}));

const { nativeShare } = await import("./native-share");

describe("nativeShare", () => {
  beforeEach(() => {
    // Emptied in place, because the fakes push to this same array.
    calls.length = 0;
  });

  it("replaces the last shared file in the cache with the new one, written as base64", async () => {
    // Bytes 0, 1, 2 encode to AAEC; 250, 255 leave a group one byte short, hence +v8= with one
    // padding sign.
    const uri = await nativeShare.writeShareFile("小熊.mp3", new Blob([new Uint8Array([0, 1, 2, 250, 255])]));
    expect(uri).toBe("file:///data/cache/shared/小熊.mp3");
    expect(calls).toEqual([
      { op: "rmdir", options: { path: "shared", directory: "CACHE", recursive: true } },
      {
        op: "writeFile",
        options: { path: "shared/小熊.mp3", data: "AAEC+v8=", directory: "CACHE", recursive: true },
      },
    ]);
  });

  it("hands the file address to the share sheet and tells a dismissed sheet from a failure", async () => {
    await nativeShare.share({ title: "T", text: "T\nAI", files: ["file:///x.mp3"] });
    // toEqual treats an undefined url like an absent one.
    expect(calls).toEqual([
      {
        op: "share",
        options: { title: "T", text: "T\nAI", url: undefined, files: ["file:///x.mp3"], dialogTitle: "T" },
      },
    ]);
    expect(nativeShare.isCancel(new Error("Share canceled"))).toBe(true);
    expect(nativeShare.isCancel(new Error("only file urls are supported"))).toBe(false);
  });
});
