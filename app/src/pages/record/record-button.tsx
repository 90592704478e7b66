/*
 * Draws the record button from its props alone: it keeps no state, so the parent's recording flag
 * decides icon, label and rings, and a press is only reported through onPress.
 */
import { MdMic, MdStop } from "react-icons/md";
import { useLocalizations } from "../../l10n/localizations";
import "./record-button.css";

/** The round record button: breathes while idle, pulses with two expanding rings while recording. */
export function RecordButton(props: { recording: boolean; onPress: () => void }) {
  const l10n = useLocalizations();
  // The rings are mounted only while recording and hidden from screen readers, as are the icons,
  // so the button's aria-label is what names the action.
  return (
    <span className="record-button-wrap" data-recording={props.recording}>
      {props.recording && (
        <>
          <span className="record-button-pulse" aria-hidden="true" />
          <span className="record-button-ring record-button-ring-first" aria-hidden="true" />
          <span className="record-button-ring record-button-ring-second" aria-hidden="true" />
        </>
      )}
      <button
        type="button"
        className="record-button"
        aria-label={props.recording ? l10n.recordStopLabel : l10n.recordToggleLabel}
        aria-pressed={props.recording}
        onClick={props.onPress}
      >
        {props.recording ? <MdStop size={34} aria-hidden="true" /> : <MdMic size={34} aria-hidden="true" />}
      </button>
    </span>
  );
}
