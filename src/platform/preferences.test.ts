/*
 * Runs the browser store on the `localStorage` of the test DOM, which is emptied after each test
 * because all instances share it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserPreferences } from './preferences';

afterEach(() => {
  localStorage.clear();
});

describe('BrowserPreferences', () => {
  it('keeps its values under its own prefix and leaves other data alone', async () => {
    localStorage.setItem('other-app', 'kept');
    const preferences = new BrowserPreferences();

    await preferences.set('__theme_mode__', 'true');
    await preferences.set('seen', 'false');
    expect(await preferences.get('__theme_mode__')).toBe('true');
    expect(await preferences.get('missing')).toBeNull();
    // Sorted because web storage promises no order for its keys.
    expect((await preferences.keys()).sort()).toEqual(['__theme_mode__', 'seen']);

    await preferences.remove('seen');
    expect(await preferences.keys()).toEqual(['__theme_mode__']);
    expect(localStorage.getItem('other-app')).toBe('kept');
    // A new instance finds the value, so it lives in the storage and not in the object.
    expect(await new BrowserPreferences().get('__theme_mode__')).toBe('true');
  });
});
