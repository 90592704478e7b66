/*
 * Drives the bridge between a fake player and a fake media port, checking both directions: what
 * the port's log receives, and which player calls the registered handlers cause. Handlers are
 * invoked as the system would invoke them, and the effects are asserted after a flush, because
 * toggling, seeking and stopping finish asynchronously.
 */
import { describe, expect, it } from "vitest";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { fakePort } from "../test-support/fake-media-session";
import { connectMediaSession } from "./media-session-bridge";

/**
 * A zero timeout runs after the pending promise callbacks, so handler effects have reached the
 * log.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const zh = { currentLocale: "zh" };

describe("connectMediaSession", () => {
  it("publishes title, cover, state and position, and carries the system's keys to the player", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 120_000;
    await service.play("story_material:s1", "春晓", "https://a.test/s1.mp3", {
      coverImageUrl: "https://c.test/s1.png",
    });
    const { port, log, handlers } = fakePort();
    connectMediaSession(service, zh, port);
    expect(log).toContain("metadata 春晓 星灯絮语 https://c.test/s1.png");
    expect(log).toContain("state playing");
    expect(log).toContain("position 0/120");
    expect([...handlers.keys()].sort()).toEqual(
      ["pause", "play", "seekbackward", "seekforward", "seekto", "stop"].sort(),
    );

    handlers.get("pause")?.({});
    await flush();
    expect(player.playing).toBe(false);
    // Each publish with a source sends the state first and the position second, so the state is
    // the entry before last.
    expect(log.at(-2)).toBe("state paused");
    handlers.get("play")?.({});
    await flush();
    expect(player.playing).toBe(true);

    handlers.get("seekto")?.({ seekTime: 30 });
    handlers.get("seekforward")?.({});
    handlers.get("seekbackward")?.({ seekOffset: 5 });
    // a seek beyond the end stops at the end
    handlers.get("seekto")?.({ seekTime: 999 });
    await flush();
    // 30 s, then the default 10 s forward gives 40, 5 s back gives 35, and 999 is capped at the
    // 120 s duration.
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual([
      "seek 30000",
      "seek 40000",
      "seek 35000",
      "seek 120000",
    ]);
    expect(log).toContain("position 35/120");

    handlers.get("stop")?.({});
    await flush();
    expect(service.hasSource).toBe(false);
    // Without a source no position follows the state, so this one is the last entry.
    expect(log.at(-1)).toBe("state none");
  });

  it("offers the app's icon as artwork when the audio has no cover, and survives a port that fails", async () => {
    const { service, player } = fakePlayerService();
    player.autoLoad = 1000;
    await service.play("t", "", "https://a.test/x.mp3");
    const { port, log } = fakePort();
    connectMediaSession(service, zh, { ...port, setPositionState: () => Promise.reject(new Error("nope")) });
    expect(log[0]).toMatch(/^metadata 音频 星灯絮语 http.*\/icons\/icon-512\.png$/);
  });
});
