// The calendar rules of the date-of-birth field, apart from the field so they can be tested as a table.

/** A calendar day without time or time zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export enum CustomDateFormatType {
  DDMMYYYY = 'DDMMYYYY',
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function wholeNumber(part: string): number | null {
  return /^[0-9]+$/.test(part) ? Number.parseInt(part, 10) : null;
}

/** Day, month and year split at "."; anything else, or a day the calendar lacks, gives `null`. */
export function parseDayMonthYear(text: string | null | undefined): CalendarDay | null {
  if (text === null || text === undefined) return null;
  const parts = text.split('.');
  if (parts.length !== 3) return null;
  const [dayPart = '', monthPart = '', yearPart = ''] = parts;
  const year = wholeNumber(yearPart);
  if (year === null || year <= 0) return null;
  const month = wholeNumber(monthPart);
  if (month === null || month < 1 || month > 12) return null;
  const day = wholeNumber(dayPart);
  if (day === null || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The local calendar day of a moment. */
export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Compared as numbers, so a year beyond what `Date` can hold still orders correctly. */
export function dayNumber({ year, month, day }: CalendarDay): number {
  return year * 10_000 + month * 100 + day;
}

/** Local midnight of the day; `setFullYear` keeps years below 100 from turning into 19xx. */
export function toLocalDate({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

export function isAcceptableDay(
  day: CalendarDay | null,
  firstDate: CalendarDay,
  lastDate: CalendarDay,
): day is CalendarDay {
  return (
    day !== null && dayNumber(day) >= dayNumber(firstDate) && dayNumber(day) <= dayNumber(lastDate)
  );
}

export type DobVerdict =
  | { readonly kind: 'valid'; readonly day: CalendarDay }
  | { readonly kind: 'invalidFormat' }
  | { readonly kind: 'outOfRange' };

/** "-" and "/" count as ".", so every language's separator is read. */
export function judgeDobText(
  text: string,
  firstDate: CalendarDay,
  lastDate: CalendarDay,
): DobVerdict {
  const day = parseDayMonthYear(text.replace(/[-/]/g, '.'));
  if (day === null) return { kind: 'invalidFormat' };
  if (!isAcceptableDay(day, firstDate, lastDate)) return { kind: 'outOfRange' };
  return { kind: 'valid', day };
}

/** Day, month and year in the hint's order and separator, so editing never swaps day and month. */
export function formatDayMonthYear({ year, month, day }: CalendarDay, separator: string): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return [two(day), two(month), String(year).padStart(4, '0')].join(separator);
}

export function dobHint(separator: string): string {
  return ['DD', 'MM', 'YYYY'].join(separator);
}

/** The toolkit's own labels of a date field, by language; English for any other. */
const DATE_FIELD_LABELS: Record<string, { invalidFormat: string; outOfRange: string }> = {
  de: { invalidFormat: 'Ungültiges Format.', outOfRange: 'Außerhalb des Zeitraums.' },
  en: { invalidFormat: 'Invalid format.', outOfRange: 'Out of range.' },
  nl: { invalidFormat: 'Ongeldige indeling.', outOfRange: 'Buiten bereik.' },
};

export function dateFieldLabels(languageCode: string): {
  invalidFormat: string;
  outOfRange: string;
} {
  const english = { invalidFormat: 'Invalid format.', outOfRange: 'Out of range.' };
  return DATE_FIELD_LABELS[languageCode] ?? english;
}
