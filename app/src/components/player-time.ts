/** "mm:ss" with the minutes not capped at 59: 75 s reads 01:15, 61 min reads 61:00. */
export function formatPlayerTime(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}
