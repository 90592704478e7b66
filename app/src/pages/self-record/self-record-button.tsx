/*
 * Renders one toggle button whose icon, style and accessible label follow `recording`: microphone
 * when false, stop sign when true. It keeps no state of its own; a press calls `onPress`, and the
 * look changes once the parent passes a new `recording`. Icons and rings are hidden from assistive
 * technology, so the label alone names the button.
 */
import { MdMic, MdStop } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import "./self-record-button.css";

/** The round record button; while recording, two rings spread from it 600 ms apart. */
export function SelfRecordButton(props: { recording: boolean; onPress: () => void }) {
  const l10n = useLocalizations();
  const { recording } = props;
  return (
    <span className="self-record-button-wrap">
      {recording && (
        <>
          <span className="self-record-button-ring" aria-hidden="true" />
          <span className="self-record-button-ring self-record-button-ring-late" aria-hidden="true" />
        </>
      )}
      <button
        type="button"
        className={recording ? "self-record-button self-record-button-recording" : "self-record-button"}
        aria-label={recording ? l10n.recordStopLabel : l10n.recordToggleLabel}
        onClick={props.onPress}
      >
        {recording ? <MdStop size={34} aria-hidden="true" /> : <MdMic size={34} aria-hidden="true" />}
      </button>
    </span>
  );
}
