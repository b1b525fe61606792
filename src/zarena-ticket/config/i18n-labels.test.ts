/*
 * Checks that label lookups give the tenant's text where there is one and the caller's default
 * otherwise. The getters are static and read the shared configuration manager, so a test loads a
 * fixture into it first and the hook after each test clears it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfigManager, ConfigurationNotLoadedException } from './build-config-manager';
import { fullConfiguration, loadConfiguration, resetConfiguration } from './config-test-support';
import { I18nLabels } from './i18n-labels';

const TICKET = { name: 'TICKET' };
const JOB_TICKET = { name: 'JOB_TICKET' };

function withLabels(i18nLabels: unknown) {
  const json = fullConfiguration();
  // Replaces the label section and keeps the rest of the fixture. With undefined the key vanishes
  // when the asset is serialised, so the section is truly absent.
  return { ...json, config: { ...json.config, i18nLabels } };
}

afterEach(() => {
  resetConfiguration();
});

// The 'constructor' row is there because parsed objects inherit that key; the lookup counts own
// keys only.
describe('product labels', () => {
  it.each([
    ['the tenant label for type and language', JOB_TICKET, 'de', 'Fixture Job-Ticket'],
    ['the default for a language without label', JOB_TICKET, 'en', 'Default'],
    ['the default for a type without labels', TICKET, 'de', 'Default'],
    ['the default for a key of the object prototype', { name: 'constructor' }, 'de', 'Default'],
  ])('gives %s', async (_case, type, language, label) => {
    await loadConfiguration(fullConfiguration());
    expect(I18nLabels.getProductLabel('Default', language, type)).toBe(label);
  });

  // These assets still load: the strict readers check the two label maps, while the levels below
  // are checked at lookup.
  it.each([
    ['no label section', undefined],
    ['no product label map', { productSelectionLabels: {} }],
    ['a text instead of the language map', { productLabels: { JOB_TICKET: 'Job' } }],
    ['a number as the label', { productLabels: { JOB_TICKET: { de: 12 } } }],
    ['null as the label', { productLabels: { JOB_TICKET: { de: null } } }],
  ])('gives the default text with %s', async (_case, labels) => {
    await loadConfiguration(withLabels(labels));
    expect(I18nLabels.getProductLabel('Default', 'de', JOB_TICKET)).toBe('Default');
  });

  it('looks selection labels up in their own map', async () => {
    await loadConfiguration(fullConfiguration());
    expect(I18nLabels.getProductSelectionLabel('Default', 'en', TICKET)).toBe(
      'Fixture monthly ticket',
    );
    // Each type is labelled in one map only, so a lookup in the wrong map would show up here.
    expect(I18nLabels.getProductSelectionLabel('Default', 'de', JOB_TICKET)).toBe('Default');
    expect(I18nLabels.getProductLabel('Default', 'en', TICKET)).toBe('Default');
  });

  it('fails before the configuration is loaded', () => {
    BuildConfigManager.resetInstance();
    expect(() => I18nLabels.getProductLabel('Default', 'de', TICKET)).toThrow(
      ConfigurationNotLoadedException,
    );
  });
});
