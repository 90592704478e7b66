/**
 * The service counts days in China time, whatever the phone's clock says: "today", a weekday and
 * a time of the service are read in its zone, so the app and the service never differ by a day.
 */
export const serviceTimeZone = "Asia/Shanghai";

// made on first use: building a formatter for a time zone loads the zone data, a long task at
// start-up on a slow phone for a screen that may never read a date
let wallClock: Intl.DateTimeFormat | undefined;

/** The service's wall clock at `moment`: "YYYY-MM-DD" and "HH:mm". */
export function serviceWallClock(moment: Date): { day: string; time: string } {
  wallClock ??= new Intl.DateTimeFormat("en-US", {
    timeZone: serviceTimeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  });
  const parts: Record<string, string> = {};
  for (const part of wallClock.formatToParts(moment)) parts[part.type] = part.value;
  return { day: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/** The service's calendar day of a moment, "YYYY-MM-DD". */
export function serviceDay(moment: Date): string {
  return serviceWallClock(moment).day;
}

const dated =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * The service's calendar day of one of its texts: a bare date or a time without a zone is the
 * service's own; a time with a zone is moved into the service's zone.
 */
export function serviceDayOf(text: string): string | undefined {
  const match = dated.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, zone] = match;
  if (zone === undefined || h === undefined) return `${y}-${mo}-${d}`;
  const offset = zone.toUpperCase() === "Z" ? "Z" : zone.replace(/^([+-]\d{2})(\d{2})$/, "$1:$2");
  const moment = new Date(`${y}-${mo}-${d}T${h}:${mi}:00${offset}`);
  return Number.isNaN(moment.getTime()) ? undefined : serviceDay(moment);
}

/** 0 for Monday … 6 for Sunday, of a "YYYY-MM-DD". */
export function weekdayOf(day: string): number {
  const [y = 0, m = 1, d = 1] = day.split("-").map(Number);
  return (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
}
