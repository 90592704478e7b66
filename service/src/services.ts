import { CaptchaChallenges } from "./domain/captcha.ts";
import { SmsCodes } from "./domain/sms.ts";
import type { ServiceSecrets } from "./secrets.ts";
import type { ServiceSettings } from "./settings.ts";
import { SpeechPool } from "./speech/speech.ts";
import type { Db } from "./store/db.ts";
import { RateLimiter } from "./store/rate-limiter.ts";

/** What every route module gets: settings, storage, keys, the clock. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly db: Db;
  readonly secrets: ServiceSecrets;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now(): number;
  readonly limiter: RateLimiter;
  /** Pending sign-in codes and the last send per phone. */
  readonly sms: SmsCodes;
  /** espeak-ng and MP3 encoding in worker threads; workers start on first use. */
  readonly speech: SpeechPool;
  /** Live slider challenges; their pictures are painted in a worker thread. */
  readonly captcha: CaptchaChallenges;
  /** Console of the stand-in (dev SMS codes and the like); never gets secrets. */
  log(line: string): void;
}

export function createContext(
  settings: ServiceSettings,
  db: Db,
  secrets: ServiceSecrets,
  options: { now?: () => number; log?: (line: string) => void } = {},
): ServiceContext {
  const now = options.now ?? Date.now;
  return {
    settings,
    db,
    secrets,
    now: () => now(),
    limiter: new RateLimiter(db, () => now()),
    sms: new SmsCodes(db, secrets.tokenKey, () => now()),
    speech: new SpeechPool(),
    captcha: new CaptchaChallenges({
      now: () => now(),
      ttlMs: settings.timings.captchaTtlMs,
      tolerancePx: settings.limits.captchaTolerancePx,
      maxAnswers: settings.limits.captchaAnswersPerPicture,
      maxLive: settings.limits.captchaMaxLive,
    }),
    log: options.log ?? ((line) => process.stdout.write(`${line}\n`)),
  };
}
