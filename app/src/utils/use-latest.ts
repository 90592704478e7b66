import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * A ref that always holds the last rendered `value`: timers, listeners and async flows read it
 * instead of a copy captured when they started.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
