import { languageInUse } from "../l10n/localization-loader";
import { lookupShellTexts } from "../l10n/shell-localizations";

const businessFallback = "操作失败，请重试";

/** The envelope carried a code other than 200. */
export class ApiBusinessException extends Error {
  override readonly name: string = "ApiBusinessException";
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message === "" ? businessFallback : this.message;
  }
}

/** An HTTP status outside 200–299 other than 401. */
export class ApiHttpException extends Error {
  override readonly name: string = "ApiHttpException";
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {
    super(`HTTP ${statusCode}`);
  }
  override toString(): string {
    return `HTTP ${this.statusCode}`;
  }
}

/** HTTP 401: the service no longer accepts the session. */
export class SessionExpiredException extends Error {
  override readonly name: string = "SessionExpiredException";
  /** `message` in the language of the request that was refused. */
  constructor(message: string = lookupShellTexts(languageInUse()).sessionExpiredMessage) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** The request never got an answer: connection, name resolution or TLS failure. */
export class SocketException extends Error {
  override readonly name: string = "SocketException";
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/**
 * No answer while the device is online: the connection was refused or reset, or the answer broke
 * off. The service's fault, not the network's; the request may have been carried out.
 */
export class ServiceUnreachableException extends SocketException {
  override readonly name: string = "ServiceUnreachableException";
}
