/*
 * Checks how audio addresses are told apart and what may be done with each. Tags are built from an
 * id and matched by prefix or by exact id. Addresses are then sorted into URLs and file paths, web
 * links go to a mocked window.open, and paths are read back through the temporary file store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  currentRecordingTag,
  generatedWorkTag,
  isAnyGeneratedWorkTag,
  isCurrentRecordingTag,
  isCurrentSelfRecordingTag,
  isGeneratedWorkTag,
  isVoiceSampleTag,
  selfRecordingTag,
  storyMaterialTag,
  voiceSampleTag,
} from "../utils/audio-tags";
import { detectAudioSourceType, loadBytesFromPathOrUrl, openAudioUrl } from "./audio-source";
import { tempFiles } from "./temp-files";

afterEach(() => vi.restoreAllMocks());

describe("audio tags", () => {
  it("builds and recognises each kind of tag", () => {
    expect([
      storyMaterialTag("s1"),
      generatedWorkTag("w1"),
      voiceSampleTag("v1"),
      currentRecordingTag("r1"),
    ]).toEqual(["story_material:s1", "generated_work:w1", "voice_sample:v1", "current_recording:r1"]);
    expect(selfRecordingTag).toBe("current_self_record");
    expect(isAnyGeneratedWorkTag("generated_work:")).toBe(true);
    expect(isAnyGeneratedWorkTag("story_material:generated_work:x")).toBe(false);
    expect(isGeneratedWorkTag("generated_work:w1", "w1")).toBe(true);
    // The whole id must match: "w10" starts with "w1" but names another work.
    expect(isGeneratedWorkTag("generated_work:w10", "w1")).toBe(false);
    expect(isVoiceSampleTag("voice_sample:v1", "v1")).toBe(true);
    expect(isCurrentRecordingTag("current_recording:")).toBe(true);
    expect(isCurrentSelfRecordingTag("current_self_record:x")).toBe(false);
  });
});

describe("detectAudioSourceType", () => {
  // Blank text counts as a URL. "recordings/take.wav" is a file because no colon follows a leading
  // scheme.
  it.each([
    ["", "url"],
    ["   ", "url"],
    ["https://a.test/x.mp3", "url"],
    [" http://a.test/x.mp3 ", "url"],
    ["file:///cache/x.wav", "url"],
    ["blob:https://a.test/1", "url"],
    ["/voice_sample_1766200000000.wav", "filePath"],
    ["recordings/take.wav", "filePath"],
  ])("%j is a %s", (value, expected) => {
    expect(detectAudioSourceType(value)).toBe(expected);
  });
});

describe("openAudioUrl", () => {
  it("hands only http and https addresses to the system", async () => {
    // With "noopener" a browser returns null even when the tab opens, so null must still give
    // true.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openAudioUrl(" https://a.test/x.mp3 ")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://a.test/x.mp3", "_blank", "noopener");
    for (const url of ["", "not a url", "javascript:alert(1)", "file:///etc/passwd", "intent://x"]) {
      expect(await openAudioUrl(url)).toBe(false);
    }
    // The one call is the https address above; the five refused ones added none.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("loadBytesFromPathOrUrl", () => {
  it("reads a temporary file, gives nothing for a blank path and never fetches", async () => {
    await tempFiles().write("/take_1.wav", new Uint8Array([1, 2, 3]));
    expect([...(await loadBytesFromPathOrUrl(" /take_1.wav "))]).toEqual([1, 2, 3]);
    expect(await loadBytesFromPathOrUrl("  ")).toEqual(new Uint8Array(0));
    // The web address is looked up as a file path, so it fails as a missing file without touching
    // the network.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await expect(loadBytesFromPathOrUrl("https://a.test/x.wav")).rejects.toThrow("Cannot open file");
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
