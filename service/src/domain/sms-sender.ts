/** Delivers a sign-in code; false when it could not be handed over. */
export type SmsSender = (phone: string, code: string) => Promise<boolean>;

/**
 * A sender that POSTs `{ phone, code }` as JSON to the configured address (an SMS gateway or a
 * small relay in front of one). Anything but a 2xx answer within the time limit is a failure.
 */
export function webhookSmsSender(url: string, timeoutMs = 5_000): SmsSender {
  const target = new URL(url);
  if (target.protocol !== "https:" && target.protocol !== "http:")
    throw new Error(`LUMIVO_SMS_WEBHOOK_URL must be an http(s) address, got "${target.protocol}"`);
  return async (phone, code) => {
    try {
      const response = await fetch(target, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ phone, code }),
        signal: AbortSignal.timeout(timeoutMs),
        redirect: "error",
      });
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  };
}
