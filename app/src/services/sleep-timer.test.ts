import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { SleepTimer } from "./sleep-timer";

async function playing(durationMs = 600_000) {
  const { service, player } = fakePlayerService();
  player.autoLoad = durationMs;
  await service.play("generated_work:w1", "Story", "https://cdn.example/w1.mp3");
  const timer = new SleepTimer(service);
  return { service, player, timer };
}

describe("SleepTimer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fades over the last ten seconds of its minutes, then pauses and turns off", async () => {
    const { player, timer } = await playing();
    timer.setMinutes(15);
    expect(timer.remainingMs).toBe(15 * 60_000);

    vi.advanceTimersByTime(15 * 60_000 - 10_000);
    expect(player.volume).toBe(1);
    expect(player.playing).toBe(true);

    vi.advanceTimersByTime(5_000);
    expect(player.volume).toBeCloseTo(0.5, 1);

    vi.advanceTimersByTime(5_250);
    await Promise.resolve();
    expect(player.calls).toContain("pause");
    expect(player.playing).toBe(false);
    expect(timer.mode).toBe("off");
    // the next play is not silent
    expect(player.volume).toBe(1);
  });

  it("cancelled during the fade, restores the volume and never pauses", async () => {
    const { player, timer } = await playing();
    timer.setMinutes(15);
    vi.advanceTimersByTime(15 * 60_000 - 3_000);
    expect(player.volume).toBeLessThan(0.5);

    timer.cancel();
    expect(player.volume).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(player.calls).not.toContain("pause");
    expect(timer.mode).toBe("off");
  });

  it("at the end of this story, fades the story's last seconds and keeps the list from going on", async () => {
    const { player, timer } = await playing(60_000);
    timer.setEndOfStory();
    player.positions.add(30_000);
    expect(timer.remainingMs).toBe(30_000);
    expect(player.volume).toBe(1);

    player.positions.add(55_000);
    expect(player.volume).toBeCloseTo(0.5, 5);

    player.complete();
    expect(timer.mode).toBe("off");
    expect(player.volume).toBe(1);
    expect(timer.allowsNextAfter("generated_work:w1")).toBe(false);
    // asked once: a later list plays on
    expect(timer.allowsNextAfter("generated_work:w1")).toBe(true);
  });

  it("at the end of the list, lets the list go on until its last item ends", async () => {
    const { service, player, timer } = await playing(60_000);
    timer.markListItem("generated_work:w1", false);
    timer.setEndOfList();
    expect(timer.remainingMs).toBeUndefined();
    player.positions.add(55_000);
    expect(player.volume).toBe(1);

    player.complete();
    expect(timer.mode).toBe("endOfList");
    expect(timer.allowsNextAfter("generated_work:w1")).toBe(true);

    timer.markListItem("generated_work:w2", true);
    await service.play("generated_work:w2", "Second", "https://cdn.example/w2.mp3");
    player.positions.add(58_000);
    expect(timer.remainingMs).toBe(2_000);
    player.complete();
    expect(timer.mode).toBe("off");
    expect(timer.allowsNextAfter("generated_work:w2")).toBe(false);
  });

  it("notifies once a second while it counts down, not on every tick", async () => {
    const { timer } = await playing();
    const listener = vi.fn();
    timer.setMinutes(30);
    timer.addListener(listener);
    vi.advanceTimersByTime(5_000);
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
