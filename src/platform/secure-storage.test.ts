import { StoredAdvertisingId } from './advertising-id';
import {
  BrowserSecureStorage,
  FakeSecureStorage,
  readOrCreateRandomId,
  SecureStorageError,
  type EncryptedRecord,
  type RecordStore,
} from './secure-storage';

/** IndexedDB stand-in: keeps the key object and the records as the browser would. */
class MemoryRecordStore implements RecordStore {
  key: CryptoKey | undefined;
  readonly records = new Map<string, unknown>();

  loadKey() {
    return Promise.resolve(this.key);
  }
  saveKey(key: CryptoKey) {
    this.key ??= key;
    return Promise.resolve(this.key);
  }
  get(name: string) {
    return Promise.resolve(this.records.get(name));
  }
  put(name: string, record: EncryptedRecord) {
    this.records.set(name, structuredClone(record));
    return Promise.resolve();
  }
  delete(name: string) {
    this.records.delete(name);
    return Promise.resolve();
  }
  clear() {
    this.records.clear();
    return Promise.resolve();
  }
  names() {
    return Promise.resolve([...this.records.keys()]);
  }
  record(name: string): EncryptedRecord {
    return this.records.get(name) as EncryptedRecord;
  }
}

const decoded = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

describe('BrowserSecureStorage', () => {
  let records: MemoryRecordStore;
  let storage: BrowserSecureStorage;

  beforeEach(() => {
    records = new MemoryRecordStore();
    storage = new BrowserSecureStorage(records);
  });

  it('reads back what it wrote, and null for an absent key', async () => {
    const values = { keyEmailAddress: 'jane@example.org', keyBioPassword: 'pässwörd ✓', empty: '' };
    for (const [key, value] of Object.entries(values)) await storage.write(key, value);
    for (const [key, value] of Object.entries(values)) {
      await expect(storage.read(key)).resolves.toBe(value);
    }
    await expect(storage.read('keyFirstname')).resolves.toBeNull();
  });

  it('keeps only ciphertext, with a fresh IV on every write, under a key that cannot be exported', async () => {
    await storage.write('keyBioPassword', 'secret-password');
    const first = records.record('keyBioPassword');
    await storage.write('keyBioPassword', 'secret-password');
    const second = records.record('keyBioPassword');

    expect(decoded(first.data)).not.toContain('secret-password');
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
    expect(records.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', records.key!)).rejects.toThrow();
  });

  it('reads its values after a restart with the kept key', async () => {
    await storage.write('keyLanguageCode', 'nl');
    const restarted = new BrowserSecureStorage(records);
    await expect(restarted.read('keyLanguageCode')).resolves.toBe('nl');
  });

  it.each<[string, (records: MemoryRecordStore) => void]>([
    [
      'a changed ciphertext byte',
      (r) => {
        const bytes = new Uint8Array(r.record('keyFirebaseIdToken').data);
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      },
    ],
    [
      'a record moved under another key',
      (r) => {
        r.records.set('keyFirebaseIdToken', r.records.get('keyEmailAddress'));
      },
    ],
    [
      'a record without its IV',
      (r) => {
        r.records.set('keyFirebaseIdToken', { data: r.record('keyFirebaseIdToken').data });
      },
    ],
    [
      'a plain text left by something else',
      (r) => {
        r.records.set('keyFirebaseIdToken', 'eyJhbGciOi...');
      },
    ],
    [
      'a lost key',
      (r) => {
        r.key = undefined;
      },
    ],
  ])(
    'fails with SecureStorageError for %s, and recovers after the key is rewritten',
    async (_, damage) => {
      await storage.write('keyEmailAddress', 'jane@example.org');
      await storage.write('keyFirebaseIdToken', 'token-value');
      damage(records);
      storage = new BrowserSecureStorage(records);

      const failure = await storage.read('keyFirebaseIdToken').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SecureStorageError);
      expect((failure as SecureStorageError).key).toBe('keyFirebaseIdToken');
      expect(String(failure)).not.toContain('token-value');

      await storage.delete('keyFirebaseIdToken');
      await storage.write('keyFirebaseIdToken', 'new-token');
      await expect(storage.read('keyFirebaseIdToken')).resolves.toBe('new-token');
    },
  );

  it('applies writes and deletes in the order they were issued, without awaiting them', async () => {
    void storage.write('keySubscriptionId', 'sub-1');
    void storage.delete('keySubscriptionId');
    void storage.write('keyFirstname', 'Jane');
    void storage.write('keyFirstname', 'Joan');
    await expect(storage.read('keySubscriptionId')).resolves.toBeNull();
    await expect(storage.read('keyFirstname')).resolves.toBe('Joan');
  });

  it('lists, tests and deletes keys', async () => {
    await storage.write('a', '1');
    await storage.write('b', '2');
    await expect(storage.readAllKeys()).resolves.toEqual(['a', 'b']);
    await expect(storage.containsKey('b')).resolves.toBe(true);
    await storage.deleteAll();
    await expect(storage.readAllKeys()).resolves.toEqual([]);
    await expect(storage.containsKey('b')).resolves.toBe(false);
    expect(() => storage.read('')).toThrow('must not be empty');
  });

  it('makes a single key even when the first operations run side by side', async () => {
    const second = new BrowserSecureStorage(records);
    await Promise.all([storage.write('a', '1'), second.write('b', '2')]);
    await expect(new BrowserSecureStorage(records).read('a')).resolves.toBe('1');
    await expect(new BrowserSecureStorage(records).read('b')).resolves.toBe('2');
  });
});

describe('stable random ids', () => {
  it('keeps an id across reads and replaces an unreadable one', async () => {
    const storage = new FakeSecureStorage();
    const first = await readOrCreateRandomId(storage, 'zt.id');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await expect(readOrCreateRandomId(storage, 'zt.id')).resolves.toBe(first);

    storage.makeUnreadable('zt.id');
    const replaced = await readOrCreateRandomId(storage, 'zt.id');
    expect(replaced).not.toBe(first);
    await expect(storage.read('zt.id')).resolves.toBe(replaced);
  });

  it('gives early callers of the advertising id the same id, and retries after a failure', async () => {
    const storage = new FakeSecureStorage();
    const write = vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('store locked'));
    const advertising = new StoredAdvertisingId(() => storage);
    await expect(advertising.read()).rejects.toThrow('store locked');

    const [a, b] = await Promise.all([advertising.read(), advertising.read()]);
    expect(a).toBe(b);
    expect(write).toHaveBeenCalledTimes(2);
    await expect(new StoredAdvertisingId(() => storage).read()).resolves.toBe(a);
  });
});
