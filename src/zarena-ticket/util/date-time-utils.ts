// Date and time texts of the ticket, the checkout pages and the version line.
import { format, type Locale } from 'date-fns';
import { de, enUS, nl } from 'date-fns/locale';
import { clock } from './clock';

interface LanguageFormat {
  locale: Locale;
  /** The locale's numeric date of the skeleton "yMd" (Unicode CLDR). */
  numericDate: string;
}

const FORMATS: Record<string, LanguageFormat> = {
  de: { locale: de, numericDate: 'd.M.y' },
  en: { locale: enUS, numericDate: 'M/d/y' },
  nl: { locale: nl, numericDate: 'd-M-y' },
};

/** 24-hour time with seconds, the skeleton "Hms" in all three languages. */
const TIME_WITH_SECONDS = 'HH:mm:ss';

function languageFormat(languageCode: string): LanguageFormat {
  const language = languageCode.split(/[-_]/)[0]?.toLowerCase() ?? '';
  // The app speaks three languages; any other code gets the English form rather than a failure.
  return FORMATS[language] ?? (FORMATS.en as LanguageFormat);
}

export class DateTimeUtils {
  /** The locale's numeric date, a blank and the 24-hour time with seconds ("5.3.2025 14:07:09"). */
  static formatDateTime(dateTime: Date, languageCode: string): Promise<string> {
    const { locale, numericDate } = languageFormat(languageCode);
    return Promise.resolve(
      `${format(dateTime, numericDate, { locale })} ${format(dateTime, TIME_WITH_SECONDS, { locale })}`,
    );
  }
}

/** "dd.MM.yyyy", whatever the language. */
function asFormattedDate(dateTime: Date): string {
  return format(dateTime, 'dd.MM.yyyy');
}

export const DateTimeExtensions = {
  asFormattedDate,
  /** Formats with the pattern the translation of "versionTimeFormat" gives. */
  asFormatttedShortTimeFormat(dateTime: Date, pattern: string): string {
    return format(dateTime, pattern);
  },
};

export const NullsaveDateTimeExtensions = {
  asFormattedDate(dateTime: Date | null | undefined): string {
    return dateTime ? asFormattedDate(dateTime) : '';
  },
};

/**
 * 00:00 local time on the first day of the month after the later of `date` (now when absent) and
 * now, but never after `latest`.
 */
export function getFirstDayOfNextMonth(date?: Date | null, latest?: Date | null): Date {
  const now = new Date(clock().now());
  const base = date ?? now;
  const later = base.getTime() > now.getTime() ? base : now;
  // Month 12 rolls over into January of the next year.
  const result = new Date(later.getFullYear(), later.getMonth() + 1, 1);
  if (latest && result.getTime() > latest.getTime()) return new Date(latest.getTime());
  return result;
}
