import crypto from "node:crypto";
import type { DrawPayload } from "../workers/captcha-worker.ts";
import { WorkerPool } from "../workers/pool.ts";
import type { CaptchaGeometry } from "./captcha-image.ts";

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
  misses: number;
  paints: number;
}

export interface CaptchaOptions {
  readonly now: () => number;
  readonly ttlMs: number;
  readonly tolerancePx: number;
  /** Answers per picture; the dialog keeps the picture after a miss. */
  readonly maxAnswers: number;
  /** Live challenges kept at most; the oldest go first. */
  readonly maxLive: number;
  /** Lifetime of the token a passed challenge gives. */
  readonly tokenTtlMs: number;
  readonly random?: RandomInt;
}

export type VerifyOutcome = "passed" | "missed" | "gone";

/** Paintings of one picture a challenge may ask for (the dialog's reload included). */
const maxPaintsPerChallenge = 8;

/**
 * Slider challenges in memory (a restart only asks the user to start over). Each holds its gap
 * and a seed; the pictures are painted from the seed in a worker thread.
 */
export class CaptchaChallenges {
  private readonly live = new Map<string, Challenge>();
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

  start(): { captchaId: string; gapX: number; gapY: number } {
    const now = this.options.now();
    this.sweep(now);
    const gapX = this.random(gapRange.min, gapRange.max + 1);
    const gapY = this.random(10, captchaHeight - pieceSize - 10);
    const captchaId = crypto.randomBytes(24).toString("base64url");
    this.live.set(captchaId, {
      gapX,
      gapY,
      seed: crypto.randomBytes(16),
      expiresAt: now + this.options.ttlMs,
      misses: 0,
      paints: 0,
    });
    return { captchaId, gapX, gapY };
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
      c.misses += 1;
      if (c.misses >= this.options.maxAnswers) this.live.delete(captchaId);
      return "missed";
    }
    // A challenge yields one token at most.
    this.live.delete(captchaId);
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

  private find(captchaId: string): Challenge | undefined {
    const c = this.live.get(captchaId);
    if (c && c.expiresAt > this.options.now()) return c;
    this.live.delete(captchaId);
    return undefined;
  }

  private sweep(now: number): void {
    // Insertion order is age order: expired ones sit at the front.
    for (const [id, c] of this.live) {
      if (c.expiresAt > now && this.live.size < this.options.maxLive) break;
      this.live.delete(id);
    }
  }
}
