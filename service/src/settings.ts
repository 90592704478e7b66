import path from "node:path";
import { fileURLToPath } from "node:url";

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export type ServiceMode = "dev" | "production";

/** Every API path starts with this, as the app calls it. */
export const apiPrefix = "/api-proxy";

/** Where private recordings go unless `LUMIVO_PRIVATE_BUCKET` says otherwise; the app's build has the same default. */
export const defaultPrivateBucket = "private-1000000000";

export interface ServiceTimings {
  /** Delay before an uploaded voice sample is reviewed. */
  readonly reviewDelayMs: number;
  /** Time of one step of a generation job. */
  readonly generationStepMs: number;
  readonly captchaTtlMs: number;
  readonly captchaTokenTtlMs: number;
  readonly smsCodeTtlMs: number;
  readonly smsResendMs: number;
  readonly sessionTtlMs: number;
  /** Lifetime of a signed file URL. */
  readonly signedUrlTtlMs: number;
  /** Uploads nothing refers to are removed once this old. */
  readonly unreferencedUploadTtlMs: number;
  /** How long a deregistered account waits before it is removed. */
  readonly deregisterGraceMs: number;
  /** The longest a request may take; an upload's leftover older than this belongs to none. */
  readonly requestTimeoutMs: number;
  /** How long a stop waits for requests in flight before it closes their connections. */
  readonly shutdownGraceMs: number;
  /** How long background work waits before it tries again a write the full disk refused. */
  readonly storageRetryMs: number;
}

export interface ServiceLimits {
  /** Codes one phone may be sent a day from one address. */
  readonly smsPerPhoneAddressPerDay: number;
  /** Codes one phone may be sent a day from all addresses together. */
  readonly smsPerPhonePerDay: number;
  readonly smsPerAddressPerHour: number;
  readonly captchaPerAddressPerMinute: number;
  readonly loginPerPhonePerHour: number;
  readonly loginPerAddressPerHour: number;
  readonly smsCodeMaxTries: number;
  readonly captchaTolerancePx: number;
  /** Answers one picture takes before it is spent. */
  readonly captchaAnswersPerPicture: number;
  /** Live challenges kept at most; beyond it the oldest of the address holding most go. */
  readonly captchaMaxLive: number;
  /** Live challenges one address holds at most; its own oldest go first. */
  readonly captchaLivePerAddress: number;
  /** Spoken challenges waiting for a speech worker at most; past it the newest of the busiest address is refused. */
  readonly captchaAudioQueue: number;
  /** Plays of a challenge's spoken digits; 0 turns the audio alternative off. */
  readonly captchaAudioPlays: number;
  /** Spoken-digit syntheses one address may ask for a minute. */
  readonly captchaAudioPerAddressPerMinute: number;
  /** Bytes one account may hold in uploads that no sample, work, role or profile uses. */
  readonly unreferencedUploadBytes: number;
  /** Looks and submissions of invite links one address may make an hour (no sign-in there). */
  readonly invitePerAddressPerHour: number;
  /** Works one account may have queued or in the making at once. */
  readonly unfinishedWorksPerAccount: number;
  /** Invites one account may create an hour. */
  readonly invitesPerAccountPerHour: number;
}

export interface VersionSettings {
  /** 0 means "no release published": nobody needs an update. */
  readonly latestCode: number;
  readonly latestName: string;
  readonly minCode: number;
  readonly downloadUrl: string;
  readonly releaseNotes: string;
  readonly updateTitle: string;
  readonly updateMessage: string;
}

export interface SupportSettings {
  readonly wecomQrcodeUrl: string;
  readonly wecomContactUrl: string;
  readonly applyHint: string;
}

export interface ServiceSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  /** Folder of the built app served at "/". */
  readonly appDistDir: string;
  /**
   * Whether the app's page carries the answers of its first public requests and its stylesheet
   * (off: the page as built, for comparisons).
   */
  readonly pageAnswers: boolean;
  /** Origin the app reaches us at; absolute URLs in answers start with it. */
  readonly publicUrl: string;
  readonly mode: ServiceMode;
  /** Other origins allowed to call the service and frame its pages (Android build, dev server). */
  readonly corsOrigins: readonly string[];
  readonly privateBucket: string;
  readonly publicBucket: string;
  /** Host name used in COS-style file URLs. */
  readonly cosHost: string;
  /** Token and URL signing keys; when empty they are generated into the data folder. */
  readonly tokenKey: string;
  readonly urlSigningKey: string;
  readonly timings: ServiceTimings;
  readonly limits: ServiceLimits;
  readonly version: VersionSettings;
  readonly support: SupportSettings;
  /**
   * Fastify's `trustProxy`: false takes the client address from the connection; otherwise the
   * proxy's X-Forwarded-For is believed (true, a hop count, or the proxies' addresses).
   */
  readonly trustProxy: boolean | number | string[];
  /** Production mode delivers sign-in codes by POSTing `{ phone, code }` here; "" sends none. */
  readonly smsWebhookUrl: string;
}

export function isDevMode(settings: ServiceSettings): boolean {
  return settings.mode === "dev";
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number.parseInt(raw, 10);
  if (!Number.isFinite(value)) throw new Error(`${name} must be an integer, got "${raw}"`);
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback = ""): string {
  return env[name] ?? fallback;
}

const defaultCorsOrigins =
  "https://localhost,capacitor://localhost,http://localhost:5173,http://127.0.0.1:5173";

function originsSetting(env: NodeJS.ProcessEnv): string[] {
  const list = (env.LUMIVO_CORS_ORIGINS ?? defaultCorsOrigins)
    .split(",")
    .map((o) => o.trim().replace(/\/+$/, ""))
    .filter((o) => o !== "");
  // Each origin by name: a wildcard would let any site call with the user's token.
  for (const origin of list)
    if (origin.includes("*")) throw new Error(`LUMIVO_CORS_ORIGINS lists origins by name, got "${origin}"`);
  return list;
}

function modeSetting(env: NodeJS.ProcessEnv): ServiceMode {
  const raw = env.LUMIVO_MODE ?? "dev";
  if (raw !== "dev" && raw !== "production") throw new Error(`LUMIVO_MODE must be dev or production`);
  return raw;
}

function trustProxySetting(env: NodeJS.ProcessEnv): boolean | number | string[] {
  const raw = (env.LUMIVO_TRUST_PROXY ?? "").trim();
  if (raw === "" || raw === "0" || raw === "false") return false;
  if (raw === "true") return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw
    .split(",")
    .map((a) => a.trim())
    .filter((a) => a !== "");
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const port = intSetting(env, "LUMIVO_PORT", 8787);
  return {
    port,
    host: env.LUMIVO_HOST ?? "127.0.0.1",
    dataDir: path.resolve(env.LUMIVO_DATA_DIR ?? path.join(serviceRoot, "data")),
    appDistDir: path.resolve(env.LUMIVO_APP_DIST ?? path.join(serviceRoot, "..", "app", "dist")),
    pageAnswers: env.LUMIVO_PAGE_ANSWERS !== "0",
    publicUrl: textSetting(env, "LUMIVO_PUBLIC_URL", `http://localhost:${port}`).replace(/\/+$/, ""),
    mode: modeSetting(env),
    corsOrigins: originsSetting(env),
    privateBucket: textSetting(env, "LUMIVO_PRIVATE_BUCKET", defaultPrivateBucket),
    publicBucket: textSetting(env, "LUMIVO_PUBLIC_BUCKET", "public-1000000000"),
    cosHost: textSetting(env, "LUMIVO_COS_HOST", "lumivo.cos.localhost"),
    tokenKey: textSetting(env, "LUMIVO_TOKEN_KEY"),
    urlSigningKey: textSetting(env, "LUMIVO_URL_SIGNING_KEY"),
    timings: {
      reviewDelayMs: intSetting(env, "LUMIVO_REVIEW_DELAY_MS", 3000),
      generationStepMs: intSetting(env, "LUMIVO_GENERATION_STEP_MS", 2000),
      captchaTtlMs: intSetting(env, "LUMIVO_CAPTCHA_TTL_MS", 120_000),
      captchaTokenTtlMs: intSetting(env, "LUMIVO_CAPTCHA_TOKEN_TTL_MS", 300_000),
      smsCodeTtlMs: intSetting(env, "LUMIVO_SMS_CODE_TTL_MS", 300_000),
      smsResendMs: intSetting(env, "LUMIVO_SMS_RESEND_MS", 60_000),
      sessionTtlMs: intSetting(env, "LUMIVO_SESSION_TTL_MS", 30 * 24 * 3600_000),
      signedUrlTtlMs: intSetting(env, "LUMIVO_SIGNED_URL_TTL_MS", 15 * 60_000),
      unreferencedUploadTtlMs: intSetting(env, "LUMIVO_UNREFERENCED_UPLOAD_TTL_MS", 24 * 3600_000),
      deregisterGraceMs: intSetting(env, "LUMIVO_DEREGISTER_GRACE_MS", 7 * 24 * 3600_000),
      requestTimeoutMs: intSetting(env, "LUMIVO_REQUEST_TIMEOUT_MS", 300_000),
      shutdownGraceMs: intSetting(env, "LUMIVO_SHUTDOWN_GRACE_MS", 10_000),
      storageRetryMs: intSetting(env, "LUMIVO_STORAGE_RETRY_MS", 30_000),
    },
    limits: {
      smsPerPhoneAddressPerDay: intSetting(env, "LUMIVO_SMS_PER_PHONE_ADDRESS_PER_DAY", 10),
      smsPerPhonePerDay: intSetting(env, "LUMIVO_SMS_PER_PHONE_PER_DAY", 40),
      smsPerAddressPerHour: intSetting(env, "LUMIVO_SMS_PER_ADDRESS_PER_HOUR", 100),
      captchaPerAddressPerMinute: intSetting(env, "LUMIVO_CAPTCHA_PER_ADDRESS_PER_MINUTE", 120),
      loginPerPhonePerHour: intSetting(env, "LUMIVO_LOGIN_PER_PHONE_PER_HOUR", 20),
      loginPerAddressPerHour: intSetting(env, "LUMIVO_LOGIN_PER_ADDRESS_PER_HOUR", 200),
      smsCodeMaxTries: intSetting(env, "LUMIVO_SMS_CODE_MAX_TRIES", 5),
      captchaTolerancePx: intSetting(env, "LUMIVO_CAPTCHA_TOLERANCE_PX", 2),
      captchaAnswersPerPicture: intSetting(env, "LUMIVO_CAPTCHA_ANSWERS_PER_PICTURE", 2),
      captchaMaxLive: intSetting(env, "LUMIVO_CAPTCHA_MAX_LIVE", 10_000),
      captchaLivePerAddress: intSetting(env, "LUMIVO_CAPTCHA_LIVE_PER_ADDRESS", 20),
      captchaAudioQueue: intSetting(env, "LUMIVO_CAPTCHA_AUDIO_QUEUE", 6),
      captchaAudioPlays: intSetting(env, "LUMIVO_CAPTCHA_AUDIO_PLAYS", 5),
      captchaAudioPerAddressPerMinute: intSetting(env, "LUMIVO_CAPTCHA_AUDIO_PER_ADDRESS_PER_MINUTE", 20),
      unreferencedUploadBytes: intSetting(env, "LUMIVO_UNREFERENCED_UPLOAD_MB", 50) * 1024 * 1024,
      invitePerAddressPerHour: intSetting(env, "LUMIVO_INVITE_PER_ADDRESS_PER_HOUR", 60),
      unfinishedWorksPerAccount: intSetting(env, "LUMIVO_UNFINISHED_WORKS_PER_ACCOUNT", 10),
      invitesPerAccountPerHour: intSetting(env, "LUMIVO_INVITES_PER_ACCOUNT_PER_HOUR", 20),
    },
    version: {
      latestCode: intSetting(env, "LUMIVO_LATEST_VERSION_CODE", 0),
      latestName: textSetting(env, "LUMIVO_LATEST_VERSION_NAME"),
      minCode: intSetting(env, "LUMIVO_MIN_VERSION_CODE", 0),
      downloadUrl: textSetting(env, "LUMIVO_DOWNLOAD_URL"),
      releaseNotes: textSetting(env, "LUMIVO_RELEASE_NOTES"),
      updateTitle: textSetting(env, "LUMIVO_UPDATE_TITLE"),
      updateMessage: textSetting(env, "LUMIVO_UPDATE_MESSAGE"),
    },
    support: {
      wecomQrcodeUrl: textSetting(env, "LUMIVO_WECOM_QRCODE_URL"),
      wecomContactUrl: textSetting(env, "LUMIVO_WECOM_CONTACT_URL"),
      applyHint: textSetting(env, "LUMIVO_MEMBERSHIP_APPLY_HINT"),
    },
    trustProxy: trustProxySetting(env),
    smsWebhookUrl: textSetting(env, "LUMIVO_SMS_WEBHOOK_URL").trim(),
  };
}
