import { ChangeNotifier } from "../../utils/change-notifier";

/** How long the gate's button must be held. */
export const childGateHoldMs = 3000;
/** Wrong answers in a row before the gate waits. */
export const childGateTriesBeforeWait = 3;
/** How long it waits then. */
export const childGateWaitMs = 30_000;

export interface ChildGateQuestion {
  readonly a: number;
  readonly b: number;
}

export type ChildGateStage = "hold" | "sum" | "passed";

export interface ChildGateOptions {
  /** A number in [0, 1), like `Math.random`. */
  readonly random?: () => number;
  readonly now?: () => number;
}

/** Each addend from 2 to 9, so the answer has one or two digits and the words stay simple. */
function drawQuestion(random: () => number, previous: ChildGateQuestion | undefined): ChildGateQuestion {
  const pick = () => 2 + Math.min(7, Math.floor(random() * 8));
  for (let tries = 0; tries < 8; tries += 1) {
    const next = { a: pick(), b: pick() };
    if (!previous || next.a !== previous.a || next.b !== previous.b) return next;
  }
  // a random source stuck on one value still moves on
  const a = previous && previous.a < 9 ? previous.a + 1 : 2;
  return { a, b: previous?.b ?? 2 };
}

/**
 * The grown-up gate: a hold of three seconds, then a sum written in words. Three wrong answers
 * in a row make it wait thirty seconds; every question is new.
 */
export class ChildGate extends ChangeNotifier {
  private currentStage: ChildGateStage = "hold";
  private currentQuestion: ChildGateQuestion;
  private wrongInRow = 0;
  private waitUntil = 0;
  private lastWrong = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private holdStartedAt: number | undefined;
  private readonly random: () => number;
  private readonly now: () => number;

  constructor(options: ChildGateOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    this.currentQuestion = drawQuestion(this.random, undefined);
  }

  get stage(): ChildGateStage {
    return this.currentStage;
  }

  get question(): ChildGateQuestion {
    return this.currentQuestion;
  }

  /** The last answer was wrong (cleared by the next answer or question). */
  get wrong(): boolean {
    return this.lastWrong;
  }

  /** Whole seconds left to wait before another answer is taken; 0 when none. */
  get waitSecondsLeft(): number {
    const left = this.waitUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** When the current hold began, while one is under way. */
  get holdingSince(): number | undefined {
    return this.holdStartedAt;
  }

  /** The button went down: the sum comes once it has been held long enough. */
  startHold(): void {
    if (this.currentStage !== "hold" || this.holdTimer !== undefined) return;
    this.holdStartedAt = this.now();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.holdStartedAt = undefined;
      this.currentStage = "sum";
      this.notifyListeners();
    }, childGateHoldMs);
    this.notifyListeners();
  }

  /** The button was let go (or the finger slid off): a hold cut short starts again from nothing. */
  endHold(): void {
    if (this.holdTimer === undefined) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.holdStartedAt = undefined;
    this.notifyListeners();
  }

  /**
   * Skips the hold for someone who cannot hold a button: a screen reader's activation. The sum
   * still stands between a small child and the way out.
   */
  skipHold(): void {
    if (this.currentStage !== "hold") return;
    this.endHold();
    this.currentStage = "sum";
    this.notifyListeners();
  }

  /** Checks an answer: "right" passes the gate, "wrong" asks a new question, "wait" takes none. */
  answer(value: number): "right" | "wrong" | "wait" {
    if (this.currentStage !== "sum" || this.waitSecondsLeft > 0) return "wait";
    if (value === this.currentQuestion.a + this.currentQuestion.b) {
      this.currentStage = "passed";
      this.lastWrong = false;
      this.notifyListeners();
      return "right";
    }
    this.wrongInRow += 1;
    this.lastWrong = true;
    if (this.wrongInRow >= childGateTriesBeforeWait) {
      this.wrongInRow = 0;
      this.waitUntil = this.now() + childGateWaitMs;
    }
    this.currentQuestion = drawQuestion(this.random, this.currentQuestion);
    this.notifyListeners();
    return "wrong";
  }

  dispose(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}
