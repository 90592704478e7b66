/**
 * The recorder of the Record tab, in the pieces that an invite's page shows too: the suggested
 * script, the card with level, timer, status and preview, and the row of retake, record and
 * submit.
 */
import { type ReactNode, useState } from "react";
import { MdOutlineHeadphones, MdRefresh } from "react-icons/md";
import { LiveWaveform } from "../../components/live-waveform";
import { StaticWaveform } from "../../components/static-waveform";
import { useLocalizations } from "../../l10n/localizations";
import { RecordButton } from "./record-button";
import { recordingScript, scriptCount } from "./record-rules";
import { RecordingTimer } from "./recording-clock";
import { RecordingStatusLine } from "./recording-status-line";
import { RecordingTimeLeft } from "./recording-time-left";
import { ShortTakeProgress } from "./short-take-progress";
import type { VoiceRecording } from "./use-voice-recording";

/**
 * Shows one suggested script at a time and steps through them in a circle. The index stays within
 * 0 to 5: from 5 the next press gives (5 + 1) % 6 = 0, the first script again.
 */
export function ScriptCard() {
  const l10n = useLocalizations();
  // Local to the card, so the chosen script falls back to the first one when the card is mounted
  // anew.
  const [scriptIndex, setScriptIndex] = useState(0);
  return (
    <section className="record-card" aria-labelledby="record-script-title">
      <div className="record-card-heading">
        <h2 id="record-script-title" className="record-card-title">
          {l10n.recordScriptTitle}
        </h2>
        <button
          type="button"
          className="app-text-button record-script-another"
          onClick={() => setScriptIndex((i) => (i + 1) % scriptCount)}
        >
          <MdRefresh size={16} aria-hidden="true" />
          {l10n.recordScriptAnother}
        </button>
      </div>
      <p className="record-script">"{recordingScript(l10n, scriptIndex)}"</p>
    </section>
  );
}

/** `children`: what the screen says about the take below the level, such as a failed send. */
export function RecorderCard(props: { take: VoiceRecording; onPreview: () => void; children?: ReactNode }) {
  const l10n = useLocalizations();
  const { take } = props;
  // Each known microphone problem has its own text. Any other value, including no problem at all,
  // gives an empty string, and the alert paragraph below is then left out instead of being
  // rendered blank.
  const microphoneHint =
    take.problem === "refused"
      ? l10n.recordHintRefused
      : take.problem === "noDevice"
        ? l10n.recordHintNoDevice
        : take.problem === "unsupported"
          ? l10n.recordHintUnsupported
          : "";
  // The live waveform is mounted only while recording. Preview needs the opposite, a stopped
  // recorder and a non-empty file, so the two never show together. The caller's children come
  // between the time left and the preview button.
  return (
    <section className="record-card recorder-card" aria-label={l10n.recordTitle}>
      <div className="recorder-wave">
        {take.recording ? <LiveWaveform level={take.level} /> : <StaticWaveform />}
      </div>
      <RecordingTimer recording={take.recording} seconds={take.seconds} elapsed={take.elapsed} />
      <RecordingStatusLine recording={take.recording} hasFile={take.recordedFile !== ""} level={take.level} />
      {microphoneHint !== "" && (
        <p className="recorder-problem" role="alert">
          {microphoneHint}
        </p>
      )}
      <RecordingTimeLeft take={take} />
      {props.children}
      {!take.recording && take.recordedFile !== "" && (
        <button type="button" className="app-outlined-button recorder-preview" onClick={props.onPreview}>
          <MdOutlineHeadphones size={18} aria-hidden="true" />
          {l10n.recordPreviewCurrent}
        </button>
      )}
    </section>
  );
}

/** Under five seconds the progress towards them, then retake, record and submit. */
export function RecordControls(props: {
  take: VoiceRecording;
  /**
   * Called on a press both when idle and while recording; the caller decides what the press does,
   * as the Record tab does when it has no roles.
   */
  onRecord: () => void;
  /**
   * Alone decides whether submit is enabled and styled as primary. The caller has to make it false
   * during a save.
   */
  canSubmit: boolean;
  /**
   * Changes only the label and the busy state of the submit button; it does not disable it.
   */
  saving: boolean;
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  const { take } = props;
  // The progress is tied to recording, so it disappears as soon as the take stops, while the row
  // of buttons stays in place.
  return (
    <>
      {take.recording && <ShortTakeProgress elapsed={take.elapsed} />}
      <div className="record-controls">
        <button type="button" className="record-side-button" onClick={() => void take.reset()}>
          {l10n.recordRetake}
        </button>
        <RecordButton recording={take.recording} onPress={props.onRecord} />
        <button
          type="button"
          className="record-side-button record-submit"
          data-primary={props.canSubmit}
          disabled={!props.canSubmit}
          aria-busy={props.saving}
          onClick={props.onSubmit}
        >
          {props.saving ? l10n.recordSubmitting : l10n.recordSubmit}
        </button>
      </div>
    </>
  );
}
