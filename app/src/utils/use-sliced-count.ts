import { useEffect, useState } from "react";

/** After the next frame has been drawn: a frame, then a task behind it. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(task, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * How many items of a long list to draw: the first `first` (a screenful) at once, then `step`
 * more after each drawn frame, so a long list is never one long task and taps get through
 * between slices.
 */
export function useSlicedCount(total: number, first = 12, step = 24): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() => setCount((c) => c + step));
  }, [count, total, step]);
  return Math.min(count, total);
}
