import type { ValueStream } from "../../utils/streams";
import { formatRecordingTime } from "./record-rules";
import { useStreamValue } from "./use-stream-value";

/** The take's timer: the live count while recording, else the kept take's length. */
export function RecordingTimer(props: { recording: boolean; seconds: number; elapsed: ValueStream<number> }) {
  const live = useStreamValue(props.elapsed);
  return (
    <p className="recorder-timer" role="timer" aria-live="off">
      {formatRecordingTime(props.recording ? live : props.seconds)}
    </p>
  );
}
