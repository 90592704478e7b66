/*
 * Drives `WebAudioPlayer` with a fake audio element and checks what its promises, getters and
 * streams report. Each test starts a load and then, where the source is meant to load or fail,
 * fires the media events by hand, because a pending load waits for metadata, an error, a newer
 * load, a stop or the timeout. The element side speaks in seconds, the player side in whole
 * milliseconds. The file test also writes to the temporary store and mocks the object URL
 * functions.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AudioLoadInterruptedError,
  AudioPlayerException,
  type PlayerState,
  WebAudioPlayer,
} from "./audio-player";
import { tempFiles } from "./temp-files";

/** A media element whose events the test fires; jsdom loads no media of its own. */
function scriptedElement() {
  const element = document.createElement("audio");
  let duration = Number.NaN;
  let currentTime = 0;
  let error: { code: number } | null = null;
  // Own properties cover the prototype's getters, since `duration` and `error` are read-only on a
  // media element and cannot simply be assigned.
  Object.defineProperties(element, {
    duration: { get: () => duration },
    currentTime: {
      get: () => currentTime,
      set: (v: number) => {
        currentTime = v;
      },
    },
    error: { get: () => error },
  });
  element.load = vi.fn();
  // Fires at once, even when nothing is playing; the player drops a state equal to the current
  // one, so a load adds no extra entry.
  element.pause = vi.fn(() => {
    element.dispatchEvent(new Event("pause"));
  });
  element.play = vi.fn(async () => {
    element.dispatchEvent(new Event("playing"));
  });
  return {
    element,
    // The value changes before the events fire, because the player reads `duration` inside its
    // handlers.
    metadata(seconds: number) {
      duration = seconds;
      element.dispatchEvent(new Event("durationchange"));
      element.dispatchEvent(new Event("loadedmetadata"));
    },
    fail(code: number) {
      error = { code };
      element.dispatchEvent(new Event("error"));
    },
    at(seconds: number) {
      currentTime = seconds;
      element.dispatchEvent(new Event("timeupdate"));
    },
    fire(type: string) {
      element.dispatchEvent(new Event(type));
    },
  };
}

/**
 * A new listener gets the current state at once, so the first entry is the state from before the
 * test acts.
 */
function states(player: WebAudioPlayer): PlayerState[] {
  const seen: PlayerState[] = [];
  player.playerStateStream.listen((s) => seen.push(s));
  return seen;
}

describe("WebAudioPlayer", () => {
  it("reports loading, ready, playing, position and completion", async () => {
    const media = scriptedElement();
    const player = new WebAudioPlayer(media.element);
    const seen = states(player);
    const loading = player.setUrl("https://a.test/x.mp3");
    expect(media.element.getAttribute("src")).toBe("https://a.test/x.mp3");
    expect(player.processingState).toBe("loading");
    media.metadata(75.5);
    await expect(loading).resolves.toBe(75_500);
    expect(player.duration).toBe(75_500);

    await player.play();
    media.at(12.25);
    expect(player.position).toBe(12_250);
    media.fire("waiting");
    expect(player.processingState).toBe("buffering");
    media.fire("playing");
    media.fire("pause");
    media.fire("ended");
    // `play()` sets playing and the element's own event repeats it, yet one `playing ready`
    // appears there because equal states are not passed on.
    expect(seen.map((s) => `${s.playing ? "playing" : "paused"} ${s.processingState}`)).toEqual([
      "paused idle",
      "paused loading",
      "paused ready",
      "playing ready",
      "playing buffering",
      "playing ready",
      "paused ready",
      "paused completed",
    ]);
  });

  it("fails a load with the media error, and a later failure goes to the error stream", async () => {
    const media = scriptedElement();
    const player = new WebAudioPlayer(media.element);
    const loading = player.setUrl("https://a.test/missing.mp3");
    media.fail(4);
    await expect(loading).rejects.toBeInstanceOf(AudioPlayerException);
    expect(player.processingState).toBe("idle");

    const errors: Error[] = [];
    player.errorStream.listen((e) => errors.push(e));
    const again = player.setUrl("https://a.test/x.mp3");
    media.metadata(10);
    await again;
    await player.play();
    // No load is pending now, so the failure goes to the stream instead of a promise, and code 2
    // selects the network text.
    media.fail(2);
    expect(errors.map(String)).toEqual(["AudioPlayerException: Network error while loading audio"]);
    expect(player.playing).toBe(false);
  });

  it("a new load interrupts the one still pending; a stop is no failure", async () => {
    const media = scriptedElement();
    const player = new WebAudioPlayer(media.element);
    const errors: Error[] = [];
    player.errorStream.listen((e) => errors.push(e));
    const first = player.setUrl("https://a.test/1.mp3");
    const second = player.setUrl("https://a.test/2.mp3");
    await expect(first).rejects.toBeInstanceOf(AudioLoadInterruptedError);
    media.metadata(3);
    await expect(second).resolves.toBe(3000);

    await player.stop();
    expect(media.element.hasAttribute("src")).toBe(false);
    // `stop()` has removed `src`, which is how the player knows this event is no failure.
    media.fire("error");
    expect(errors).toEqual([]);
    expect(player.processingState).toBe("idle");
  });

  it("plays a file of the temporary directory through an object address", async () => {
    await tempFiles().write("/voice_sample_1.wav", new Uint8Array([82, 73, 70, 70]));
    const media = scriptedElement();
    const player = new WebAudioPlayer(media.element);
    URL.createObjectURL = vi.fn(() => "blob:local/1");
    URL.revokeObjectURL = vi.fn();
    const loading = player.setFilePath("/voice_sample_1.wav");
    // The file is read asynchronously. Metadata fired before the address is set would find no
    // pending load and leave `loading` unsettled.
    await vi.waitFor(() => expect(media.element.getAttribute("src")).toBe("blob:local/1"));
    media.metadata(6);
    await expect(loading).resolves.toBe(6000);
    await player.stop();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:local/1");
    await expect(player.setFilePath("/nope.wav")).rejects.toThrow("Cannot open file: /nope.wav");
  });

  it("gives up on a source that never loads, so nothing stays loading", async () => {
    vi.useFakeTimers();
    try {
      const player = new WebAudioPlayer(scriptedElement().element);
      const loading = player.setUrl("https://a.test/slow.mp3");
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the timer fires.
      const settled = expect(loading).rejects.toThrow("Audio took too long to load");
      await vi.advanceTimersByTimeAsync(30_000);
      await settled;
      expect(player.processingState).toBe("idle");
    } finally {
      vi.useRealTimers();
    }
  });
});
