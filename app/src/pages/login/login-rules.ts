/** Input rules and the resend countdown of the phone sign-in. */

const phonePattern = /^1[3-9]\d{9}$/;
const smsCodePattern = /^\d{4,6}$/;

/** A mainland mobile number: 11 digits, first 1, second 3 to 9 (blanks around it are ignored). */
export function isValidPhone(phone: string): boolean {
  return phonePattern.test(phone.trim());
}

/**
 * What the phone field keeps of a typed or pasted text: its digits, without a leading 86 country
 * code, at most 11. Blanks and dashes go before the limit, so "138 0013 8000" stays whole.
 */
export function phoneDigits(text: string): string {
  let digits = text.replace(/\D/g, "");
  if (digits.length > 11 && digits.startsWith("86")) digits = digits.slice(2);
  return digits.slice(0, 11);
}

/** An SMS code of 4 to 6 digits (blanks around it are ignored). */
export function isValidSmsCode(code: string): boolean {
  return smsCodePattern.test(code.trim());
}

/** Seconds to wait after a code was sent before another one may be requested. */
export const smsResendSeconds = 60;

/** The countdown after one tick: down by one, and 0 (timer stops) once it has shown 1. */
export function nextCountdown(countdown: number): number {
  return countdown > 1 ? countdown - 1 : 0;
}
