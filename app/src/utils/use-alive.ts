import { useCallback, useEffect, useRef } from "react";

/** Returns `alive()`, true while the component is mounted; check it after every await. */
export function useAlive(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
