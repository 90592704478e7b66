import { useCallback, useEffect, useState } from "react";
import { useServices } from "../app-services";
import { type Preference, readPreference, writePreference } from "../platform/preference-keys";
import { appLogger } from "../utils/app-logger";

export interface PreferenceState<T> {
  /** The stored value; the fallback while loading and when the store cannot be read. */
  readonly value: T;
  /** True until the first read has settled. */
  readonly loading: boolean;
  /** Shows `value` at once and stores it; a failed write is logged, the value stays shown. */
  readonly set: (value: T) => void;
}

/** One preference of the registry (`platform/preference-keys.ts`), read once and kept in state. */
export function usePreference<T>(preference: Preference<T>): PreferenceState<T> {
  const services = useServices();
  const [value, setValue] = useState<T>(preference.fallback);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    services
      .preferences()
      .then((store) => readPreference(store, preference))
      .then(
        (stored) => {
          if (live) setValue(stored);
        },
        (error: unknown) => appLogger.warning(`读取偏好失败 key=${preference.key}`, { error }),
      )
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [services, preference]);

  const set = useCallback(
    (next: T) => {
      setValue(next);
      services
        .preferences()
        .then((store) => writePreference(store, preference, next))
        .catch((error: unknown) => appLogger.warning(`保存偏好失败 key=${preference.key}`, { error }));
    },
    [services, preference],
  );

  return { value, loading, set };
}
