/*
 * Lets a user pass a captcha by sliding a piece into a picture or by typing spoken digits, and
 * closes with the token of a passed check. Two hooks hold the work: one loads the challenge,
 * tracks the offset and verifies it, the other plays and checks the digits and builds on the
 * first. The dialog chooses which way is visible and hands each view plain values and callbacks.
 * Offsets are kept in image pixels and turned into screen sizes only when drawn. While a check
 * runs, dragging, switching, closing and new challenges are blocked.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { MdChevronRight, MdClose, MdHeadphones, MdImage, MdVolumeUp } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import type { CaptchaApi, CaptchaErrorText } from "./captcha-api";
import {
  type CaptchaSize,
  captchaClampedX,
  captchaMaxX,
  captchaPieceY,
  captchaProgress,
  captchaScale,
  roundHalfAwayFromZero,
  sliderKnobLeft,
  sliderKnobWidth,
} from "./captcha-geometry";
import { useCaptchaAudio } from "./use-captcha-audio";
import { useCaptchaChallenge } from "./use-captcha-challenge";
import "../../components/app-buttons.css";
import "./captcha-dialog.css";

/**
 * The way the user asked for. It is shown only if the current challenge offers it.
 */
type CaptchaMode = "slider" | "audio";

export interface CaptchaDialogProps {
  api: CaptchaApi;
  /** Closes the dialog: the token after a passed check, nothing from the close button. */
  onClose: (token?: string) => void;
  /** Turns a failure into the line shown under the controls. */
  errorText: CaptchaErrorText;
  /** Id for the title, which names the dialog. */
  titleId?: string;
  /** Fixed content width instead of measuring (tests). */
  contentWidth?: number;
}

/** Padding of the grey box around the picture. */
const picturePadding = 10;
/** The picture's shape before the first challenge arrives: what the service sends. */
const layoutChallenge: CaptchaSize = { width: 360, height: 180, pieceWidth: 50, pieceHeight: 50, startY: 0 };
/** Image pixels per arrow key press; with Shift ten times as many. */
const keyStep = 1;

/**
 * Wraps image bytes in an object URL and revokes that URL when the bytes change or the component
 * unmounts; otherwise the browser would keep each blob in memory. Missing or empty bytes give
 * undefined, and the caller then draws no image. The effect depends on the array's identity, so
 * the same array must be passed again for the URL to be kept.
 */
function usePngUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes || bytes.length === 0) {
      setUrl(undefined);
      return;
    }
    const blob = new Blob([new Uint8Array(bytes)], { type: "image/png" });
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/**
 * Returns a ref callback and the width of the element it receives. The element is held in state,
 * not in a ref, so that its arrival runs the effect. The layout effect measures before the browser
 * paints, which avoids a first frame drawn at width 0. A fixed width skips all measuring.
 */
function useMeasuredWidth(fixed: number | undefined): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(fixed ?? 0);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (fixed !== undefined) {
      setWidth(fixed);
      return;
    }
    if (!el) return;
    setWidth(el.clientWidth);
    // Without ResizeObserver the first measured width simply stays.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [el, fixed]);
  return [setEl, width];
}

/**
 * The slider captcha: loads a challenge, lets the user drag the piece (on the picture or with
 * the slider knob) and checks the offset on release. Failures stay inside the dialog.
 */
export function CaptchaDialog(props: CaptchaDialogProps) {
  const { api, onClose, errorText } = props;
  const l10n = useLocalizations();
  const [mode, setMode] = useState<CaptchaMode>("slider");
  // Runs when a new challenge has been taken over. It uses "spoken", which is declared only in the
  // next statement, so the hook may call it later but not while it is itself being rendered.
  const picture = useCaptchaChallenge(api, errorText, onClose, (next) => {
    spoken.reset();
    // A new challenge without audio leaves the picture as the only way.
    if (!next.audioAvailable) setMode("slider");
  });
  // Receives the whole picture state, since both ways answer the same challenge and share its
  // error line and its verifying flag.
  const spoken = useCaptchaAudio(api, errorText, onClose, picture);
  const { loading, verifying, challenge, background, piece, error, setError, verifyingRef, load } = picture;

  // Where focus goes once the other mode has rendered.
  const focusAfterSwitch = useRef<"play" | "knob" | "digits" | undefined>(undefined);
  const playButtonRef = useRef<HTMLButtonElement | null>(null);
  const knobRef = useRef<HTMLDivElement | null>(null);

  // Changes the way of answering, except during a check, whose result belongs to the way that sent
  // it. The ref is read instead of the state because it gives the present value even to a callback
  // from an older render. The error is cleared because both ways share it, and going back to the
  // picture also gives up the audio.
  const switchMode = (next: CaptchaMode) => {
    if (verifyingRef.current) return;
    setError("");
    if (next === "slider") spoken.releaseAudio();
    focusAfterSwitch.current = next === "audio" ? "play" : "knob";
    setMode(next);
  };

  // Has no dependency list and so runs after each render. It takes the target and clears it at
  // once, so focus moves once per switch and later renders leave it alone. Moving focus inside the
  // click handler would be too early: the other layer is still inert then and cannot be focused.
  useEffect(() => {
    const target = focusAfterSwitch.current;
    focusAfterSwitch.current = undefined;
    if (target === "play") playButtonRef.current?.focus();
    else if (target === "knob") knobRef.current?.focus();
  });

  // Both calls are optional in the API; playing the digits is of no use without a way to check
  // them.
  const audioSpoken = api.captchaAudio !== undefined && api.captchaAudioVerify !== undefined;
  // before the first challenge arrives, the dialog is laid out for the audio too when it may come
  const audioInLayout = audioSpoken && (challenge === undefined || challenge.audioAvailable === true);
  // Stricter than the layout flag: a challenge has to be here, and by the line above it then
  // allows audio.
  const audioOffered = audioInLayout && challenge !== undefined;
  // The mode alone is not enough. If the present challenge has no audio, the picture is shown even
  // while the mode still says audio.
  const showAudio = mode === "audio" && audioOffered;

  const [measureRef, contentWidth] = useMeasuredWidth(props.contentWidth);

  // An empty image counts as not loaded, and the user then gets the reload view instead of a blank
  // picture. When a replacement fails but the old images are still held, this becomes true again
  // and the old picture returns.
  const loaded =
    !loading &&
    challenge !== undefined &&
    background !== undefined &&
    background.length > 0 &&
    piece !== undefined &&
    piece.length > 0;

  const placeholder =
    loading || !loaded ? (
      <CaptchaPlaceholder loading={loading} error={error} onReload={() => void load()} />
    ) : null;

  const puzzle = (
    <CaptchaPuzzle
      challenge={challenge ?? layoutChallenge}
      background={background}
      piece={piece}
      offsetX={picture.offsetX}
      verifying={verifying}
      error={loaded && !showAudio ? error : ""}
      availableWidth={Math.max(0, contentWidth - 2 * picturePadding)}
      onDrag={(dx, scale) => picture.moveBy(dx, scale)}
      onStep={(delta) => picture.moveBy(delta)}
      onRelease={() => void picture.verify()}
      onNewImage={() => {
        if (!verifyingRef.current) void load();
      }}
      knobRef={knobRef}
      onUseAudio={audioInLayout ? () => switchMode("audio") : undefined}
    />
  );

  // Rendered next to the puzzle and not in place of it, which lets a switch change visibility
  // alone. A new challenge is ignored while a check is running, as in the picture view.
  const audio = audioInLayout ? (
    <CaptchaAudio
      digits={spoken.digits}
      played={spoken.audioPlayed}
      audioLoading={spoken.audioLoading}
      verifying={verifying}
      error={loaded && showAudio ? error : ""}
      playButtonRef={playButtonRef}
      digitsRef={spoken.digitsRef}
      onDigits={spoken.setDigits}
      onPlay={() => void spoken.playAudio()}
      onSubmit={() => void spoken.verifyAudio()}
      onUsePicture={() => switchMode("slider")}
      onNewChallenge={() => {
        if (!verifyingRef.current) void load();
      }}
    />
  ) : null;

  return (
    <div className="captcha-dialog">
      <div className="captcha-header">
        <h2 id={props.titleId} className="captcha-title">
          {l10n.captchaTitle}
        </h2>
        <button
          type="button"
          className="captcha-close"
          aria-label={l10n.captchaClose}
          title={l10n.captchaClose}
          disabled={verifying}
          onClick={() => onClose(undefined)}
        >
          <MdClose size={22} aria-hidden="true" />
        </button>
      </div>
      <div className="captcha-instruction">
        <CaptchaLayer shown={!showAudio}>
          <p>{l10n.captchaInstruction}</p>
        </CaptchaLayer>
        {audioInLayout ? (
          <CaptchaLayer shown={showAudio}>
            <p>{l10n.captchaAudioInstruction}</p>
          </CaptchaLayer>
        ) : null}
      </div>
      {/* Every way of answering sits in one cell, the unused ones hidden, so the dialog keeps one
          height while it loads, fails or switches between picture and digits. */}
      <div ref={measureRef} className="captcha-content">
        {placeholder !== null ? <CaptchaLayer shown>{placeholder}</CaptchaLayer> : null}
        <CaptchaLayer shown={loaded && !showAudio}>{puzzle}</CaptchaLayer>
        {audio !== null ? <CaptchaLayer shown={loaded && showAudio}>{audio}</CaptchaLayer> : null}
      </div>
    </div>
  );
}

/** The dialog's body while a challenge loads, or when none could. */
function CaptchaPlaceholder(props: { loading: boolean; error: string; onReload: () => void }) {
  const l10n = useLocalizations();
  if (props.loading) {
    return (
      <div className="captcha-body-placeholder">
        <span className="captcha-spinner" role="progressbar" aria-label={l10n.captchaTitle} />
      </div>
    );
  }
  // The general text covers a load that ended without an error message, for example with empty
  // image bytes.
  return (
    <div className="captcha-body-placeholder captcha-body-failed">
      <p className="captcha-failed-text">{props.error !== "" ? props.error : l10n.captchaLoadFailed}</p>
      <button type="button" className="captcha-text-button" onClick={props.onReload}>
        {l10n.captchaReload}
      </button>
    </div>
  );
}

/** One way of answering; a hidden one still takes its room, but cannot be reached or read. */
function CaptchaLayer(props: { shown: boolean; children: ReactNode }) {
  // Inert blocks focus and clicks, and aria-hidden keeps a screen reader out. When shown,
  // aria-hidden is undefined, which removes the attribute altogether.
  return (
    <div
      className="captcha-layer"
      data-shown={props.shown}
      aria-hidden={props.shown ? undefined : true}
      inert={!props.shown}
    >
      {props.children}
    </div>
  );
}

interface PuzzleProps {
  challenge: CaptchaSize;
  background: Uint8Array | undefined;
  piece: Uint8Array | undefined;
  /**
   * In image pixels, as are the steps given to onStep.
   */
  offsetX: number;
  verifying: boolean;
  error: string;
  /**
   * In screen pixels, with the padding of the picture box already taken off.
   */
  availableWidth: number;
  /**
   * The movement is in screen pixels. The scale comes along so that the receiver can convert it:
   * 10 at scale 0.5 means 20 image pixels.
   */
  onDrag: (dx: number, scale: number) => void;
  onStep: (deltaImagePixels: number) => void;
  onRelease: () => void;
  onNewImage: () => void;
  knobRef: RefObject<HTMLDivElement | null>;
  /** Shown only when the challenge can be answered by ear. */
  onUseAudio?: () => void;
}

/** Tracks one pointer from down to up and reports horizontal movements in screen points. */
function useHorizontalDrag(onDrag: (dx: number) => void, onRelease: () => void, enabled: boolean) {
  // The drag lives in a ref, because pointer events need its latest values at once and changing it
  // should not cause a render. Null means that no drag is running.
  const drag = useRef<{ pointerId: number; lastX: number; moved: boolean } | null>(null);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      // Only the start of a drag is checked here. With a mouse the primary button alone counts;
      // touch and pen have no such condition.
      if (!enabled || (event.pointerType === "mouse" && event.button !== 0)) return;
      event.preventDefault();
      drag.current = { pointerId: event.pointerId, lastX: event.clientX, moved: false };
      // Capture keeps moves and the release coming to this element after the pointer has left it.
      // The optional call allows for environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.lastX;
      // A purely vertical move is no movement, so it does not turn a tap into an answer.
      if (dx === 0) return;
      // Each report covers just the distance since the last one: from 100 to 104 to 110 gives 4
      // and then 6, which the receiver adds up.
      current.lastX = event.clientX;
      // Stays set for the rest of the drag, so coming back to the starting point still counts as
      // an answer.
      current.moved = true;
      onDrag(dx);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      // Ends the drag before the answer goes out, so later events of this pointer find nothing to
      // act on.
      drag.current = null;
      // A tap without movement is not an answer.
      if (current.moved) onRelease();
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      // A cancelled pointer, as when the browser takes over the gesture, ends the drag without
      // sending an answer.
      if (drag.current?.pointerId === event.pointerId) drag.current = null;
    },
  };
}

function CaptchaPuzzle(props: PuzzleProps) {
  const l10n = useLocalizations();
  const { challenge: c, verifying } = props;
  // Screen pixels per image pixel: with 160 available and a picture 320 wide it is 0.5.
  const scale = captchaScale(props.availableWidth, c.width);
  const maxX = captchaMaxX(c);
  const x = captchaClampedX(props.offsetX, c);
  // The piece never moves vertically.
  const pieceY = captchaPieceY(c);
  const progress = captchaProgress(props.offsetX, c);
  const bgUrl = usePngUrl(props.background);
  const pieceUrl = usePngUrl(props.piece);

  // One drag state serves both the piece and the knob, which spread the same handlers. Turning it
  // off while verifying refuses new drags.
  const drag = useHorizontalDrag((dx) => props.onDrag(dx, scale), props.onRelease, !verifying);

  const trackWidth = c.width * scale;
  const knobWidth = sliderKnobWidth(c.pieceWidth, scale);
  // The knob is placed by progress along the track, not by the piece's own left edge, because knob
  // and piece can differ in width.
  const knobLeft = sliderKnobLeft(progress, trackWidth, knobWidth);
  const pieceW = c.pieceWidth * scale;
  const pieceH = c.pieceHeight * scale;

  const keyboardHintId = useId();
  // Dragging can leave a fraction, but the slider announces whole image pixels: 12.5 is read out
  // as 13.
  const position = roundHalfAwayFromZero(x);

  // Keys do nothing during a check. Otherwise they use the same callbacks as a drag, except that
  // steps are already in image pixels and need no scale.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (verifying) return;
    const step = event.shiftKey ? keyStep * 10 : keyStep;
    switch (event.key) {
      case "ArrowRight":
      case "ArrowUp":
        props.onStep(step);
        break;
      case "ArrowLeft":
      case "ArrowDown":
        props.onStep(-step);
        break;
      case "Home":
        // The full travel is taken off from wherever the piece is, and the receiver has to hold
        // the result at 0. From 100 of 260 this asks for −160 and ends at 0; End works the same
        // way towards 260.
        props.onStep(-maxX);
        break;
      case "End":
        props.onStep(maxX);
        break;
      case "Enter":
        props.onRelease();
        break;
      default:
        // Leaves before preventDefault, so Tab and other unhandled keys keep their normal effect.
        return;
    }
    // Arrow keys, Home and End would otherwise scroll the page as well.
    event.preventDefault();
  };

  // Positions and sizes are multiplied by the scale here, while the slider's aria values stay in
  // image pixels. The dashed outline is inset by 1.8 on each side, hence the 3.6 taken from its
  // size; the lower limit of 0 prevents a negative size, which SVG does not allow, before a width
  // is known.
  return (
    <div className="captcha-loaded" data-verifying={verifying}>
      <div className="captcha-picture-box" style={{ padding: picturePadding }}>
        <div
          className="captcha-picture"
          style={{ width: c.width * scale, height: c.height * scale }}
          role="img"
          aria-label={l10n.captchaPictureLabel}
        >
          {bgUrl ? <img src={bgUrl} alt="" draggable={false} className="captcha-bg" /> : null}
          <div
            className="captcha-piece"
            data-testid="captcha-piece"
            style={{
              left: x * scale,
              top: pieceY * scale,
              width: pieceW,
              height: pieceH,
            }}
            {...drag}
          >
            {pieceUrl ? <img src={pieceUrl} alt="" draggable={false} className="captcha-piece-img" /> : null}
            <svg className="captcha-piece-outline" width={pieceW} height={pieceH} aria-hidden="true">
              <rect
                x={1.8}
                y={1.8}
                width={Math.max(0, pieceW - 3.6)}
                height={Math.max(0, pieceH - 3.6)}
                rx={3}
                fill="none"
                strokeWidth={1.2}
                strokeDasharray="5 3"
              />
            </svg>
          </div>
        </div>
      </div>

      <div className="captcha-slider" style={{ width: trackWidth }}>
        <div className="captcha-slider-track" />
        <div
          className="captcha-slider-knob"
          data-testid="captcha-knob"
          role="slider"
          tabIndex={verifying ? -1 : 0}
          ref={props.knobRef}
          aria-label={l10n.captchaSliderLabel}
          aria-describedby={keyboardHintId}
          aria-valuemin={0}
          aria-valuemax={maxX}
          aria-valuenow={position}
          aria-valuetext={l10n.captchaSliderPosition(position, maxX)}
          aria-disabled={verifying || undefined}
          style={{
            left: knobLeft,
            width: knobWidth,
          }}
          onKeyDown={onKeyDown}
          {...drag}
        >
          <MdChevronRight size={22} aria-hidden="true" />
        </div>
      </div>

      <div className="captcha-hint-row">
        <span className="captcha-hint" aria-live="polite">
          {verifying ? l10n.captchaVerifying : l10n.captchaHint}
        </span>
        <button type="button" className="captcha-text-button" disabled={verifying} onClick={props.onNewImage}>
          {l10n.captchaNewImage}
        </button>
      </div>

      <p id={keyboardHintId} className="captcha-keyboard-hint">
        {l10n.captchaKeyboardHint}
      </p>

      {/* the line is always there, so a failure does not make the dialog grow */}
      <p className="captcha-error" role="alert">
        {props.error}
      </p>

      {props.onUseAudio ? (
        <button
          type="button"
          className="captcha-text-button captcha-switch"
          disabled={verifying}
          onClick={props.onUseAudio}
        >
          <MdHeadphones size={18} aria-hidden="true" />
          {l10n.captchaUseAudio}
        </button>
      ) : null}
    </div>
  );
}

interface AudioProps {
  digits: string;
  /**
   * Changes the play button's label to the one for listening again.
   */
  played: boolean;
  audioLoading: boolean;
  verifying: boolean;
  error: string;
  playButtonRef: RefObject<HTMLButtonElement | null>;
  digitsRef: RefObject<HTMLInputElement | null>;
  /**
   * Gets the text with everything but digits removed.
   */
  onDigits: (digits: string) => void;
  onPlay: () => void;
  onSubmit: () => void;
  onUsePicture: () => void;
  onNewChallenge: () => void;
}

/** The same challenge by ear: play the spoken digits, type them, submit (Enter works too). */
function CaptchaAudio(props: AudioProps) {
  const l10n = useLocalizations();
  const inputId = useId();
  const errorId = useId();
  const { verifying } = props;
  // One status at a time, with the check ahead of the download. An empty text leaves the live
  // region in place, so that later changes are announced.
  const status = verifying ? l10n.captchaVerifying : props.audioLoading ? l10n.captchaAudioLoading : "";
  // The field becomes read-only during a check, not disabled, because a disabled field would lose
  // focus. Its length limit applies to what is typed, before the filter: "4 07-21" uses seven
  // characters and yields five digits. The error is linked to the field only while there is one.
  return (
    <form
      className="captcha-audio"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page. Enter
        // and the submit button both arrive here.
        event.preventDefault();
        props.onSubmit();
      }}
    >
      <button
        ref={props.playButtonRef}
        type="button"
        className="app-outlined-button captcha-audio-play"
        disabled={verifying || props.audioLoading}
        onClick={props.onPlay}
      >
        <MdVolumeUp size={22} aria-hidden="true" />
        {props.played ? l10n.captchaAudioPlayAgain : l10n.captchaAudioPlay}
      </button>
      <p className="captcha-audio-status" aria-live="polite">
        {status}
      </p>
      <label className="captcha-audio-label" htmlFor={inputId}>
        {l10n.captchaAudioDigitsLabel}
      </label>
      <input
        ref={props.digitsRef}
        id={inputId}
        className="captcha-audio-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        maxLength={12}
        value={props.digits}
        readOnly={verifying}
        aria-invalid={props.error !== "" || undefined}
        aria-describedby={props.error !== "" ? errorId : undefined}
        onChange={(event) => props.onDigits(event.target.value.replace(/\D/g, ""))}
      />
      <p id={errorId} className="captcha-error" role="alert">
        {props.error}
      </p>
      <button type="submit" className="app-primary-button captcha-audio-submit" disabled={verifying}>
        {l10n.captchaAudioSubmit}
      </button>
      <div className="captcha-hint-row">
        <button
          type="button"
          className="captcha-text-button captcha-switch"
          disabled={verifying}
          onClick={props.onUsePicture}
        >
          <MdImage size={18} aria-hidden="true" />
          {l10n.captchaUsePicture}
        </button>
        <button
          type="button"
          className="captcha-text-button"
          disabled={verifying}
          onClick={props.onNewChallenge}
        >
          {l10n.captchaAudioNew}
        </button>
      </div>
    </form>
  );
}
