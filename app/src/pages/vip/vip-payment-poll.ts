export const paymentPollAttempts = 20;
export const paymentPollIntervalMs = 3000;

export interface PaymentPollSteps {
  /** The order's trade state from the service. */
  readonly tradeState: (orderNo: string) => Promise<string>;
  /** The page is still shown. */
  readonly isOpen: () => boolean;
  /** The order was paid: remove the key, reload, celebrate. */
  readonly onPaid: () => Promise<void>;
  /** Every attempt went by without a payment, the page still shown. */
  readonly onGaveUp: () => void;
  readonly log: (message: string) => void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks for the order's result every 3 seconds, at most 20 times; a failed request counts as an
 * attempt. Stops silently once the page has gone.
 */
export async function pollPaymentResult(orderNo: string, steps: PaymentPollSteps): Promise<void> {
  for (let attempt = 1; attempt <= paymentPollAttempts; attempt++) {
    await wait(paymentPollIntervalMs);
    if (!steps.isOpen()) return;
    let state: string;
    try {
      state = await steps.tradeState(orderNo);
    } catch (error) {
      steps.log(`VIP 支付轮询异常(第${attempt}/${paymentPollAttempts}): ${String(error)}`);
      continue;
    }
    if (state === "SUCCESS") {
      await steps.onPaid();
      return;
    }
  }
  if (steps.isOpen()) steps.onGaveUp();
}
