/*
 * Checks the stored "show the privacy policy" flag over fake preferences: it needs initialize
 * first, defaults to true, and keeps a written value. The state is static, so it is reset after
 * each test.
 */
import { FakePreferences } from '@/platform/preferences';
import { PrivacyPolicyStorage } from '@/zarena-ticket/records/privacy-policy-storage';

afterEach(() => {
  PrivacyPolicyStorage.resetForTests();
});

describe('PrivacyPolicyStorage', () => {
  it('fails before initialize', () => {
    expect(() => PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toThrow();
    expect(() => PrivacyPolicyStorage.storeShowPrivacyPolicy(false)).toThrow();
  });

  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['true', true],
    ['false', false],
  ])('stored %j reads as %s', async (stored, expected) => {
    const preferences = new FakePreferences();
    if (stored !== undefined) preferences.values.set('__show_privacy_policy__', stored);
    await PrivacyPolicyStorage.initialize(preferences);
    expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(expected);
  });

  it('a write is visible at once and reaches the preferences, surviving a restart', async () => {
    const preferences = new FakePreferences();
    await PrivacyPolicyStorage.initialize(preferences);
    // The promise is kept and awaited only after the first read, which proves that the new value
    // is visible before the write has ended.
    const write = PrivacyPolicyStorage.storeShowPrivacyPolicy(false);
    expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(false);
    await write;
    expect(preferences.values.get('__show_privacy_policy__')).toBe('false');

    // Resetting and initialising again with the same preferences object plays the restart: the
    // value can then only come from the preferences.
    PrivacyPolicyStorage.resetForTests();
    await PrivacyPolicyStorage.initialize(preferences);
    expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(false);
  });
});
