/**
 * Turns any failure into one short text for the user: keeps a server's own explanation when it
 * is presentable, strips technical decoration, recognises network, timeout and captcha problems,
 * and otherwise uses the screen's fallback. Pure and never throws.
 */

import type { AppLocalizations } from "../l10n/app-localizations";
import type { ShellTexts } from "../l10n/shell-texts";
import { FormatError, StateError } from "../utils/errors";
import {
  ApiBusinessException,
  ApiHttpException,
  ServiceUnreachableException,
  SocketException,
} from "./api-exceptions";
import { readJsonMessage } from "./json-reader";

const chineseCharacter = /[\u4e00-\u9fff]/;
const braceGroup = /\{[^{}]*\}/;
const braceGroups = /\{[^{}]*\}/g;

function rawText(error: unknown): string {
  try {
    if (error instanceof StateError || error instanceof FormatError) return error.message;
    return String(error);
  } catch {
    return "";
  }
}

function stripExceptionPrefix(text: string): string {
  let s = text;
  for (const prefix of [/^StateError:\s*/, /^Exception:\s*/, /^FormatException:\s*/, /^Bad state:\s*/]) {
    s = s.replace(prefix, "");
  }
  return s.trim();
}

function extractEmbeddedJsonMessage(text: string): string | undefined {
  let s = text.trim();
  if (s === "") return undefined;
  for (let round = 0; round < 3; round += 1) {
    const open = s.indexOf("{");
    if (open < 0) break;
    const inner = readJsonMessage(s.slice(open));
    if (inner === undefined) {
      s = s.replace(braceGroup, "").trim();
      break;
    }
    s = inner.trim();
  }
  return s === "" ? undefined : s;
}

function resolveNestedApiMessage(text: string): string {
  let s = text.trim();
  if (s === "") return s;
  for (let round = 0; round < 3; round += 1) {
    const open = s.indexOf("{");
    if (open < 0) break;
    const inner = readJsonMessage(s.slice(open));
    s = inner === undefined ? s.replace(braceGroup, "").trim() : inner.trim();
  }
  return s;
}

function looksTechnical(text: string): boolean {
  if (text.includes("{") || text.includes("}")) return true;
  const lower = text.toLowerCase();
  if (["statuscode", "http response", "field validation", "key:"].some((word) => lower.includes(word))) {
    return true;
  }
  return /["']?code["']?\s*[:：=]/i.test(text);
}

function sanitizeMessage(text: string, fallback: string): string {
  let c = resolveNestedApiMessage(text);
  if (c === "") return fallback;
  const lineBreak = c.indexOf("\n");
  if (lineBreak > 0) c = c.slice(0, lineBreak).trim();
  const errorHttp = c.toLowerCase().indexOf("error http");
  if (errorHttp > 0) c = c.slice(0, errorHttp).trim();
  for (const word of ["登录失败", "验证失败", "发送失败", "参数错误"]) {
    c = c.replace(new RegExp(`^${word}\\s*[:：]\\s*`), "");
  }
  c = c
    .replace(braceGroups, "")
    .replace(/["']?code["']?\s*[:：=]\s*\d+/gi, "")
    .replace(/[（(]?\s*code\s*[:：=]?\s*\d+\s*[)）]?/gi, "")
    .replace(/错误码\s*[:：]?\s*\d+/g, "")
    .replace(/[，,]?\s*version\s*[:：]?\s*v?\d+/gi, "")
    // brackets the code stood in go with it
    .replace(/\s*[（(]\s*[)）]/g, "");
  c = c.replace(/[，,。\s]+$/, "").trim();
  c = c.replace(/^[，,。\s]+/, "").trim();
  c = c.replace(/[：:]+$/, "").trim();
  return c !== "" && !looksTechnical(c) ? c : fallback;
}

function httpStatusFallback(status: number, fallback: string, l10n: ShellTexts): string {
  if (status === 401 || status === 403) return l10n.errorSessionInvalid;
  if (status >= 500) return l10n.errorServiceUnavailable;
  return fallback;
}

function englishFallback(msg: string, fallback: string, l10n: ShellTexts): string {
  const lower = msg.toLowerCase();
  if (
    lower.includes("socketexception") ||
    lower.includes("failed host lookup") ||
    lower.includes("network is unreachable") ||
    lower.startsWith("http ")
  ) {
    return l10n.errorNetworkFailed;
  }
  if (lower.includes("timeout")) return l10n.errorTimedOut;
  if (lower.includes("captcha")) return l10n.errorVerificationFailed;
  return fallback;
}

/** The request never reached the service: no network, no name resolution, a dropped connection. */
export function isNoConnection(error: unknown): boolean {
  if (error instanceof SocketException) return true;
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * The call may have been carried out though no answer came (no connection, a reset, a service
 * error): a retry must send the same request id, so it is not done twice.
 */
export function mayHaveBeenDone(error: unknown): boolean {
  if (error instanceof SocketException) return true;
  return error instanceof ApiHttpException && error.statusCode >= 500;
}

export function userFacingErrorMessage(error: unknown, fallback: string, localizations: ShellTexts): string {
  if (error instanceof ServiceUnreachableException) return localizations.errorServiceUnreachable;
  if (error instanceof ApiBusinessException) return sanitizeMessage(error.message, fallback);
  if (error instanceof ApiHttpException) {
    const message = readJsonMessage(error.body);
    if (message === undefined) return httpStatusFallback(error.statusCode, fallback, localizations);
    return sanitizeMessage(message, fallback);
  }
  const s = stripExceptionPrefix(rawText(error));
  const msg = sanitizeMessage(extractEmbeddedJsonMessage(s) ?? s, fallback);
  if (chineseCharacter.test(msg)) return msg;
  return englishFallback(msg, fallback, localizations);
}

/** The sign-in flow's version: code, captcha and sending problems get their own texts. */
export function loginErrorMessage(error: unknown, fallback: string, localizations: AppLocalizations): string {
  const m = userFacingErrorMessage(error, fallback, localizations);
  if (m.includes("验证码") || m.includes("票据") || m.includes("验证失败")) {
    return localizations.errorCodeWrongOrExpired;
  }
  if (m.includes("滑块") || m.includes("captcha")) return localizations.errorVerificationFailed;
  if (m.includes("发送") && m.includes("失败")) return localizations.errorCodeSendingFailed;
  return m;
}

/** The same cleaning for a message that arrives as data; "" when there is nothing to say. */
export function apiMessageText(message: string, fallback: string, localizations: ShellTexts): string {
  const trimmed = message.trim();
  if (trimmed === "") return "";
  return userFacingErrorMessage(new StateError(trimmed), fallback, localizations);
}
