import { LiveWaveform } from "../../components/live-waveform";
import type { ValueStream } from "../../utils/streams";
import { useStreamValue } from "./use-stream-value";

/** Follows the level stream, so a report re-renders this small view and nothing else. */
export function LevelWaveform(props: { level: ValueStream<number> }) {
  return <LiveWaveform level={useStreamValue(props.level)} />;
}
