/*
 * Checks the browser's simulated sensor in each build mode and the translation of prompt options
 * for the phone plugin. The sensor tests set the state through local storage or the window hook,
 * then compare all three answers at once.
 */
import {
  BrowserBiometrics,
  kPromptOptions,
  pluginAuthenticateOptions,
  SIMULATED_SENSOR_SETTING,
} from './biometrics';

describe('BrowserBiometrics', () => {
  // Storage and the hook are global and outlive a test; a leftover hook would break the production
  // test, which expects none.
  afterEach(() => {
    localStorage.clear();
    delete window.__ztBiometrics;
  });

  // The order of the answers is that of the expected arrays: can check, supported, passed.
  async function answers(biometrics: BrowserBiometrics) {
    return [
      await biometrics.canCheckBiometrics(),
      await biometrics.isDeviceSupported(),
      await biometrics.authenticate('Please authenticate to sign in', kPromptOptions),
    ];
  }

  // `null` stores nothing, and an unknown text such as `yes` counts as off. A refusing sensor is
  // still present, hence true, true, false.
  it.each<[string, string | null, boolean[]]>([
    ['no simulated sensor', null, [false, false, false]],
    ['an unknown setting', 'yes', [false, false, false]],
    ['a sensor that passes', 'available', [true, true, true]],
    ['a sensor that refuses', 'fail', [true, true, false]],
  ])('development build with %s', async (_, setting, expected) => {
    if (setting !== null) localStorage.setItem(SIMULATED_SENSOR_SETTING, setting);
    await expect(answers(new BrowserBiometrics('development'))).resolves.toEqual(expected);
  });

  // The constructor installs the hook, so the instance must exist before `setSensor` is called.
  // The setting is read afresh on each call, which lets one instance go from passing to refusing.
  it('lets browser tests switch the sensor through the hook', async () => {
    const biometrics = new BrowserBiometrics('emulator');
    window.__ztBiometrics?.setSensor('available');
    await expect(answers(biometrics)).resolves.toEqual([true, true, true]);
    window.__ztBiometrics?.setSensor('fail');
    expect(window.__ztBiometrics?.sensor()).toBe('fail');
    await expect(biometrics.authenticate('x', kPromptOptions)).resolves.toBe(false);
  });

  // The stored setting would pass every check in another mode, so the false answers come from the
  // mode alone.
  it('never simulates in a production build', async () => {
    localStorage.setItem(SIMULATED_SENSOR_SETTING, 'available');
    const biometrics = new BrowserBiometrics('production');
    expect(window.__ztBiometrics).toBeUndefined();
    await expect(answers(biometrics)).resolves.toEqual([false, false, false]);
  });
});

describe('the phone prompt', () => {
  // The credential flag is the inverse of `biometricOnly`: false there allows the PIN.
  it.each([
    { why: "the app's prompts", options: kPromptOptions, credential: true, confirm: true },
    {
      why: 'biometrics only, no confirmation',
      options: { ...kPromptOptions, biometricOnly: true, sensitiveTransaction: false },
      credential: false,
      confirm: false,
    },
  ])('maps $why to the plugin', ({ options, credential, confirm }) => {
    // `toEqual` rejects extra keys with a value, so `useErrorDialogs` and `stickyAuth` must not be
    // passed on.
    expect(pluginAuthenticateOptions('Unlock', options)).toEqual({
      reason: 'Unlock',
      androidSubtitle: 'Unlock',
      allowDeviceCredential: credential,
      androidConfirmationRequired: confirm,
    });
  });
});
