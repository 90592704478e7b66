/*
 * Draws the two steps of the gate and turns presses, keys and taps into calls on one ChildGate,
 * which holds the stage, the question and the misses. Both steps listen to that gate, so its
 * notifications re-render them, and the hold button gives way to the number pad once the stage
 * leaves "hold". The digits typed so far stay in the sum step until they are confirmed. A right
 * answer pops the route with true and Cancel pops it with false, which showChildGate turns into
 * its result.
 */
import { type KeyboardEvent, type MouseEvent, useEffect, useRef, useState } from "react";
import { MdBackspace } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import type { AppNavigator, RouteHandle } from "../../navigation/navigator";
import { useListenable } from "../../utils/change-notifier";
import { ChildGate, childGateHoldMs } from "./child-gate";
import "./child-gate-dialog.css";

const digits = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;
const holdKeys = new Set(["Enter", " "]);

/** The hold step: a press of three seconds, by finger, mouse or a held key. */
function HoldStep(props: { gate: ChildGate }) {
  const l10n = useLocalizations();
  const gate = useListenable(props.gate);
  // a key held down makes its own click: that one is part of the hold, not a screen reader's tap
  const keyDown = useRef(false);
  const holding = gate.holdingSince !== undefined;

  const onKeyDown = (event: KeyboardEvent) => {
    if (!holdKeys.has(event.key)) return;
    event.preventDefault();
    keyDown.current = true;
    // A held key sends repeated keydowns. If the hold was ended while the key is still down, by a
    // blur for example, a repeat must not begin a new one.
    if (!event.repeat) gate.startHold();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!holdKeys.has(event.key)) return;
    gate.endHold();
    // The click a key makes on release comes after keyup but before this timer, so onClick still
    // sees the flag set. Clearing it at once would let a short press of Space skip the hold.
    setTimeout(() => {
      keyDown.current = false;
    }, 0);
  };
  const onClick = (event: MouseEvent) => {
    // a click with no pointer and no key behind it is assistive technology activating the button
    if (event.detail === 0 && !keyDown.current) gate.skipHold();
  };

  return (
    <div className="child-gate-hold">
      <p className="child-gate-text">{l10n.childGateHoldHint}</p>
      <button
        type="button"
        className="child-gate-hold-button"
        data-holding={holding ? "" : undefined}
        style={{ "--child-gate-hold-ms": `${childGateHoldMs}ms` } as React.CSSProperties}
        onPointerDown={(event) => {
          // Capture brings the pointerup here even if the finger has moved off the button, so
          // letting go still ends the hold. The release then also fires lostpointercapture; that
          // second endHold finds no timer and does nothing.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          gate.startHold();
        }}
        onPointerUp={() => gate.endHold()}
        onPointerCancel={() => gate.endHold()}
        onLostPointerCapture={() => gate.endHold()}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onBlur={() => gate.endHold()}
        onClick={onClick}
        onContextMenu={(event) => event.preventDefault()}
        data-autofocus
      >
        <span className="child-gate-hold-fill" aria-hidden="true" />
        <span className="child-gate-hold-label">{l10n.childGateHold}</span>
      </button>
    </div>
  );
}

/** The sum step: a question in words and a number pad; three misses make it wait. */
function SumStep(props: { gate: ChildGate; onPassed: () => void }) {
  const l10n = useLocalizations();
  const gate = useListenable(props.gate);
  const [typed, setTyped] = useState("");
  // The count itself is not read: changing it forces a render, which reads the seconds left anew,
  // since the gate sends no notification as time passes.
  const [, setTick] = useState(0);
  const waitLeft = gate.waitSecondsLeft;
  const pad = useRef<HTMLDivElement>(null);

  // the hold button that had focus is gone: the pad takes it
  useEffect(() => {
    // Focus inside the pad also lets typed digits bubble up to the onKeyDown of the surrounding
    // div.
    pad.current?.querySelector<HTMLButtonElement>("button")?.focus();
  }, []);

  // Each new value of waitLeft restarts the interval; at 0 the old one is cleared and none
  // follows.
  useEffect(() => {
    if (waitLeft <= 0) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, [waitLeft]);

  const press = (digit: string) => {
    if (waitLeft > 0) return;
    // Two digits are enough, as the largest sum is 9 + 9 = 18. After "18" a further "3" is
    // dropped.
    setTyped((current) => (current.length >= 2 ? current : current + digit));
  };
  const erase = () => setTyped((current) => current.slice(0, -1));
  const confirm = () => {
    // An empty entry would parse to NaN and be counted by the gate as a miss.
    if (typed === "" || waitLeft > 0) return;
    const outcome = gate.answer(Number.parseInt(typed, 10));
    setTyped("");
    if (outcome === "right") props.onPassed();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter on a focused button is not handled here: it returns before preventDefault, which would
    // cancel that button's own click.
    if (/^[0-9]$/.test(event.key)) press(event.key);
    else if (event.key === "Backspace") erase();
    else if (event.key === "Enter" && event.target === event.currentTarget) confirm();
    else return;
    event.preventDefault();
  };

  let notice = "";
  // The third miss sets both the wait and the wrong flag, so the countdown goes first; the wrong
  // notice shows once it reaches 0.
  if (waitLeft > 0) notice = l10n.childGateWait(waitLeft);
  else if (gate.wrong) notice = l10n.childGateWrong;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: typed digits are a shortcut; the pad's buttons are the way
    <div className="child-gate-sum" onKeyDown={onKeyDown}>
      <p className="child-gate-question" aria-live="polite">
        {l10n.childGateQuestion(gate.question.a, gate.question.b)}
      </p>
      <output className="child-gate-answer" aria-label={l10n.childGateAnswerLabel}>
        {typed}
      </output>
      <p className="child-gate-notice" role="alert">
        {notice}
      </p>
      <div className="child-gate-pad" ref={pad}>
        {digits.map((digit) => (
          <button
            key={digit}
            type="button"
            className="child-gate-key"
            disabled={waitLeft > 0}
            onClick={() => press(digit)}
          >
            {digit}
          </button>
        ))}
        <button
          type="button"
          className="child-gate-key"
          aria-label={l10n.childGateDelete}
          disabled={waitLeft > 0 || typed === ""}
          onClick={erase}
        >
          <MdBackspace size={22} aria-hidden="true" />
        </button>
        <button type="button" className="child-gate-key" disabled={waitLeft > 0} onClick={() => press("0")}>
          0
        </button>
        <button
          type="button"
          className="child-gate-key child-gate-confirm"
          disabled={waitLeft > 0 || typed === ""}
          onClick={confirm}
        >
          {l10n.childGateConfirm}
        </button>
      </div>
    </div>
  );
}

export function ChildGateDialog(props: { route: RouteHandle<boolean>; gate?: ChildGate }) {
  const l10n = useLocalizations();
  const { route } = props;
  // The initializer runs once per mount, so the question and the misses survive re-renders.
  const [gate] = useState(() => props.gate ?? new ChildGate());
  const stage = useListenable(gate).stage;
  // Closing in the middle of a hold must clear its timer. A gate passed in through props is
  // disposed here too.
  useEffect(() => () => gate.dispose(), [gate]);
  return (
    <div className="child-gate">
      <h2 id={route.titleId} className="child-gate-title">
        {l10n.childGateTitle}
      </h2>
      {stage === "hold" ? <HoldStep gate={gate} /> : <SumStep gate={gate} onPassed={() => route.pop(true)} />}
      <button type="button" className="app-text-button child-gate-cancel" onClick={() => route.pop(false)}>
        {l10n.commonCancel}
      </button>
    </div>
  );
}

/** The grown-up gate; true once it was passed. Every opening asks a new question. */
export async function showChildGate(navigator: AppNavigator): Promise<boolean> {
  const passed = await navigator.push<boolean>({
    kind: "dialog",
    dismissResult: false,
    build: (route) => <ChildGateDialog route={route} />,
  });
  return passed === true;
}
