/*
 * Pins the size, order and immutability of the constant groups in `R`, so that an entry added,
 * dropped or changed by accident fails a test. The groups are compared as lists of their values,
 * and a deliberate change to a group means changing the counts here too.
 */
import { describe, expect, it } from 'vitest';
import { R } from './r';

/**
 * `Object.values` keeps the order of declaration for such keys, which the first and last checks
 * rely on.
 */
const values = (group: object): string[] => Object.values(group) as string[];

describe('R', () => {
  it('holds the 37 route names, each once', () => {
    const routes = values(R.namedRoutes);
    expect(routes).toHaveLength(37);
    expect(new Set(routes).size).toBe(37);
    expect(routes[0]).toBe('offboarding-account-removal');
    expect(routes.at(-1)).toBe('loading');
    expect(R.namedRoutes.ticketView).toBe('ticket-view');
  });

  it('holds 292 string constants with 291 distinct values', () => {
    const strings = values(R.strings);
    expect(strings).toHaveLength(292);
    // One value is shared by two constants, hence 292 - 1 = 291.
    expect(new Set(strings).size).toBe(291);
    expect(strings.filter((value) => value === 'za3betbz')).toHaveLength(2);
    expect(R.strings.error).toBe('errorPageTitle');
    expect(R.strings.appTitle).toBe('Zarena Ticket');
    expect(R.strings.spsPrefix).toBe('SPS_');
    expect(strings).toEqual(
      expect.arrayContaining(['city', 'SPS_PAID', 'c5nst6mx-forgot-password']),
    );
  });

  it('holds the 92 authentication error codes in order, "unknown" last', () => {
    const codes = values(R.authErrors);
    expect(codes).toHaveLength(92);
    expect(new Set(codes).size).toBe(92);
    expect(codes[0]).toBe('account-exists-with-different-credential');
    expect(codes.at(-2)).toBe('wrong-password');
    expect(codes.at(-1)).toBe('unknown');
    // "unknown" is left out because it would sort before "wrong-password". The copy is needed
    // since `sort` reorders its array in place.
    expect(codes.slice(0, -1)).toEqual([...codes.slice(0, -1)].sort());
  });

  it('makes each group once and keeps it unchangeable', () => {
    expect(R.strings).toBe(R.strings);
    expect(Object.isFrozen(R.namedRoutes)).toBe(true);
    expect(() => {
      // `Object.assign` throws when it writes to a frozen object.
      Object.assign(R.authErrors, { unknown: 'changed' });
    }).toThrow(TypeError);
    expect(R.authErrors.unknown).toBe('unknown');
  });
});
