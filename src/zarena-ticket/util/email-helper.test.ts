/*
 * Checks that a stored address overwrites what was typed, that an empty one does not, and that an
 * absent field is tolerated.
 */
import { EmailHelper } from './email-helper';

describe('EmailHelper.initEmail', () => {
  it.each([
    [
      'fills the field trimmed and in lower case',
      ' Jane.Doe@Example.ORG ',
      'typed',
      'jane.doe@example.org',
    ],
    ['keeps the field without a stored address', '', 'typed', 'typed'],
  ])('%s', (_, stored, before, after) => {
    // A plain object will do, since only `text` is used.
    const field = { text: before };
    EmailHelper.initEmail(field, stored);
    expect(field.text).toBe(after);
  });

  it('accepts a missing field', () => {
    expect(() => {
      EmailHelper.initEmail(undefined, 'a@b.c');
    }).not.toThrow();
  });
});
