/*
 * Checks which day is shown for an approval request and what is stored afterwards. A plain object
 * with a `value` stands in for the stored setting, so each case can set the text beforehand and
 * read it after the call. The model test then runs two visits on one such object.
 */
import { describe, expect, it } from 'vitest';
import { RequestSubmittedPageModel, approvalRequestDay } from './request-submitted-page-model';

/**
 * Compared as text with what the code stores, so the order of the two keys matters.
 */
const shown = (approvalId: string, day: string) => JSON.stringify({ approvalId, day });

describe('approvalRequestDay', () => {
  // 9 March, as months count from 0, one minute before midnight. A day taken in UTC would already
  // be the 10th in time zones west of Greenwich.
  const visit = new Date(2025, 2, 9, 23, 59);

  it.each<[string, string, string, string | undefined]>([
    // [case, stored text, day shown, stored afterwards (undefined: unchanged)]
    ['nothing stored: today, kept', '', '09-03-2025', shown('a-1', '2025-03-09')],
    ['stored for this approval: that day', shown('a-1', '2025-01-31'), '31-01-2025', undefined],
    [
      'stored for another approval: today replaces it',
      shown('a-0', '2024-12-01'),
      '09-03-2025',
      shown('a-1', '2025-03-09'),
    ],
    [
      'unreadable stored text: today, kept',
      '{"approvalId":',
      '09-03-2025',
      shown('a-1', '2025-03-09'),
    ],
    [
      'stored day not a day: today, kept',
      shown('a-1', '1.2.2025'),
      '09-03-2025',
      shown('a-1', '2025-03-09'),
    ],
  ])('%s', (_case, stored, expected, afterwards) => {
    const holder = { value: stored };
    expect(approvalRequestDay(holder, 'a-1', visit)).toBe(expected);
    // Without an expected new text, the stored one must be left exactly as it was.
    expect(holder.value).toBe(afterwards ?? stored);
  });

  it('writes day and month with two digits, joined by hyphens', () => {
    expect(approvalRequestDay({ value: '' }, 'a-1', new Date(2026, 0, 5))).toBe('05-01-2026');
  });
});

describe('RequestSubmittedPageModel', () => {
  it('keeps the day of the first visit and shows it on a later one', () => {
    const holder = { value: '' };
    const first = new RequestSubmittedPageModel('a-7', {
      store: () => holder,
      now: () => new Date(2025, 5, 30),
    });
    first.initOnce({ findModel: () => undefined });
    // A separate model on the same holder, two weeks later: the first day can reach it only
    // through the stored value.
    const later = new RequestSubmittedPageModel('a-7', {
      store: () => holder,
      now: () => new Date(2025, 6, 14),
    });
    later.initOnce({ findModel: () => undefined });

    expect(first.sentOn).toBe('30-06-2025');
    expect(later.sentOn).toBe('30-06-2025');
  });
});
