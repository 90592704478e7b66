/** Sign-in: captcha, SMS code, session. */
import type { Bytes, Empty } from "./common.js";

export interface CaptchaChallenge {
  captchaId: string;
  width: number;
  height: number;
  tolerance: number;
  pieceWidth: number;
  pieceHeight: number;
  startY: number;
  bgEndpoint: string;
  blockEndpoint: string;
  /** Whether the same challenge can be heard as spoken digits. */
  audioAvailable: boolean;
  /** Dev mode only: the gap's left edge, and the spoken digits. */
  debugOffsetX?: number;
  debugAudioDigits?: string;
}

export interface CaptchaPass {
  captchaToken: string;
  expiresIn: number;
}

export interface LoginAnswer {
  token: string;
  /** Seconds since 1970-01-01 UTC. */
  expires_at: number;
  /** The account was waiting to be deleted, and this sign-in kept it. */
  deregistration_cancelled: boolean;
}

interface CaptchaId {
  captchaId: string;
}

export interface AuthRoutes {
  "/common/api/v1/captcha/slider/start": { request: { scene: string }; response: CaptchaChallenge };
  "/common/api/v1/captcha/slider/bg": { request: CaptchaId; response: Bytes };
  "/common/api/v1/captcha/slider/block": { request: CaptchaId; response: Bytes };
  "/common/api/v1/captcha/slider/verify": {
    request: { captchaId: string; offsetX: number; offsetY: number };
    response: CaptchaPass;
  };
  "/common/api/v1/captcha/audio": { request: CaptchaId; response: Bytes };
  "/common/api/v1/captcha/audio/verify": {
    request: { captchaId: string; digits: string };
    response: CaptchaPass;
  };
  "/common/service/sms/apply_scene": {
    request: {
      app_id: string;
      scene: string;
      descript: string;
      verify_phone: boolean;
      callback_url: string;
      template_code: string;
    };
    response: { send_scene_code: string };
  };
  "/common/api/v1/sms/send": {
    request: { app_id: string; send_scene_code: string; phone: string };
    response: { ticket: string };
  };
  "/user/api/v1/auth/login": {
    request: { phone: string; code: string; ticket: string };
    response: LoginAnswer;
  };
  "/user/api/v1/auth/logout": { request: Empty; response: { signed_out: boolean } };
  "/user/api/v1/auth/logout-others": { request: Empty; response: { ended_sessions: number } };
  /** Dev mode only: the last code sent to a phone. */
  "/dev/sms-outbox": { request: { phone: string }; response: { code: string } };
}
