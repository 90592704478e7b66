import { useId } from "react";
import { useLocalizations } from "../../l10n/localizations";
import type { ValueStream } from "../../utils/streams";
import { minRecordingSeconds } from "./record-rules";
import { useStreamValue } from "./use-stream-value";

/** While a take is under five seconds: how far it is and how many seconds remain. */
export function ShortTakeProgress(props: { elapsed: ValueStream<number> }) {
  const l10n = useLocalizations();
  const seconds = useStreamValue(props.elapsed);
  const textId = useId();
  if (seconds >= minRecordingSeconds) return null;
  return (
    <div className="record-progress">
      <div
        className="record-progress-bar"
        role="progressbar"
        // named by the line under it, which says how many seconds remain
        aria-labelledby={textId}
        aria-valuemin={0}
        aria-valuemax={minRecordingSeconds}
        aria-valuenow={seconds}
      >
        <span style={{ transform: `scaleX(${seconds / minRecordingSeconds})` }} />
      </div>
      <p id={textId} className="record-progress-text">
        {l10n.recordMoreSeconds(minRecordingSeconds - seconds)}
      </p>
    </div>
  );
}
