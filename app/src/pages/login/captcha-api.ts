/** What the captcha dialog and its hooks share: the challenge, the API they call, the error rules. */
import type { AppLocalizations } from "../../l10n/app-localizations";
import type { CaptchaSize } from "./captcha-geometry";

export interface CaptchaChallengeLike extends CaptchaSize {
  readonly captchaId: string;
  /** The service can speak this challenge's digits instead of the picture. */
  readonly audioAvailable?: boolean;
}

/** What the dialog needs from the sign-in API; without the audio calls it offers the slider only. */
export interface CaptchaApi {
  captchaStart(): Promise<CaptchaChallengeLike>;
  captchaBg(captchaId: string): Promise<Uint8Array>;
  captchaBlock(captchaId: string): Promise<Uint8Array>;
  captchaVerify(captchaId: string, offsetX: number, offsetY: number): Promise<{ captchaToken: string }>;
  captchaAudio?(captchaId: string): Promise<Uint8Array>;
  captchaAudioVerify?(captchaId: string, digits: string): Promise<{ captchaToken: string }>;
}

export type CaptchaErrorText = (error: unknown, fallback: string, l10n: AppLocalizations) => string;
