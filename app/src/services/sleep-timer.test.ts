/*
 * Exercises the sleep timer against a fake player service, an in-memory preference store and a
 * fake shake sensor, with the clock under the tests' control. Time reaches the timer in two ways:
 * advancing the fake clock runs its interval, and adding a position to the fake player makes it
 * tick at once. The shared helpers build on each other, from a playing story to one in its fade to
 * one the timer has stopped, so the extension tests start from known numbers. Assertions read the
 * player's recorded calls, position and volume as well as the timer's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences";
import { MemoryShakeSensor } from "../platform/shake-sensor";
import { fakePlayerService } from "../test-support/fake-audio-player";
import { fakePort } from "../test-support/fake-media-session";
import { connectMediaSession } from "./media-session-bridge";
import { bedtimeTimerPreferenceKey, SleepTimer, sleepTimerPreferenceKey } from "./sleep-timer";

const minute = 60_000;
const storyTag = "generated_work:w1";

/**
 * The timer must exist before the play, because it learns of plays by listening to the service.
 * The store is handed back so that a second timer can be built on the same saved state, as after a
 * reload.
 */
async function playing(durationMs = 3_600_000, store = new MemoryPreferenceStore()) {
  const { service, player } = fakePlayerService();
  player.autoLoad = durationMs;
  const shake = new MemoryShakeSensor();
  const timer = new SleepTimer(service, { shake, preferences: async () => store });
  await service.play(storyTag, "Story", "https://cdn.example/w1.mp3");
  return { service, player, timer, shake, store };
}

/** Runs a 15-minute timer into its fade: the sound began to fall at 870 s into the story. */
async function intoTheFade() {
  const setup = await playing();
  setup.timer.setMinutes(15);
  // Halts 31 s before the end, one second short of the 30 s fade, so the position added next is
  // already in place when the first fading tick records it.
  vi.advanceTimersByTime(15 * minute - 31_000);
  setup.player.positions.add(870_000);
  // The tick with exactly 30 s left enters the fade and keeps 870 s as its start; one second
  // later, 29 s remain.
  vi.advanceTimersByTime(2_000);
  expect(setup.timer.canExtend).toBe(true);
  // Moves the position on without moving the fade's start, so a later seek to 870 s can't be
  // mistaken for the place where the sound stopped.
  setup.player.positions.add(885_000);
  return setup;
}

async function stoppedByTimer() {
  const setup = await intoTheFade();
  // Uses up the remaining 29 s exactly; a tick with nothing left already counts as run out.
  vi.advanceTimersByTime(29_000);
  await Promise.resolve();
  return setup;
}

describe("SleepTimer", () => {
  beforeEach(() => {
    // The timer compares Date.now() with its deadline on an interval, so clock and timers have to
    // be faked together to move in step.
    vi.useFakeTimers();
    // an afternoon: no bedtime start unless a test asks for it
    vi.setSystemTime(new Date(2026, 11, 20, 15, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("fades over the last thirty seconds, then pauses, turns off and puts the story back to where the fade began", async () => {
    const { player, timer, service } = await intoTheFade();
    expect(player.volume).toBe(29 / 30);
    vi.advanceTimersByTime(14_000);
    // 15 s of the 30 s are left, hence half volume.
    expect(player.volume).toBeCloseTo(0.5, 1);

    vi.advanceTimersByTime(15_000);
    await Promise.resolve();
    // The volume is back at 1 before these two calls, since the timer turns itself off first and
    // only then pauses and seeks.
    expect(player.calls.slice(-2)).toEqual(["pause", "seek 870000"]);
    expect(player.playing).toBe(false);
    expect(timer.mode).toBe("off");
    // the next play is not silent, and goes on from before the child fell asleep
    expect(player.volume).toBe(1);
    expect(timer.resumesFromSleep).toBe(true);
    await service.toggle();
    expect(player.position).toBe(870_000);
    // Playing again starts an 8 s notice; when it runs out, the resume point is forgotten.
    vi.advanceTimersByTime(8_000);
    expect(timer.resumesFromSleep).toBe(false);
  });

  it("cancelled during the fade, restores the volume and never pauses", async () => {
    const { player, timer, shake } = await intoTheFade();
    expect(shake.listening).toBe(true);
    timer.cancel();
    expect(player.volume).toBe(1);
    expect(shake.listening).toBe(false);
    vi.advanceTimersByTime(60 * minute);
    expect(player.calls).not.toContain("pause");
    expect(timer.mode).toBe("off");
  });

  // each way to extend without looking: a shake, the headset's play (or, while it still plays,
  // its pause), a tap on the player
  const extensions: [string, (s: Awaited<ReturnType<typeof playing>>, press: "play" | "pause") => void][] = [
    ["a shake", ({ shake }) => shake.shake()],
    [
      "the headset",
      ({ service }, press) => {
        const { port, handlers } = fakePort();
        // The timer isn't passed in here: its constructor put an interceptor on the service, and
        // that is how a headset press reaches it.
        connectMediaSession(service, { currentLocale: "en" }, port);
        handlers.get(press)?.({});
      },
    ],
    ["a tap on the player", ({ timer }) => void timer.extend("tap")],
  ];

  it.each(extensions)(
    "%s during the fade extends by the chosen length and brings the volume back",
    async (_, press) => {
      const setup = await intoTheFade();
      press(setup, "pause");
      expect(setup.player.volume).toBe(1);
      expect(setup.player.playing).toBe(true);
      // The length is added to the old deadline, not to the present moment, so the 29 s still left
      // are kept.
      expect(setup.timer.remainingMs).toBe(29_000 + 15 * minute);
      expect(setup.timer.canExtend).toBe(false);
      expect(setup.shake.listening).toBe(false);
    },
  );

  it.each(extensions)(
    "%s within two minutes of the stop plays on from the fade's start with the timer again",
    async (_, press) => {
      const setup = await stoppedByTimer();
      vi.advanceTimersByTime(110_000);
      press(setup, "play");
      await Promise.resolve();
      expect(setup.player.playing).toBe(true);
      expect(setup.player.position).toBe(870_000);
      expect(setup.timer.mode).toBe("minutes");
      // After a stop the timer starts afresh from now, so nothing is added to the 15 minutes.
      expect(setup.timer.remainingMs).toBe(15 * minute);
    },
  );

  it("two minutes after the stop, nothing extends any more: the headset's play is a plain play", async () => {
    const setup = await stoppedByTimer();
    // The window closes at exactly 120 s; 110 s, as in the test before, is still inside it.
    vi.advanceTimersByTime(120_000);
    expect(setup.shake.listening).toBe(false);
    expect(setup.timer.extend("tap")).toBe(false);
    const { port, handlers } = fakePort();
    connectMediaSession(setup.service, { currentLocale: "en" }, port);
    handlers.get("play")?.({});
    await Promise.resolve();
    expect(setup.player.playing).toBe(true);
    expect(setup.timer.mode).toBe("off");
    // Closing the window ends only the extension; the seek made at the stop still decides where a
    // plain play goes on.
    expect(setup.player.position).toBe(870_000);
  });

  it("running out on a story the parent paused, ends quietly: no place kept, no shake starts it", async () => {
    const { player, timer, shake, service } = await playing();
    timer.setMinutes(15);
    await service.toggle();
    vi.advanceTimersByTime(15 * minute);
    expect(timer.mode).toBe("off");
    expect(timer.resumesFromSleep).toBe(false);
    expect(shake.listening).toBe(false);
    // With no fade recorded, the place to return to would be the current position, so a seek to 0
    // would show that the stop went past its check for a paused player.
    expect(player.calls).not.toContain("seek 0");
  });

  it("ends with the playback it governs: the story's end or a stop clears the minutes", async () => {
    const ended = await playing(5 * minute);
    ended.timer.setMinutes(30);
    // 25 of the 30 minutes are still left, so it is the completed story that ends the timer, not
    // the deadline.
    vi.advanceTimersByTime(5 * minute);
    ended.player.complete();
    expect(ended.timer.mode).toBe("off");
    expect(ended.timer.remainingMs).toBeUndefined();

    const stopped = await playing();
    stopped.timer.setMinutes(30);
    await stopped.service.stopAndClear();
    expect(stopped.timer.mode).toBe("off");
  });

  it("a reload restores a running timer and the place to go on from, or ends a timer that ran out", async () => {
    const before = await stoppedByTimer();
    before.timer.setMinutes(45);
    vi.advanceTimersByTime(5 * minute);

    const after = fakePlayerService();
    after.player.autoLoad = 3_600_000;
    const restored = new SleepTimer(after.service, { preferences: async () => before.store });
    await restored.restore();
    expect(restored.mode).toBe("minutes");
    // The deadline is saved as a point in time, so the 5 minutes before the reload count: 45 - 5 =
    // 40.
    expect(restored.remainingMs).toBe(40 * minute);
    // the stopped story, played again from its card, starts where its fade began
    await after.service.play(storyTag, "Story", "https://cdn.example/w1.mp3");
    expect(after.player.calls.slice(-2)).toEqual(["seek 870000", "play"]);
    expect(restored.resumesFromSleep).toBe(true);

    vi.advanceTimersByTime(41 * minute);
    const later = new SleepTimer(fakePlayerService().service, { preferences: async () => before.store });
    await later.restore();
    expect(later.mode).toBe("off");
    expect(JSON.parse((await before.store.getString(sleepTimerPreferenceKey)) ?? "{}")).toMatchObject({
      mode: "off",
    });
  });

  // The start of bedtime is inclusive and its end exclusive, which the times on either side of
  // 19:30 and 07:00 pin down.
  it.each([
    ["19:29", [19, 29], false],
    ["19:30", [19, 30], true],
    ["23:59", [23, 59], true],
    ["06:59", [6, 59], true],
    ["07:00", [7, 0], false],
  ] as const)("a story started at %s starts the bedtime timer: %s", async (_, [hours, minutes], starts) => {
    vi.setSystemTime(new Date(2026, 11, 20, hours, minutes));
    const store = new MemoryPreferenceStore();
    await store.setString(bedtimeTimerPreferenceKey, "true");
    // Without a saved mode the timer restores as off and takes over only the length, 45 instead of
    // the default 30.
    await store.setString(sleepTimerPreferenceKey, JSON.stringify({ lastMinutes: 45 }));
    const { service, player } = fakePlayerService();
    player.autoLoad = 600_000;
    const timer = new SleepTimer(service, { preferences: async () => store });
    // Has to come before the play, because the bedtime switch is read here and checked when a load
    // starts.
    await timer.restore();
    await service.play(storyTag, "Story", "https://cdn.example/w1.mp3");
    expect(timer.mode).toBe(starts ? "minutes" : "off");
    if (starts) expect(timer.remainingMs).toBe(45 * minute);
    expect(timer.isAutomatic).toBe(starts);
  });

  it("the bedtime timer is off by default, leaves recordings alone, and once cancelled stays off for the night", async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 21, 0));
    const { service, player } = fakePlayerService();
    player.autoLoad = 600_000;
    const timer = new SleepTimer(service, { preferences: async () => new MemoryPreferenceStore() });
    await timer.restore();
    await service.play(storyTag, "Story", "https://cdn.example/w1.mp3");
    expect(timer.mode).toBe("off");

    await timer.setBedtimeTimerEnabled(true);
    await service.play("voice_sample:s1", "Sample", "https://cdn.example/s1.wav");
    expect(timer.mode).toBe("off");
    await service.play(storyTag, "Story", "https://cdn.example/w1.mp3");
    expect(timer.minutes).toBe(30);
    // Cancelling a timer that started by itself also declines automatic starts until the next
    // bedtime change, here 07:00 the next morning.
    timer.cancel();
    await service.play("story_material:s2", "Next", "https://cdn.example/s2.mp3");
    expect(timer.mode).toBe("off");
    // the next evening it starts again
    vi.setSystemTime(new Date(2026, 11, 21, 20, 0));
    await service.play("story_material:s2", "Next", "https://cdn.example/s2.mp3");
    expect(timer.mode).toBe("minutes");
  });

  it("at the end of this story, fades the story's last seconds and keeps the list from going on", async () => {
    const { player, timer } = await playing(120_000);
    timer.setEndOfStory();
    player.positions.add(60_000);
    expect(timer.remainingMs).toBe(60_000);
    expect(player.volume).toBe(1);

    player.positions.add(105_000);
    // No clock time has passed: the position report alone ticks the timer, and 15 s of the 120 s
    // story remain.
    expect(player.volume).toBeCloseTo(0.5, 5);

    player.complete();
    expect(timer.mode).toBe("off");
    expect(player.volume).toBe(1);
    expect(timer.allowsNextAfter(storyTag)).toBe(false);
    // asked once: a later list plays on
    expect(timer.allowsNextAfter(storyTag)).toBe(true);
  });

  it("at the end of the list, lets the list go on until its last item ends", async () => {
    const { service, player, timer } = await playing(60_000);
    // Marked as not the last item, the story gives no remaining time, so even 5 s before its end
    // there is no fade.
    timer.markListItem(storyTag, false);
    timer.setEndOfList();
    expect(timer.remainingMs).toBeUndefined();
    player.positions.add(55_000);
    expect(player.volume).toBe(1);

    player.complete();
    expect(timer.mode).toBe("endOfList");
    expect(timer.allowsNextAfter(storyTag)).toBe(true);

    // The mark goes first because an audio that no list has claimed counts as the last one.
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
    // The 5 s hold 20 ticks of 250 ms, but the rounded-up seconds change only five times, from
    // 1800 down to 1795. The listener is added after the start, so the start's own notifications
    // aren't counted.
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
