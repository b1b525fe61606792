/*
 * Checks the month roll-over and the date texts. The roll-over rows freeze the clock, because the
 * function takes "now" from the app clock, while the text tests pass in fixed dates. All dates are
 * built and compared in local time, so the results hold in any time zone.
 */
import {
  DateTimeExtensions,
  DateTimeUtils,
  getFirstDayOfNextMonth,
  NullsaveDateTimeExtensions,
} from './date-time-utils';

/**
 * Takes the month as 1 to 12, whereas `Date` counts from 0: `local(2025, 3, 15)` is 15 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

describe('getFirstDayOfNextMonth', () => {
  it.each<[string, Date, Date | undefined, Date | undefined, Date]>([
    ['no date, mid-March', local(2025, 3, 15, 9, 30), undefined, undefined, local(2025, 4, 1)],
    [
      'no date, New Year’s Eve',
      local(2025, 12, 31, 23, 59),
      undefined,
      undefined,
      local(2026, 1, 1),
    ],
    [
      'a past date works from now',
      local(2025, 3, 15),
      local(2024, 7, 20),
      undefined,
      local(2025, 4, 1),
    ],
    ['a future date', local(2025, 3, 15), local(2025, 5, 10), undefined, local(2025, 6, 1)],
    ['a December date', local(2025, 3, 15), local(2025, 12, 3), undefined, local(2026, 1, 1)],
    [
      'capped by the latest date',
      local(2025, 4, 2),
      undefined,
      local(2025, 4, 20),
      local(2025, 4, 20),
    ],
    ['latest after the result', local(2025, 4, 2), undefined, local(2025, 6, 1), local(2025, 5, 1)],
    [
      'latest equal to the result',
      local(2025, 4, 2),
      undefined,
      local(2025, 5, 1),
      local(2025, 5, 1),
    ],
  ])('%s', (_, now, date, latest, expected) => {
    // Must come before the call: the default clock reads `Date.now()` when asked, and the fake
    // timers replace it.
    vi.useFakeTimers({ now });
    expect(getFirstDayOfNextMonth(date, latest)).toEqual(expected);
  });

  it('gives a new object, not the caller’s latest date', () => {
    vi.useFakeTimers({ now: local(2025, 4, 2) });
    const latest = local(2025, 4, 20);
    const result = getFirstDayOfNextMonth(null, latest);
    // Changes the result in place. 1 May lies after the cap of 20 April, so the capped branch
    // runs; had it returned `latest` itself, the caller's date would now be 1 April.
    result.setDate(1);
    expect(latest).toEqual(local(2025, 4, 20));
  });
});

describe('date texts', () => {
  it('shows dates as dd.MM.yyyy, and an absent one as the empty text', () => {
    expect(DateTimeExtensions.asFormattedDate(local(2025, 3, 5, 23, 59))).toBe('05.03.2025');
    expect(NullsaveDateTimeExtensions.asFormattedDate(local(2025, 11, 30))).toBe('30.11.2025');
    expect(NullsaveDateTimeExtensions.asFormattedDate(undefined)).toBe('');
    expect(NullsaveDateTimeExtensions.asFormattedDate(null)).toBe('');
  });

  it('formats the version time with the translated pattern', () => {
    expect(DateTimeExtensions.asFormatttedShortTimeFormat(local(2025, 3, 5, 7, 4), 'HH:mm')).toBe(
      '07:04',
    );
  });

  // Only the part before a hyphen or underscore counts, in lower case, so `en_US` and `DE` find
  // their formats; `fr` has none and falls back to English.
  it.each([
    ['de', '5.3.2025 14:07:09'],
    ['en', '3/5/2025 14:07:09'],
    ['nl', '5-3-2025 14:07:09'],
    ['en_US', '3/5/2025 14:07:09'],
    ['DE', '5.3.2025 14:07:09'],
    ['fr', '3/5/2025 14:07:09'],
  ])('formatDateTime in %s', async (language, expected) => {
    await expect(DateTimeUtils.formatDateTime(local(2025, 3, 5, 14, 7, 9), language)).resolves.toBe(
      expected,
    );
  });

  it('writes the time in 24 hours and two-digit day and month where the locale does', async () => {
    // Five past midnight must show as 00:05, not 12:05 or 24:05.
    await expect(DateTimeUtils.formatDateTime(local(2025, 12, 24, 0, 5, 0), 'de')).resolves.toBe(
      '24.12.2025 00:05:00',
    );
  });
});
