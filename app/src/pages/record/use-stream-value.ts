import { useCallback, useSyncExternalStore } from "react";
import type { ValueStream } from "../../utils/streams";

/**
 * The stream's current value, or what `select` makes of it; the component re-renders only when
 * that changes.
 */
export function useStreamValue<T, R = T>(stream: ValueStream<T>, select?: (value: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen(() => onChange());
      return () => subscription.cancel();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () =>
    select ? select(stream.value) : (stream.value as unknown as R),
  );
}
