import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChildGate, childGateHoldMs, childGateWaitMs } from "./child-gate";

/** A random source that walks through `values` (each in [0, 1)) and then repeats the last. */
function sequence(...values: number[]): () => number {
  let index = 0;
  return () => values[Math.min(index++, values.length - 1)] ?? 0;
}

function answerOf(gate: ChildGate): number {
  return gate.question.a + gate.question.b;
}

describe("ChildGate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("needs the whole hold: a press let go early starts from nothing", () => {
    const gate = new ChildGate();
    gate.startHold();
    vi.advanceTimersByTime(childGateHoldMs - 1);
    gate.endHold();
    gate.startHold();
    vi.advanceTimersByTime(childGateHoldMs - 1);
    expect(gate.stage).toBe("hold");
    vi.advanceTimersByTime(1);
    expect(gate.stage).toBe("sum");
    // no answer is taken before the hold
    expect(new ChildGate().answer(4)).toBe("wait");
  });

  it("asks sums of numbers from 2 to 9, a new one after every miss", () => {
    const gate = new ChildGate({ random: sequence(0, 0.999, 0.5, 0.5, 0.5, 0.5, 0.1, 0.9) });
    expect(gate.question).toEqual({ a: 2, b: 9 });
    gate.skipHold();
    expect(gate.answer(10)).toBe("wrong");
    expect(gate.wrong).toBe(true);
    // the same pair twice in a row is drawn again
    expect(gate.question).toEqual({ a: 6, b: 6 });
    gate.answer(0);
    expect(gate.question).not.toEqual({ a: 6, b: 6 });
    for (let i = 0; i < 200; i++) {
      const { a, b } = new ChildGate().question;
      expect([a, b].every((n) => n >= 2 && n <= 9)).toBe(true);
    }
  });

  it("passes on the right sum", () => {
    const gate = new ChildGate();
    gate.skipHold();
    expect(gate.answer(answerOf(gate))).toBe("right");
    expect(gate.stage).toBe("passed");
  });

  it("waits thirty seconds after three misses, then takes answers again", () => {
    let now = 1_000_000;
    const gate = new ChildGate({ now: () => now });
    gate.skipHold();
    gate.answer(answerOf(gate) + 1);
    gate.answer(answerOf(gate) + 1);
    expect(gate.waitSecondsLeft).toBe(0);
    gate.answer(answerOf(gate) + 1);
    expect(gate.waitSecondsLeft).toBe(30);
    // even the right answer is not taken while it waits
    expect(gate.answer(answerOf(gate))).toBe("wait");
    now += childGateWaitMs - 1500;
    expect(gate.waitSecondsLeft).toBe(2);
    now += 1500;
    expect(gate.waitSecondsLeft).toBe(0);
    // a fresh count of three: one miss does not bring the wait back
    gate.answer(answerOf(gate) + 1);
    expect(gate.waitSecondsLeft).toBe(0);
    expect(gate.answer(answerOf(gate))).toBe("right");
  });
});
