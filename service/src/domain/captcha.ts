import crypto from "node:crypto";
import type { DrawPayload } from "../workers/captcha-worker.ts";
import { WorkerPool } from "../workers/pool.ts";
import type { CaptchaGeometry } from "./captcha-image.ts";
import type { Language } from "./language.ts";

export const captchaWidth = 360;
export const captchaHeight = 180;
export const pieceSize = 50;
/** The gap never overlaps the piece's starting place and keeps a margin at the right. */
export const gapRange = { min: pieceSize + 10, max: captchaWidth - pieceSize - 5 } as const;

/** Integer in [min, max); tests pass a seeded one. */
export type RandomInt = (min: number, max: number) => number;

interface Challenge {
  readonly gapX: number;
  readonly gapY: number;
  /** The pictures are painted from this when asked for, so a live challenge holds a few bytes. */
  readonly seed: Buffer;
  readonly expiresAt: number;
  /** What the audio alternative speaks; answering either way spends the challenge. */
  readonly digits: string;
  /** The address that started it: live challenges are counted and evicted per address. */
  readonly owner: string;
  /** Wrong answers, slider and audio together. */
  misses: number;
  paints: number;
  plays: number;
}

/** Speaks the digits in the language; the audio bytes and their media type. */
export type DigitSpeaker = (
  digits: string,
  language: Language,
  owner: string,
) => Promise<{ audio: Buffer; contentType: string }>;

export interface CaptchaOptions {
  readonly now: () => number;
  readonly ttlMs: number;
  readonly tolerancePx: number;
  /** Answers per picture; the dialog keeps the picture after a miss. */
  readonly maxAnswers: number;
  /** Live challenges kept at most; beyond it the oldest of the address holding most go first. */
  readonly maxLive: number;
  /** Live challenges one address holds at most; its own oldest go first. */
  readonly maxLivePerOwner?: number;
  /** Lifetime of the token a passed challenge gives. */
  readonly tokenTtlMs: number;
  /** Plays of the audio alternative per challenge; 0 (or no speaker) offers none. */
  readonly audioPlays?: number;
  readonly speaker?: DigitSpeaker;
  readonly random?: RandomInt;
}

export type VerifyOutcome = "passed" | "missed" | "gone";

/** Length of the spoken code: at least 10 000 guesses, far more than the slider's ±2 px allows. */
export const audioDigits = { min: 4, max: 6 } as const;

const chineseDigits = "零一二三四五六七八九";
const englishDigits = ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];

/** What espeak-ng is given: each digit as a word, pauses between them, said twice. */
export function spokenDigits(digits: string, language: Language): string {
  const words = [...digits].map((d) =>
    language === "en" ? (englishDigits[Number(d)] ?? "") : (chineseDigits[Number(d)] ?? ""),
  );
  const once = words.join(language === "en" ? ", " : "，");
  return language === "en" ? `${once}. ${once}.` : `${once}。${once}。`;
}

/** Paintings of one picture a challenge may ask for (the dialog's reload included). */
const maxPaintsPerChallenge = 8;

/**
 * Slider challenges in memory (a restart only asks the user to start over). Each holds its gap
 * and a seed; the pictures are painted from the seed in a worker thread.
 */
export class CaptchaChallenges {
  private readonly live = new Map<string, Challenge>();
  /** Live challenge ids per address, oldest first. */
  private readonly byOwner = new Map<string, Set<string>>();
  /** Tokens of passed challenges and when they expire; single-use, kept like the challenges. */
  private readonly tokens = new Map<string, number>();
  private readonly random: RandomInt;
  private readonly painter = new WorkerPool({
    module: new URL("../workers/captcha-worker.ts", import.meta.url),
    size: 1,
    timeoutMs: 10_000,
    name: "captcha",
  });

  constructor(private readonly options: CaptchaOptions) {
    this.random = options.random ?? ((min, max) => crypto.randomInt(min, max));
  }

  get size(): number {
    return this.live.size;
  }

  /** Whether challenges come with the audio alternative. */
  get audioAvailable(): boolean {
    return this.options.speaker !== undefined && (this.options.audioPlays ?? 0) > 0;
  }

  start(owner = ""): { captchaId: string; gapX: number; gapY: number; digits: string } {
    const now = this.options.now();
    this.sweep(now, owner);
    const gapX = this.random(gapRange.min, gapRange.max + 1);
    const gapY = this.random(10, captchaHeight - pieceSize - 10);
    const digits = Array.from({ length: this.random(audioDigits.min, audioDigits.max + 1) }, () =>
      String(this.random(0, 10)),
    ).join("");
    const captchaId = crypto.randomBytes(24).toString("base64url");
    this.live.set(captchaId, {
      owner,
      gapX,
      gapY,
      seed: crypto.randomBytes(16),
      expiresAt: now + this.options.ttlMs,
      digits,
      misses: 0,
      paints: 0,
      plays: 0,
    });
    const own = this.byOwner.get(owner);
    if (own) own.add(captchaId);
    else this.byOwner.set(owner, new Set([captchaId]));
    return { captchaId, gapX, gapY, digits };
  }

  /** The spoken digits of a live challenge, or null when it is gone, played out or audio is off. */
  async audio(
    captchaId: string,
    language: Language,
    owner: string,
  ): Promise<{ audio: Buffer; contentType: string } | null> {
    const speaker = this.options.speaker;
    if (!speaker || !this.audioAvailable) return null;
    const c = this.find(captchaId);
    if (!c || c.plays >= (this.options.audioPlays ?? 0)) return null;
    c.plays += 1;
    try {
      return await speaker(c.digits, language, owner);
    } catch (error) {
      // a play that was never heard is not used up
      c.plays -= 1;
      throw error;
    }
  }

  /** Checks typed digits; a miss counts against the same answers as the slider's. */
  verifyDigits(captchaId: string, typed: string): VerifyOutcome {
    if (!this.audioAvailable) return "gone";
    const c = this.find(captchaId);
    if (!c) return "gone";
    const answer = typed.replace(/\s+/g, "");
    const expected = Buffer.from(c.digits);
    const given = Buffer.from(answer);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      this.miss(captchaId, c);
      return "missed";
    }
    this.drop(captchaId);
    return "passed";
  }

  /** The PNG of a live challenge's background or piece, or null when it is gone. */
  async picture(captchaId: string, part: "bg" | "block", owner: string): Promise<Buffer | null> {
    const c = this.find(captchaId);
    if (!c || c.paints >= maxPaintsPerChallenge) return null;
    c.paints += 1;
    const geometry: CaptchaGeometry = {
      width: captchaWidth,
      height: captchaHeight,
      pieceWidth: pieceSize,
      pieceHeight: pieceSize,
      gapX: c.gapX,
      gapY: c.gapY,
    };
    const payload: DrawPayload = { geometry, seed: c.seed, part };
    const bytes = await this.painter.run<Uint8Array>("draw", payload, { owner });
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  verify(captchaId: string, offsetX: number, offsetY: number): VerifyOutcome {
    const c = this.find(captchaId);
    if (!c) return "gone";
    const tolerance = this.options.tolerancePx;
    if (Math.abs(offsetX - c.gapX) > tolerance || Math.abs(offsetY - c.gapY) > tolerance) {
      this.miss(captchaId, c);
      return "missed";
    }
    // A challenge yields one token at most.
    this.drop(captchaId);
    return "passed";
  }

  /** A token for a passed challenge: what the SMS send asks for. */
  issueToken(): string {
    const now = this.options.now();
    for (const [token, expiresAt] of this.tokens) {
      if (expiresAt > now && this.tokens.size < this.options.maxLive) break;
      this.tokens.delete(token);
    }
    const token = crypto.randomBytes(24).toString("base64url");
    this.tokens.set(token, now + this.options.tokenTtlMs);
    return token;
  }

  /** True once for a live token; the token is gone afterwards either way. */
  spendToken(token: string): boolean {
    const expiresAt = this.tokens.get(token);
    this.tokens.delete(token);
    return token !== "" && expiresAt !== undefined && expiresAt > this.options.now();
  }

  close(): Promise<void> {
    return this.painter.close();
  }

  private miss(captchaId: string, c: Challenge): void {
    c.misses += 1;
    if (c.misses >= this.options.maxAnswers) this.drop(captchaId);
  }

  private find(captchaId: string): Challenge | undefined {
    const c = this.live.get(captchaId);
    if (c && c.expiresAt > this.options.now()) return c;
    this.drop(captchaId);
    return undefined;
  }

  private drop(captchaId: string): void {
    const c = this.live.get(captchaId);
    if (!c) return;
    this.live.delete(captchaId);
    const own = this.byOwner.get(c.owner);
    own?.delete(captchaId);
    if (own?.size === 0) this.byOwner.delete(c.owner);
  }

  /**
   * Makes room for one more challenge of `owner`. Expired ones go first; then the owner's own
   * oldest beyond its share; at the overall bound, the oldest of whoever holds the most, so a
   * flood from other addresses never pushes out a parent's one challenge.
   */
  private sweep(now: number, owner: string): void {
    // Insertion order is age order: expired ones sit at the front.
    for (const [id, c] of this.live) {
      if (c.expiresAt > now) break;
      this.drop(id);
    }
    const perOwner = this.options.maxLivePerOwner ?? Number.POSITIVE_INFINITY;
    const own = this.byOwner.get(owner);
    while (own && own.size >= perOwner) {
      const oldest = own.values().next().value;
      if (oldest === undefined) break;
      this.drop(oldest);
    }
    while (this.live.size >= this.options.maxLive) {
      let largest: Set<string> | undefined;
      for (const ids of this.byOwner.values()) if (!largest || ids.size > largest.size) largest = ids;
      const oldest = largest?.values().next().value;
      if (oldest === undefined) break;
      this.drop(oldest);
    }
  }
}
