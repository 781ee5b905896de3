/** The customers' calendar: South Africa, two hours ahead of UTC all year. */
const customerOffsetMs = 2 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

/** A calendar day; `month` 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

function fromUtcMidnight(ms: number): CalendarDay {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function toUtcMidnight(day: CalendarDay): number {
  return Date.UTC(day.year, day.month - 1, day.day);
}

/** The customers' date at this instant. */
export function customerToday(now: Date): CalendarDay {
  return fromUtcMidnight(now.getTime() + customerOffsetMs);
}

const datePart =
  /^(\d{4})-(\d{2})-(\d{2})(?:$|T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$)/;

/**
 * The calendar day of a date or date-time text: a date, or a local date-time
 * without an offset, is taken as written; an instant (with "Z" or an offset)
 * is the customers' date at that instant. Undefined for anything else,
 * impossible dates such as 31 April included.
 */
export function parseCalendarDay(text: string): CalendarDay | undefined {
  const match = datePart.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (formatDay(fromUtcMidnight(toUtcMidnight(day))) !== formatDay(day)) return undefined;
  if (match[5] === undefined) return day;
  const instant = Date.parse(text);
  return Number.isNaN(instant) ? undefined : customerToday(new Date(instant));
}

/** "yyyy-MM-dd". */
export function formatDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return toUtcMidnight(a) - toUtcMidnight(b);
}

/** The same day `years` earlier; 29 February falls back to the 28th in a common year. */
export function yearsBefore(day: CalendarDay, years: number): CalendarDay {
  const year = day.year - years;
  const lastOfMonth = new Date(Date.UTC(year, day.month, 0)).getUTCDate();
  return { year, month: day.month, day: Math.min(day.day, lastOfMonth) };
}

/** A birthday's age, next occurrence (today when it is today) and the days until it. */
export function birthdayFacts(birth: CalendarDay, today: CalendarDay) {
  const thisYear = yearsBefore({ ...birth, year: today.year }, 0);
  const hadBirthday = compareDays(thisYear, today) <= 0;
  const age = today.year - birth.year - (hadBirthday ? 0 : 1);
  const next = compareDays(thisYear, today) >= 0 ? thisYear : yearsBefore({ ...birth, year: today.year + 1 }, 0);
  return { age, nextBirthdayOn: next, daysToNextBirthDay: Math.round(compareDays(next, today) / dayMs) };
}
