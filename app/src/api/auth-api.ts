import type * as wire from "@lumivo/contract";
import type { ApiClient } from "./api-client";
import { ApiBusinessException, ApiHttpException } from "./api-exceptions";
import { readBool, readDouble, readInt, readJsonMessage, readString, type WireObject } from "./json-reader";

/** A slider challenge; sizes in image pixels. */
export class CaptchaChallenge {
  constructor(
    readonly captchaId: string,
    readonly width: number,
    readonly height: number,
    readonly pieceWidth: number,
    readonly pieceHeight: number,
    readonly startY: number,
    /** The service can speak this challenge's digits instead; absent from services without it. */
    readonly audioAvailable = false,
  ) {}

  static fromJson(json: WireObject<wire.CaptchaChallenge>): CaptchaChallenge {
    const challenge = new CaptchaChallenge(
      readString(json, "captchaId"),
      readInt(json, "width"),
      readInt(json, "height"),
      readInt(json, "pieceWidth"),
      readInt(json, "pieceHeight"),
      readInt(json, "startY"),
      readBool(json, "audioAvailable"),
    );
    // Read for their type only.
    readDouble(json, "tolerance");
    readString(json, "bgEndpoint");
    readString(json, "blockEndpoint");
    readDouble(json, "debugOffsetX");
    readString(json, "debugAudioDigits");
    return challenge;
  }
}

export class CaptchaVerifyResult {
  constructor(readonly captchaToken: string) {}

  static fromJson(json: WireObject<wire.CaptchaPass>): CaptchaVerifyResult {
    const result = new CaptchaVerifyResult(readString(json, "captchaToken"));
    readDouble(json, "expiresIn");
    return result;
  }
}

export class SmsApplySceneResult {
  constructor(readonly sendSceneCode: string) {}

  static fromJson(json: WireObject<wire.ResponseOf<"/common/service/sms/apply_scene">>): SmsApplySceneResult {
    return new SmsApplySceneResult(readString(json, "send_scene_code"));
  }
}

export class SmsSendResult {
  constructor(readonly ticket: string) {}

  static fromJson(json: WireObject<wire.ResponseOf<"/common/api/v1/sms/send">>): SmsSendResult {
    return new SmsSendResult(readString(json, "ticket"));
  }
}

export class PhoneLoginResult {
  constructor(
    readonly token: string,
    /** Seconds since 1970-01-01 UTC; 0 when the service gives none. */
    readonly expiresAt: number,
    /** The account was waiting to be deleted, and this sign-in cancelled that. */
    readonly deregistrationCancelled = false,
  ) {}

  static fromJson(json: WireObject<wire.LoginAnswer>): PhoneLoginResult {
    return new PhoneLoginResult(
      readString(json, "token"),
      readInt(json, "expires_at"),
      readBool(json, "deregistration_cancelled"),
    );
  }
}

const defaultCaptchaRejection = "滑块位置不正确";

/** A rejected answer may come back as an HTTP error; it is reported like a business refusal. */
async function captchaAnswer<T>(answer: Promise<T>): Promise<T> {
  try {
    return await answer;
  } catch (error) {
    if (error instanceof ApiHttpException) {
      throw new ApiBusinessException(
        error.statusCode,
        readJsonMessage(error.body) ?? defaultCaptchaRejection,
      );
    }
    throw error;
  }
}

/** Sign-in with a phone number: slider captcha, SMS code, login. */
export class AuthApi {
  constructor(readonly client: ApiClient) {}

  captchaStart(): Promise<CaptchaChallenge> {
    return this.client.call(
      "/common/api/v1/captcha/slider/start",
      { scene: "sms" },
      CaptchaChallenge.fromJson,
    );
  }

  /** The background picture, PNG bytes as sent. */
  captchaBg(captchaId: string): Promise<Uint8Array> {
    return this.client.postBytes("/common/api/v1/captcha/slider/bg", { captchaId });
  }

  /** The puzzle piece, PNG bytes as sent. */
  captchaBlock(captchaId: string): Promise<Uint8Array> {
    return this.client.postBytes("/common/api/v1/captcha/slider/block", { captchaId });
  }

  captchaVerify(captchaId: string, offsetX: number, offsetY: number): Promise<CaptchaVerifyResult> {
    return captchaAnswer(
      this.client.call(
        "/common/api/v1/captcha/slider/verify",
        { captchaId, offsetX, offsetY },
        CaptchaVerifyResult.fromJson,
      ),
    );
  }

  /** The challenge's digits spoken in the request's language, MP3 bytes as sent. */
  captchaAudio(captchaId: string): Promise<Uint8Array> {
    return this.client.postBytes("/common/api/v1/captcha/audio", { captchaId }, "audio/mpeg");
  }

  /** The digits heard for the challenge; passes with the same token as the slider. */
  captchaAudioVerify(captchaId: string, digits: string): Promise<CaptchaVerifyResult> {
    return captchaAnswer(
      this.client.call(
        "/common/api/v1/captcha/audio/verify",
        { captchaId, digits },
        CaptchaVerifyResult.fromJson,
      ),
    );
  }

  smsApplyScene(): Promise<SmsApplySceneResult> {
    return this.client.call(
      "/common/service/sms/apply_scene",
      {
        app_id: "lumivo-app",
        scene: "login",
        descript: "登录验证码",
        verify_phone: false,
        callback_url: "",
        template_code: "",
      },
      SmsApplySceneResult.fromJson,
    );
  }

  smsSend(phone: string, captchaToken: string, sendSceneCode: string): Promise<SmsSendResult> {
    return this.client.call(
      "/common/api/v1/sms/send",
      { app_id: "lumivo-app", send_scene_code: sendSceneCode, phone },
      SmsSendResult.fromJson,
      { "X-Captcha-Token": captchaToken },
    );
  }

  phoneLogin(phone: string, code: string, ticket: string): Promise<PhoneLoginResult> {
    return this.client.call("/user/api/v1/auth/login", { phone, code, ticket }, PhoneLoginResult.fromJson);
  }

  /** Ends the session the request is signed with. */
  logout(): Promise<void> {
    return this.client.callData("/user/api/v1/auth/logout", {}, () => undefined);
  }

  /** Ends every other session of the account; this one stays. */
  logoutOthers(): Promise<void> {
    return this.client.callData("/user/api/v1/auth/logout-others", {}, () => undefined);
  }
}
