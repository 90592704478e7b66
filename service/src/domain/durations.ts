import { type Language, pick } from "./language.ts";

/** How lengths of audio read, in the three places they are shown. */

/** "01:05" for 65 s, as the player writes times; both languages read it the same. */
export function clockDuration(ms: number): string {
  const total = Math.round(ms / 1000);
  return `${String(Math.floor(total / 60)).padStart(2, "0")}:${String(total % 60).padStart(2, "0")}`;
}

/** "3分05秒" / "3 min 5 s"; hours appear once there are any. */
export function durationText(ms: number, language: Language): string {
  const total = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (language === "en") {
    if (h > 0) return `${h} h ${m} min`;
    if (m > 0) return `${m} min ${s} s`;
    return `${s} s`;
  }
  if (h > 0) return `${h}小时${m}分`;
  if (m > 0) return `${m}分${String(s).padStart(2, "0")}秒`;
  return `${s}秒`;
}

/** "1小时5分钟" / "1 h 5 min": whole minutes, for the time listened in all. */
export function totalDurationText(ms: number, language: Language): string {
  const minutes = Math.floor(ms / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return pick(language, `${minutes}分钟`, `${minutes} min`);
  if (rest === 0) return pick(language, `${hours}小时`, `${hours} h`);
  return pick(language, `${hours}小时${rest}分钟`, `${hours} h ${rest} min`);
}
