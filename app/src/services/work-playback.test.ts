/*
 * Runs `playReadyWork` against fake services, one table row for each way a play can end. `setUp`
 * turns a row into a player, a copy store, a network flag and an address request; the test then
 * compares the outcome, the last address played and the last toast. The phone's player is a module
 * mock steered by one shared flag, set before each table run and reset after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordedToasts } from "../test-support/test-apps";
import { playReadyWork } from "./work-playback";

/**
 * `vi.mock` is lifted above the imports, so the flag its factory reads must be hoisted too. The
 * mock reads `takes` at each call, which lets a row change the answer without mocking again.
 */
const systemPlayer = vi.hoisted(() => ({ takes: false }));
vi.mock("../platform/audio-source", () => ({ openInSystemPlayer: async () => systemPlayer.takes }));

const texts = { notPlayable: "暂不可播放", addressFailed: "地址失败", playFailed: "打开失败" };
const work = { workCode: "w1", title: "作品", coverCategory: "", coverImageUrl: "", isAiGenerated: true };

interface Case {
  kept: boolean;
  online: boolean;
  /** What the address request answers: a url, or an error. */
  address?: string | Error;
  /** Addresses the app's player refuses. */
  refuses?: (url: string) => boolean;
  /**
   * Left out, it counts as false: the phone's player declines, and a refused address ends as
   * `failed`.
   */
  outside?: boolean;
  outcome: string;
  played: string | undefined;
  toast: string | undefined;
}

function setUp(c: Case) {
  const plays: string[] = [];
  const toasts = new RecordedToasts();
  const services = {
    toasts,
    locale: { currentLocale: "zh" },
    audioPlayer: {
      play: vi.fn(async (_tag: string, _title: string, url: string) => {
        // Throws before the push, so `plays` holds accepted addresses only and `played: undefined`
        // means nothing played.
        if (c.refuses?.(url)) throw new Error("MEDIA_ERR_SRC_NOT_SUPPORTED");
        plays.push(url);
      }),
    },
    offlineWorks: {
      localUrl: async () => (c.kept ? "blob:local/1" : undefined),
      keep: vi.fn(async () => undefined),
    },
    network: { online: c.online },
  } as unknown as Parameters<typeof playReadyWork>[0];
  const api = {
    generatedWorkPlayUrl: vi.fn(async () => {
      if (c.address instanceof Error) throw c.address;
      // A row without an address answers an empty one. The " " row reaches the same `notPlayable`
      // branch because `playReadyWork` trims the url.
      return { url: c.address ?? "" };
    }),
  } as unknown as Parameters<typeof playReadyWork>[1];
  return { services, api, plays, toasts };
}

afterEach(() => {
  systemPlayer.takes = false;
});

describe("playReadyWork's one fallback rule", () => {
  it.each<[string, Case]>([
    [
      "a kept copy plays offline",
      { kept: true, online: false, outcome: "playing", played: "blob:local/1", toast: undefined },
    ],
    [
      "no copy offline says so and asks nothing",
      {
        kept: false,
        online: false,
        outcome: "unavailable",
        played: undefined,
        toast: "当前没有网络，这个作品还没有离线保存",
      },
    ],
    [
      "no copy online plays the address",
      {
        kept: false,
        online: true,
        address: "https://cos.test/w1.mp3",
        outcome: "playing",
        played: "https://cos.test/w1.mp3",
        toast: undefined,
      },
    ],
    [
      "a copy that no longer plays falls back to the address",
      {
        kept: true,
        online: true,
        address: "https://cos.test/w1.mp3",
        // Refuses just the local copy: `blob:local/1` throws, the network is up, so the https
        // address is requested and becomes the single entry in `plays`.
        refuses: (u) => u.startsWith("blob:"),
        outcome: "playing",
        played: "https://cos.test/w1.mp3",
        toast: undefined,
      },
    ],
    [
      "an empty address",
      {
        kept: false,
        online: true,
        address: " ",
        outcome: "notPlayable",
        played: undefined,
        toast: "暂不可播放",
      },
    ],
    [
      "a failed address request",
      {
        kept: false,
        online: true,
        address: new Error("boom"),
        outcome: "failed",
        played: undefined,
        toast: "地址失败",
      },
    ],
    [
      "a refused address goes to the phone's player",
      {
        kept: false,
        online: true,
        address: "https://cos.test/w1.mp3",
        refuses: () => true,
        outside: true,
        outcome: "outside",
        played: undefined,
        toast: "已打开作品试听",
      },
    ],
    [
      "a refused address with no phone player fails",
      {
        kept: false,
        online: true,
        address: "https://cos.test/w1.mp3",
        refuses: () => true,
        outcome: "failed",
        played: undefined,
        toast: "打开失败",
      },
    ],
  ])("%s", async (_name, c) => {
    systemPlayer.takes = c.outside === true;
    const { services, api, plays, toasts } = setUp(c);
    // `keep` is called before this resolves, though its promise is not awaited, so its call count
    // can be checked straight away.
    const outcome = await playReadyWork(services, api, work, texts);
    expect(outcome).toBe(c.outcome);
    expect(plays.at(-1)).toBe(c.played);
    // `at(-1)` on an empty list is undefined, so `toast: undefined` asserts that no toast was
    // shown.
    expect(toasts.messages.at(-1)).toBe(c.toast);
    // a copy is kept after a play from the network, never after one from the device
    expect(vi.mocked(services.offlineWorks.keep).mock.calls.length).toBe(
      c.played?.startsWith("https") ? 1 : 0,
    );
    if (!c.online) expect(api.generatedWorkPlayUrl).not.toHaveBeenCalled();
  });

  it("quiet tells nothing", async () => {
    const { services, api, toasts } = setUp({
      kept: false,
      online: true,
      address: "",
      outcome: "",
      played: undefined,
      toast: undefined,
    });
    // The empty address would normally show the `notPlayable` text; `quiet` drops the toast but
    // leaves the outcome as it is.
    expect(await playReadyWork(services, api, work, texts, { quiet: true })).toBe("notPlayable");
    expect(toasts.messages).toEqual([]);
  });
});
