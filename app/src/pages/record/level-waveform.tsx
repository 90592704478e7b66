import { useSyncExternalStore } from "react";
import { LiveWaveform } from "../../components/live-waveform";
import type { ValueStream } from "../../utils/streams";

/** Follows the level stream, so a report re-renders this small view and nothing else. */
export function useStreamValue<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = stream.listen(() => onChange());
      return () => subscription.cancel();
    },
    () => stream.value,
  );
}

export function LevelWaveform(props: { level: ValueStream<number> }) {
  return <LiveWaveform level={useStreamValue(props.level)} />;
}
