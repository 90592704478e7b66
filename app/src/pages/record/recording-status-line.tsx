import { useLocalizations } from "../../l10n/localizations";
import { volumeHint } from "../../utils/amplitude-mapper";
import type { ValueStream } from "../../utils/streams";
import { useStreamValue } from "./use-stream-value";

/** The line under the timer; while recording it names the loudness, so it follows the level. */
export function RecordingStatusLine(props: {
  recording: boolean;
  hasFile: boolean;
  level: ValueStream<number>;
}) {
  const l10n = useLocalizations();
  const hint = useStreamValue(props.level, (level) => volumeHint(l10n, level));
  let text: string;
  if (props.recording) text = l10n.recordStatusRecording(hint);
  else if (props.hasFile) text = l10n.recordStatusDone;
  else text = l10n.recordStatusIdle;
  return <p className="recorder-status">{text}</p>;
}
