/*
 * Drives the audio service against a fake player, so that each test decides when a load ends, how
 * it ends and what the player reports. A test either sets `autoLoad` before playing, and the load
 * completes by itself, or leaves it unset and ends the load by its number with `finishLoad` or
 * `failLoad`. What is checked is the service's getters, the order of calls that reached the
 * player, and the snapshots a listener took on each notification. The last group covers waiting
 * for the natural end and the ways that wait is cut short.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeAudioPlayer, fakePlayerService } from "../test-support/fake-audio-player";
import { StateError } from "../utils/errors";
import { AudioPlayerService } from "./audio-player-service";

type Snapshot = { url: string; isLoading: boolean; hasError: boolean };

/**
 * Reads the getters inside the listener, so each entry holds the state at that notification and
 * not the final one. Call it after any setup whose notifications should stay out of the list.
 */
function record(service: AudioPlayerService): Snapshot[] {
  const seen: Snapshot[] = [];
  service.addListener(() =>
    seen.push({ url: service.url, isLoading: service.isLoading, hasError: service.hasError }),
  );
  return seen;
}

/**
 * A zero timeout runs after the pending promise callbacks. `play` awaits its player before it
 * calls `setUrl`, so without this pause there is no load yet to finish or fail.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AudioPlayerService.play", () => {
  it("refuses a blank address before anything changes", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1000;
    await service.play("t1", "One", "https://a.test/1.mp3");
    // Recording starts after the first play, so an empty list proves that the refused call
    // notified nobody.
    const seen = record(service);
    // Three spaces trim to an empty string, and `play` throws before it advances the generation or
    // replaces the state. As the method is async, the throw arrives as a rejection.
    const failure = service.play("t2", "Two", "   ");
    await expect(failure).rejects.toBeInstanceOf(StateError);
    await expect(failure).rejects.toThrow("empty url");
    expect(seen).toEqual([]);
    expect(service.hasSource).toBe(true);
    expect(service.tag).toBe("t1");
  });

  it("stores the audio trimmed (the tag as given), loads, then starts playback", async () => {
    const { service, player } = fakePlayerService();
    const seen = record(service);
    const playing = service.play(" tag ", "  晚安月亮 ", " https://a.test/moon.mp3 ", {
      coverCategory: " sleep ",
      coverImageUrl: " https://c.test/x.png ",
    });
    // No await comes before this check: `play` runs up to its first await within the call, so the
    // state is already replaced when the promise is returned.
    expect(service).toMatchObject({
      tag: " tag ",
      title: "晚安月亮",
      url: "https://a.test/moon.mp3",
      coverCategory: "sleep",
      coverImageUrl: "https://c.test/x.png",
      isLoading: true,
      hasSource: true,
    });
    await flush();
    player.finishLoad();
    await playing;
    expect(player.calls).toEqual(["setUrl https://a.test/moon.mp3", "play"]);
    const url = "https://a.test/moon.mp3";
    // the loading announcement, the player's own events, loaded, then playing
    expect(seen[0]).toEqual({ url, isLoading: true, hasError: false });
    // `startPlayback` adds a failure only when the player's `play` rejects, so the last snapshot
    // after a good start has neither flag set.
    expect(seen.at(-1)).toEqual({ url, isLoading: false, hasError: false });
    expect(seen.filter((s) => !s.isLoading).length).toBeGreaterThan(0);
    expect(player.playing).toBe(true);
  });

  // The file URL is parsed and its path decoded, so `my%20take.wav` reaches the player as `my
  // take.wav`. A `blob:` address parses too, but its protocol is not `file:`, so it goes to
  // `setUrl` unchanged.
  it.each([
    ["an absolute path", "/voice_sample_1766200000000.wav", "setFilePath /voice_sample_1766200000000.wav"],
    ["a file URL", "file:///cache/my%20take.wav", "setFilePath /cache/my take.wav"],
    ["an https address", "https://a.test/s.mp3?x=1", "setUrl https://a.test/s.mp3?x=1"],
    ["another scheme", "blob:https://a.test/123", "setUrl blob:https://a.test/123"],
  ])("loads %s the right way", async (_name, url, call) => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 5000;
    await service.play("t", "x", url);
    expect(player.calls[0]).toBe(call);
  });

  it("keeps a failed audio on show with its failure and passes the loader's error on", async () => {
    const { service, player } = fakePlayerService();
    const playing = service.play("generated_work:w1", "Work", "https://a.test/w1.mp3");
    await flush();
    const error = new Error("network down");
    // The number is the load's place in order of starting, from 0. The same error object has to
    // come out of `play`, hence `toBe` below.
    player.failLoad(0, error);
    await expect(playing).rejects.toBe(error);
    expect(service).toMatchObject({
      tag: "generated_work:w1",
      title: "Work",
      url: "https://a.test/w1.mp3",
      isLoading: false,
      hasError: true,
    });
  });

  it("a later play that replaces one still loading wins, whatever the earlier one yields", async () => {
    const { service, player } = fakePlayerService();
    const first = service.play("a", "A", "https://a.test/a.mp3");
    await flush();
    const second = service.play("b", "B", "https://a.test/b.mp3");
    await flush();
    // The second play raised the generation from 1 to 2, so the first call's catch block sees a
    // stale number, leaves b's state alone and resolves instead of rethrowing.
    player.failLoad(0);
    await expect(first).resolves.toBeUndefined();
    expect(service).toMatchObject({ tag: "b", title: "B", isLoading: true, hasError: false });

    player.finishLoad(1);
    await second;
    expect(service).toMatchObject({ tag: "b", isLoading: false, hasError: false });

    // and the other way round: the earlier load finishing late starts nothing
    const third = service.play("c", "C", "https://a.test/c.mp3");
    await flush();
    const fourth = service.play("d", "D", "https://a.test/d.mp3");
    await flush();
    // Loads 0 and 1 were a and b, so 2 is c. It succeeds, but d has already advanced the
    // generation, and c returns before `startPlayback`.
    player.finishLoad(2);
    await third;
    expect(service).toMatchObject({ tag: "d", isLoading: true });
    // The single "play" is b's.
    expect(player.calls.filter((c) => c === "play")).toHaveLength(1);
    player.failLoad(3);
    await expect(fourth).rejects.toThrow("load failed");
    expect(service).toMatchObject({ tag: "d", hasError: true });
  });

  it("marks a failed start of playback after the load, without failing the call", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1000;
    // `startPlayback` does not await the player's `play`; it only attaches a catch. The call
    // therefore resolves, and the flush below lets that catch set the error flag.
    player.playError = new Error("NotAllowedError");
    await expect(service.play("t", "x", "https://a.test/x.mp3")).resolves.toBeUndefined();
    await flush();
    expect(service).toMatchObject({ isLoading: false, hasError: true });
  });

  it("marks a failure reported mid-stream", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1000;
    await service.play("t", "x", "https://a.test/x.mp3");
    player.errors.add(new Error("network"));
    expect(service.hasError).toBe(true);
  });
});

describe("AudioPlayerService controls", () => {
  it("toggle and replay before any play do nothing and make no player", async () => {
    const createPlayer = vi.fn(() => new FakeAudioPlayer());
    // Built directly so that the factory can be a spy. Only `play` leads to `ensurePlayer`; the
    // two controls return early while there is no player.
    const service = new AudioPlayerService({ createPlayer });
    await service.toggle();
    await service.replay();
    expect(createPlayer).not.toHaveBeenCalled();
    expect(service.player).toBeUndefined();
  });

  it("toggle pauses and resumes; replay starts again from zero", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1000;
    await service.play("t", "x", "https://a.test/x.mp3");
    await service.toggle();
    expect(player.playing).toBe(false);
    await service.toggle();
    expect(player.playing).toBe(true);
    player.complete();
    await service.replay();
    // The seek is awaited before playback starts, so the order of these two calls matters as much
    // as their presence.
    expect(player.calls.slice(-2)).toEqual(["seek 0", "play"]);
  });

  it("after a failure, play again loads the same audio and goes on from where it stopped", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 90_000;
    await service.play("t", "x", "https://a.test/x.mp3", { coverCategory: "sleep" });
    player.positions.add(42_000);
    // `toggle` looks at `playing` first and would pause, so the player has to be stopped before
    // the retry branch can be reached.
    player.emit({ playing: false, processingState: "idle" });
    player.errors.add(new Error("network"));
    player.calls.length = 0;
    await service.toggle();
    // `toggle` reads the position, 42000, before the reload can reset it. `retry` then runs a
    // whole `play` and seeks afterwards, which is why "play" comes before "seek".
    expect(player.calls).toEqual(["setUrl https://a.test/x.mp3", "play", "seek 42000"]);
    expect(service).toMatchObject({ hasError: false, isLoading: false, coverCategory: "sleep" });
  });

  it("stopAndClear tells listeners there is no source before the player has stopped", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1000;
    await service.play("t", "x", "https://a.test/x.mp3");
    let release!: () => void;
    // Holds the player's stop open until `release` is called. The executor runs at once, so
    // `release` is assigned before it is used.
    player.stopGate = new Promise((resolve) => {
      release = resolve;
    });
    const seen = record(service);
    const stopping = service.stopAndClear();
    expect(service.hasSource).toBe(false);
    expect(seen[0]).toEqual({ url: "", isLoading: false, hasError: false });
    // The player is still busy here, which shows that the empty state was announced first and did
    // not wait for the stop.
    expect(player.processingState).not.toBe("idle");
    release();
    await stopping;
    expect(player.processingState).toBe("idle");
    expect(service).toMatchObject({ title: "", tag: "", coverImageUrl: "", coverCategory: "" });
  });

  it("a clear during a load leaves nothing on show when the load ends", async () => {
    const { service, player } = fakePlayerService();
    const playing = service.play("t", "x", "https://a.test/x.mp3");
    await flush();
    await service.stopAndClear();
    // The clear advanced the generation, so this late failure neither sets `hasError` nor rejects
    // the pending call.
    player.failLoad(0);
    await playing;
    expect(service).toMatchObject({ hasSource: false, hasError: false, isLoading: false });
  });
});

describe("AudioPlayerService.waitForNaturalComplete", () => {
  // Leaves the audio tagged "mine" loaded and started, the state from which a wait can begin.
  async function playing() {
    const setup = fakePlayerService();
    setup.player.autoLoad = 1000;
    await setup.service.play("mine", "x", "https://a.test/x.mp3");
    return setup;
  }

  it("yields false at once without a player or for another tag, true when already completed", async () => {
    expect(await fakePlayerService().service.waitForNaturalComplete("mine")).toBe(false);
    const { service, player } = await playing();
    expect(await service.waitForNaturalComplete("other")).toBe(false);
    player.complete();
    expect(await service.waitForNaturalComplete("mine")).toBe(true);
  });

  it("yields true when the audio plays to its end", async () => {
    const { service, player } = await playing();
    // The wait subscribes within the call itself, so a completion on the very next line is not
    // missed.
    const done = service.waitForNaturalComplete("mine");
    player.complete();
    expect(await done).toBe(true);
  });

  // The first two cases change the tag and are noticed through the service's own listener, even if
  // the player reports nothing. The third ends the state stream, whose done callback yields false.
  it.each([
    [
      "another audio takes the player",
      (s: AudioPlayerService) => void s.play("theirs", "y", "https://a.test/y.mp3"),
    ],
    ["the audio is cleared", (s: AudioPlayerService) => void s.stopAndClear()],
    ["the player's stream ends", (_s: AudioPlayerService, p: FakeAudioPlayer) => p.state.close()],
  ])("yields false when %s", async (_name, interrupt) => {
    const { service, player } = await playing();
    const done = service.waitForNaturalComplete("mine");
    interrupt(service, player);
    expect(await done).toBe(false);
    // the subscription is gone: completing later changes nothing
    player.complete();
  });
});
