import type { CaptchaChallenges } from "./domain/captcha.ts";
import type { ServiceSecrets } from "./secrets.ts";
import type { ServiceSettings } from "./settings.ts";
import type { SpeechPool } from "./speech/speech.ts";
import type { Db } from "./store/db.ts";
import type { Feedback } from "./store/feedback.ts";
import type { FileStore } from "./store/file-store.ts";
import type { RateLimiter } from "./store/rate-limiter.ts";
import type { RedeemCodes } from "./store/redeem-codes.ts";
import type { RequestAnswers } from "./store/request-answers.ts";
import type { Roles } from "./store/roles.ts";
import type { Samples } from "./store/samples.ts";
import type { SmsCodes } from "./store/sms-codes.ts";
import type { StoredFiles } from "./store/stored-files.ts";
import type { Usage } from "./store/usage.ts";
import type { Users } from "./store/users.ts";
import type { Works } from "./store/works.ts";

/** Settings, storage, keys and the clock: what every part of the service builds on. */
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
  readonly works: Works;
  readonly samples: Samples;
  readonly roles: Roles;
  readonly users: Users;
  readonly usage: Usage;
  readonly feedback: Feedback;
  readonly redeemCodes: RedeemCodes;
  /** What retriable writes answered, by the client's request id. */
  readonly requestAnswers: RequestAnswers;
  /** Uploaded and generated files on disk, and their rows. */
  readonly files: FileStore;
  readonly stored: StoredFiles;
}
