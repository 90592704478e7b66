/** Bedtime by the device's clock: from 19:30 in the evening until 07:00 in the morning. */
const startMinute = 19 * 60 + 30;
const endMinute = 7 * 60;

export function isBedtime(at: Date): boolean {
  const minute = at.getHours() * 60 + at.getMinutes();
  return minute >= startMinute || minute < endMinute;
}

/** The next moment bedtime begins or ends after `at`, in epoch milliseconds. */
export function nextBedtimeChange(at: Date): number {
  const next = new Date(at.getTime());
  next.setSeconds(0, 0);
  const minute = at.getHours() * 60 + at.getMinutes();
  if (minute < endMinute) next.setHours(7, 0);
  else if (minute < startMinute) next.setHours(19, 30);
  else {
    next.setDate(next.getDate() + 1);
    next.setHours(7, 0);
  }
  return next.getTime();
}
