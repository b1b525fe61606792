// Calendar dates as the service writes them: year unpadded, month and day with two digits.
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The year may have one to four digits, but month and day need two: "2024-05-01" matches and
 * "2024-5-1" does not.
 */
const DATE_TEXT = /^(\d{1,4})-(\d{2})-(\d{2})$/;

export function parseDate(text: string): CalendarDate | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  // The month is checked before daysInMonth uses it. "2023-02-29" has the right shape but gives
  // undefined, since that month has 28 days.
  if (date.month < 1 || date.month > 12 || date.day < 1 || date.day > daysInMonth(date)) {
    return undefined;
  }
  return date;
}

export function formatDate({ year, month, day }: CalendarDate): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function daysInMonth({ year, month }: { year: number; month: number }): number {
  // Date counts months from 0 and day 0 is the day before the first, so a month counted from 1
  // lands on its own last day: (2024, 2, 0) is 29 February.
  return new Date(year, month, 0).getDate();
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  // Month and day count only when the parts before them are equal, because a difference of 0
  // passes on to the next term.
  const diff = a.year - b.year || a.month - b.month || a.day - b.day;
  return Math.sign(diff);
}

export function dateOf(instant: number): CalendarDate {
  // The day is read in the time zone of the running process, so the same instant can give
  // different dates on differently set machines.
  const at = new Date(instant);
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

export function lastDayOfMonth(date: CalendarDate): CalendarDate {
  return { year: date.year, month: date.month, day: daysInMonth(date) };
}

export function firstDayOfNextMonth(date: CalendarDate): CalendarDate {
  return date.month === 12
    ? { year: date.year + 1, month: 1, day: 1 }
    : { year: date.year, month: date.month + 1, day: 1 };
}

/** The semester around a day: summer from 1 April, winter from 1 October; the end is the next start. */
export function semesterOf(today: CalendarDate): { start: CalendarDate; end: CalendarDate } {
  if (today.month >= 4 && today.month <= 9) {
    return {
      start: { year: today.year, month: 4, day: 1 },
      end: { year: today.year, month: 10, day: 1 },
    };
  }
  // January to March belong to the winter that began the year before: 10 February 2025 gives 1
  // October 2024 to 1 April 2025.
  const startYear = today.month >= 10 ? today.year : today.year - 1;
  return {
    start: { year: startYear, month: 10, day: 1 },
    end: { year: startYear + 1, month: 4, day: 1 },
  };
}
