/**
 * Runs `task` once the next `frames` frames have been drawn: work a tap started that the screen
 * does not wait for. Returns a cancel. Without frames (tests, a hidden document) a timer stands
 * in.
 */
export function afterFrames(frames: number, task: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) task();
    }, 0);
  };
  const wait = (left: number) => {
    if (left === 0) run();
    else frame = requestAnimationFrame(() => wait(left - 1));
  };
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") run();
  else wait(frames);
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
