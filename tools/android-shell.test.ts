// @vitest-environment jsdom
// The Android shell as the phone gets it: it receives the tenant's return address, keeps its data
// out of device backups and shares no more of the phone's storage than the app uses.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folders are resolved from this file's own location, so the test finds them whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const main = join(root, 'android', 'app', 'src', 'main');
/**
 * Must match the manifest's namespace declaration character for character, because lookups compare
 * this URI and not the android: prefix.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * Parsing as XML is what keeps the namespaces; an HTML parse would leave android:name as a plain
 * attribute that getAttributeNS cannot find.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/**
 * Gives null for an absent attribute, so comparing the result with an expected text also fails
 * when the attribute is missing.
 */
function attribute(element: Element, name: string): string | null {
  return element.getAttributeNS(ANDROID, name);
}

/** The file an `@xml/name` reference of the manifest points at. */
function xmlResource(reference: string | null): Document {
  const name = /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];
  if (name === undefined) throw new Error(`not an xml resource: ${String(reference)}`);
  return xml(join(main, 'res', 'xml', `${name}.xml`));
}

const manifest = xml(join(main, 'AndroidManifest.xml'));
const application = manifest.querySelector('application');
if (application === null) throw new Error('the manifest has no application');

const { config } = JSON.parse(
  readFileSync(join(root, 'public/assets/config/kvx/production/configuration.json'), 'utf8'),
) as { config: { urls: { mobileApp: string } } };

describe('the Android manifest', () => {
  const filters = [...manifest.querySelectorAll('activity intent-filter')];
  const dataOf = (filter: Element) => [...filter.querySelectorAll('data')];

  it('opens the configured return address as a verified https App Link', () => {
    const address = new URL(config.urls.mobileApp);
    // Attribute values are text, hence 'true' as a string. Filters without the flag drop out, and
    // exactly one must remain.
    const links = filters.filter((filter) => attribute(filter, 'autoVerify') === 'true');
    expect(links).toHaveLength(1);
    const [link] = links;
    // Reached with undefined never in practice, since the length check has thrown by then; it
    // narrows the type for the lines below.
    if (link === undefined) return;
    const names = (tag: string) =>
      [...link.querySelectorAll(tag)].map((element) => attribute(element, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    // Sorted first, so the order of the categories in the manifest does not matter.
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = dataOf(link).map((element) => ({
      scheme: attribute(element, 'scheme'),
      host: attribute(element, 'host'),
      pathPrefix: attribute(element, 'pathPrefix'),
    }));
    // Exactly one data element has to carry all three values. Spreading scheme and host over two
    // elements fails, because the absent ones read as null.
    expect(data).toEqual([{ scheme: 'https', host: address.host, pathPrefix: address.pathname }]);
  });

  it('claims no scheme but https', () => {
    const schemes = filters.flatMap((filter) =>
      dataOf(filter).map((element) => attribute(element, 'scheme')),
    );
    // A data element without a scheme yields null and fails too.
    expect(schemes.every((scheme) => scheme === 'https')).toBe(true);
  });

  it('keeps the app data out of backups and device transfers', () => {
    // The attribute has to be written out; leaving it off gives null.
    expect(attribute(application, 'allowBackup')).toBe('false');
    const rules = xmlResource(attribute(application, 'dataExtractionRules'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(`data-extraction-rules > ${kind}`);
      expect(section, kind).not.toBeNull();
      // Only exclusions of a whole domain count, so one that names a subfolder is ignored. These
      // attributes carry no android: prefix, hence the plain getAttribute.
      const excluded = [...(section?.querySelectorAll('exclude') ?? [])]
        .filter((element) => element.getAttribute('path') === '.')
        .map((element) => element.getAttribute('domain'));
      // The WebView's data (the Firebase sign-in) is under root, the preferences in sharedpref.
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'sharedpref', 'device_root']));
      expect(section?.querySelector('include'), kind).toBeNull();
    }
  });

  it('shares only the cache through its file provider', () => {
    const provider = [...manifest.querySelectorAll('application > provider')].find(
      (element) => attribute(element, 'name') === 'androidx.core.content.FileProvider',
    );
    const meta = provider?.querySelector('meta-data');
    expect(meta && attribute(meta, 'name')).toBe('android.support.FILE_PROVIDER_PATHS');
    const paths = xmlResource(meta ? attribute(meta, 'resource') : null);
    const shared = [...paths.documentElement.children].map((element) => element.tagName);
    // An exact list: another kind of path, or a second cache-path, fails.
    expect(shared).toEqual(['cache-path']);
  });
});
