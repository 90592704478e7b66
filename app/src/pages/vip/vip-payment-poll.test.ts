/*
 * Runs the payment poller against scripted answers under fake timers, so a minute of waiting
 * passes at once and exact times can be checked. The helper returns the poller's steps together
 * with a record of the calls made to them. Each test starts the poll without awaiting it, moves
 * the clock, and only then awaits the promise, because the poll sleeps on timers that nothing but
 * the test advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PaymentPollSteps, pollPaymentResult } from "./vip-payment-poll";

function steps(answers: (attempt: number) => string | Error, open = () => true) {
  let attempt = 0;
  const calls = { tradeState: [] as number[], paid: 0, gaveUp: 0, logs: [] as string[] };
  const s: PaymentPollSteps = {
    tradeState: async () => {
      attempt += 1;
      calls.tradeState.push(Date.now());
      const answer = answers(attempt);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    isOpen: open,
    onPaid: async () => {
      calls.paid += 1;
    },
    onGaveUp: () => {
      calls.gaveUp += 1;
    },
    log: (message) => calls.logs.push(message),
  };
  return { s, calls };
}

describe("pollPaymentResult", () => {
  beforeEach(() => {
    // Starting at 0 makes each recorded Date.now() the time since the poll began, so the first
    // request reads 3000.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks 20 times 3 seconds apart, then gives up once", async () => {
    const { s, calls } = steps(() => "NOTPAY");
    const done = pollPaymentResult("o-1", s);
    // The 20th request is due at 20 × 3000 = 60,000 ms; one millisecond earlier only 19 have been
    // made.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(calls.tradeState).toHaveLength(19);
    expect(calls.gaveUp).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls.tradeState).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) * 3000));
    expect(calls.gaveUp).toBe(1);
    expect(calls.paid).toBe(0);
  });

  it("stops at SUCCESS; failures are logged and count as attempts", async () => {
    const { s, calls } = steps((n) => (n < 3 ? new Error("boom") : n === 3 ? "SUCCESS" : "NOTPAY"));
    const done = pollPaymentResult("o-1", s);
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(calls.tradeState).toHaveLength(3);
    expect(calls.paid).toBe(1);
    expect(calls.gaveUp).toBe(0);
    expect(calls.logs).toEqual([
      "VIP 支付轮询异常(第1/20): Error: boom",
      "VIP 支付轮询异常(第2/20): Error: boom",
    ]);
  });

  it("stops silently when the page has gone", async () => {
    let open = true;
    const { s, calls } = steps(
      () => "NOTPAY",
      () => open,
    );
    const done = pollPaymentResult("o-1", s);
    await vi.advanceTimersByTimeAsync(6000);
    // Requests went out at 3000 and 6000. The check at 9000 finds the page closed and returns
    // before asking, so the count stays at 2.
    open = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(calls.tradeState).toHaveLength(2);
    expect(calls.gaveUp).toBe(0);
  });
});
