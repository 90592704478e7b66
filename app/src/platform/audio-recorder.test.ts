/*
 * Checks how `WebAudioRecorder` turns the answers of `getUserMedia` into a permission state, with
 * the devices and the secure-context check passed in through its options. No audio is captured.
 */
import { describe, expect, it } from "vitest";
import { MicrophoneUnavailableError, WebAudioRecorder } from "./audio-recorder";

function devices(answer: () => Promise<MediaStream>): MediaDevices {
  return { getUserMedia: answer } as unknown as MediaDevices;
}

const stream = () => ({ active: true, getTracks: () => [] }) as unknown as MediaStream;
/**
 * Returns a function, so the rejection is created when the recorder asks and not while the table
 * is built.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException("no", name));

describe("WebAudioRecorder permission", () => {
  it.each([
    ["a granted microphone", true, devices(async () => stream()), true, "granted"],
    ["a refusal", true, devices(refusal("NotAllowedError")), false, "refused"],
    ["an insecure origin", false, devices(async () => stream()), false, "unsupported"],
    ["no capture API", true, undefined, false, "unsupported"],
  ])("%s", async (_name, secure, media, granted, state) => {
    const recorder = new WebAudioRecorder({ mediaDevices: () => media, secureContext: () => secure });
    // Creating the recorder must not ask the user; the state changes on the first question.
    expect(recorder.permission).toBe("notAsked");
    await expect(recorder.hasPermission()).resolves.toBe(granted);
    expect(recorder.permission).toBe(state);
  });

  it("no microphone is a failure to start, not a refusal", async () => {
    const recorder = new WebAudioRecorder({
      mediaDevices: () => devices(refusal("NotFoundError")),
      secureContext: () => true,
    });
    // A refusal resolves to false, but a missing device rejects, so callers must handle both.
    await expect(recorder.hasPermission()).rejects.toBeInstanceOf(MicrophoneUnavailableError);
    expect(recorder.permission).toBe("noDevice");
    expect(recorder.isRecording).toBe(false);
    await expect(recorder.stop()).resolves.toBeUndefined();
  });
});
