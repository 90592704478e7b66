/**
 * Runs `task` once the next two frames have been drawn: work a tap started that the screen does
 * not wait for. Returns a cancel. Without frames (tests, a hidden document) a timer stands in.
 */
export function afterTwoFrames(task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) task();
    }, 0);
  };
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") run();
  else frame = requestAnimationFrame(() => (frame = requestAnimationFrame(run)));
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
