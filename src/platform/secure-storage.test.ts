/*
 * Checks both secure stores and the random ids kept in them, over fakes of the layer below: a
 * record store in memory for the browser, a map behind the mocked plugin for the phone. Encryption
 * is the real Web Crypto. The order tests rest on `Holds`: they block one kind of operation, issue
 * calls without awaiting them and compare what has started with what must wait. The rule they
 * check is that reads run side by side, while a write, delete or clear waits for everything issued
 * before it and holds back everything issued after it.
 */
import { StoredAdvertisingId } from './advertising-id';
import {
  BrowserSecureStorage,
  FakeSecureStorage,
  PhoneSecureStorage,
  readOrCreateRandomId,
  SecureStorageError,
  type EncryptedRecord,
  type RecordStore,
} from './secure-storage';

// The phone store's plugin, answered by whichever fake the test put in place.
const plugin = vi.hoisted(() => ({ current: undefined as FakeStoragePlugin | undefined }));
// Hoisted above the imports, which is why `plugin` comes from `vi.hoisted`. Each call looks up
// `plugin.current` again, so a test can put in its own fake long after the store's module has
// loaded.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const fake = () => {
    if (plugin.current === undefined) throw new Error('No plugin fake in place');
    return plugin.current;
  };
  return {
    SecureStorage: {
      getItem: (key: string) => fake().getItem(key),
      setItem: (key: string, value: string) => fake().setItem(key, value),
      remove: (key: string) => fake().remove(key),
      clear: () => fake().clear(),
      keys: () => fake().keys(),
    },
  };
});

/**
 * Lets a test hold a fake store's operations of one kind ("get", "put", ...) until it releases
 * them, and notes each operation as it starts ("get keyFirstname").
 */
class Holds {
  readonly started: string[] = [];
  private readonly kinds = new Set<string>();
  /**
   * Resolvers of the blocked operations under their full names, such as `put keyFirstname`;
   * calling one lets that operation run.
   */
  private readonly waiting = new Map<string, () => void>();

  hold(kind: string): void {
    this.kinds.add(kind);
  }

  /**
   * `run` is a function and not a promise, so that the work behind it cannot begin before the
   * release.
   */
  async pass<T>(operation: string, run: () => Promise<T>): Promise<T> {
    // Noted before the wait, so `started` also lists operations that are still blocked.
    this.started.push(operation);
    // Holding goes by kind, releasing by full name: `get keyFirstname` is of kind `get`, and
    // `clear` is its own kind.
    const kind = operation.split(' ')[0] ?? operation;
    if (this.kinds.has(kind)) {
      // Two blocked operations of one name would share a map entry, and the first could never be
      // released.
      if (this.waiting.has(operation)) throw new Error(`${operation} is held twice`);
      await new Promise<void>((resolve) => this.waiting.set(operation, resolve));
    }
    return run();
  }

  isWaiting(operation: string): boolean {
    return this.waiting.has(operation);
  }

  /** Lets one held operation go on. */
  release(operation: string): void {
    const resume = this.waiting.get(operation);
    if (resume === undefined) throw new Error(`${operation} is not held`);
    // Removed before it resumes, so that an operation of the same name can be held again.
    this.waiting.delete(operation);
    resume();
  }

  /** Lets every held operation go on and holds nothing from now on. */
  releaseAll(): void {
    // The kinds go first, so operations that start because of these releases pass straight
    // through. The loop runs over a copy, as `release` deletes from the map.
    this.kinds.clear();
    for (const operation of [...this.waiting.keys()]) this.release(operation);
  }
}

/**
 * For `vi.waitFor`, in milliseconds. Web Crypto finishes in its own time, so tests poll until a
 * `put` is held instead of counting turns.
 */
const POLL = { interval: 2 };

/** A turn of the event loop: whatever was not held has moved on by then. */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** IndexedDB stand-in: keeps the key object and the records as the browser would. */
class MemoryRecordStore implements RecordStore {
  key: CryptoKey | undefined;
  readonly records = new Map<string, unknown>();

  loadKey() {
    return Promise.resolve(this.key);
  }
  saveKey(key: CryptoKey) {
    // The first key saved wins, and every caller gets that one back. A store that has just made a
    // key must go on with the returned key, or its records could not be read by others.
    this.key ??= key;
    return Promise.resolve(this.key);
  }
  get(name: string) {
    return Promise.resolve(this.records.get(name));
  }
  put(name: string, record: EncryptedRecord) {
    // Copied as IndexedDB would do, so that later changes to the caller's buffers do not reach the
    // record.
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
    // The map holds `unknown` because some tests put in damaged records; the cast is for those
    // that know a proper one is there.
    return this.records.get(name) as EncryptedRecord;
  }
}

/** The memory store whose operations a test can hold; a held `get` reads once it is released. */
class HeldRecordStore extends MemoryRecordStore {
  /**
   * Loading and saving the key do not pass through it, so `started` lists record operations only.
   */
  readonly holds = new Holds();

  override get(name: string) {
    return this.holds.pass(`get ${name}`, () => super.get(name));
  }
  override put(name: string, record: EncryptedRecord) {
    return this.holds.pass(`put ${name}`, () => super.put(name, record));
  }
  override delete(name: string) {
    return this.holds.pass(`delete ${name}`, () => super.delete(name));
  }
  override clear() {
    return this.holds.pass('clear', () => super.clear());
  }
  override names() {
    return this.holds.pass('names', () => super.names());
  }
}

/** The phone plugin's calls the store makes, over a map. */
class FakeStoragePlugin {
  /**
   * Tests may fill it directly, which leaves no trace in `holds.started`.
   */
  readonly values = new Map<string, string>();
  readonly holds = new Holds();

  getItem(key: string) {
    return this.holds.pass(`getItem ${key}`, () => Promise.resolve(this.values.get(key) ?? null));
  }
  setItem(key: string, value: string) {
    return this.holds.pass(`setItem ${key}`, () => {
      this.values.set(key, value);
      return Promise.resolve();
    });
  }
  remove(key: string) {
    return this.holds.pass(`remove ${key}`, () => Promise.resolve(this.values.delete(key)));
  }
  clear() {
    return this.holds.pass('clear', () => {
      this.values.clear();
      return Promise.resolve();
    });
  }
  keys() {
    return this.holds.pass('keys', () => Promise.resolve([...this.values.keys()]));
  }
}

/** Whether the promise has settled by now. */
function watch(promise: Promise<unknown>): { readonly settled: boolean } {
  // Returned at once and changed later, so a test has to let the event loop turn before it looks.
  const state = { settled: false };
  const settle = () => {
    state.settled = true;
  };
  // Both outcomes count as settled. Handling the rejection here also keeps this derived promise
  // from being reported as unhandled.
  promise.then(settle, settle);
  return state;
}

/**
 * Bytes that are not valid UTF-8 become replacement characters instead of an error, so ciphertext
 * can be searched as text.
 */
const decoded = (bytes: ArrayBuffer) => new TextDecoder().decode(bytes);

describe('BrowserSecureStorage', () => {
  let records: MemoryRecordStore;
  let storage: BrowserSecureStorage;

  beforeEach(() => {
    records = new MemoryRecordStore();
    storage = new BrowserSecureStorage(records);
  });

  it('reads back what it wrote, and null for an absent key', async () => {
    // The accents and the check mark need more than one byte in UTF-8, and the empty string must
    // not be taken for an absent key.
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
    // Same name, same text and same encryption key: only a new IV can make the two ciphertexts
    // differ.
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
    // The new instance has no key in memory and must load the one kept in `records`.
    const restarted = new BrowserSecureStorage(records);
    await expect(restarted.read('keyLanguageCode')).resolves.toBe('nl');
  });

  it.each<[string, (records: MemoryRecordStore) => void]>([
    [
      'a changed ciphertext byte',
      (r) => {
        // The array is a view on the stored buffer, so the change lands in the record itself. XOR
        // with 0xff flips all eight bits, so the byte is sure to differ.
        const bytes = new Uint8Array(r.record('keyFirebaseIdToken').data);
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      },
    ],
    [
      'a record moved under another key',
      (r) => {
        // Both records were made with the same encryption key, so this read can only fail if a
        // record is tied to its own name as well.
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
        // The next instance then makes a new key, which cannot decrypt the records written before.
        r.key = undefined;
      },
    ],
  ])(
    'fails with SecureStorageError for %s, and recovers after the key is rewritten',
    async (_, damage) => {
      await storage.write('keyEmailAddress', 'jane@example.org');
      await storage.write('keyFirebaseIdToken', 'token-value');
      damage(records);
      // A fresh instance, so that the key comes from the damaged store and not from the memory of
      // the one that wrote.
      storage = new BrowserSecureStorage(records);

      // The rejection is turned into a value, so that class, key and text are checked on the same
      // error. A read that wrongly succeeds gives a string or null and fails the first check.
      const failure = await storage.read('keyFirebaseIdToken').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SecureStorageError);
      expect((failure as SecureStorageError).key).toBe('keyFirebaseIdToken');
      // The error names the storage key but must not carry the stored value.
      expect(String(failure)).not.toContain('token-value');

      await storage.delete('keyFirebaseIdToken');
      await storage.write('keyFirebaseIdToken', 'new-token');
      await expect(storage.read('keyFirebaseIdToken')).resolves.toBe('new-token');
    },
  );

  it('applies writes and deletes in the order they were issued, without awaiting them', async () => {
    // Encrypting is asynchronous, so without a queue the delete could overtake the write and
    // `sub-1` would stay. The two writes to `keyFirstname` check that the later one wins.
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
    // An empty key is refused by a direct throw and not by a rejected promise, hence the function
    // around the call.
    expect(() => storage.read('')).toThrow('must not be empty');
  });

  it('makes a single key even when the first operations run side by side', async () => {
    const second = new BrowserSecureStorage(records);
    // Each instance may find no key and make its own. If one went on with a key that was not kept,
    // the fresh instances below could not read its value.
    await Promise.all([storage.write('a', '1'), second.write('b', '2')]);
    await expect(new BrowserSecureStorage(records).read('a')).resolves.toBe('1');
    await expect(new BrowserSecureStorage(records).read('b')).resolves.toBe('2');
  });
});

describe('BrowserSecureStorage, the order of its operations', () => {
  let records: HeldRecordStore;
  let storage: BrowserSecureStorage;

  beforeEach(() => {
    records = new HeldRecordStore();
    storage = new BrowserSecureStorage(records);
  });

  it('runs reads issued together side by side, each ending when its own record arrives', async () => {
    for (const key of ['a', 'b', 'c']) await storage.write(key, `value of ${key}`);
    records.holds.hold('get');
    const reads = ['a', 'b', 'c'].map((key) => storage.read(key));
    const watched = reads.map(watch);
    await turn();
    // All three have started while none has finished, so reads do not queue behind each other.
    expect(records.holds.started.filter((operation) => operation.startsWith('get'))).toEqual([
      'get a',
      'get b',
      'get c',
    ]);

    // The last read is released first and must end alone, while the two issued before it are still
    // waiting.
    records.holds.release('get c');
    await expect(reads[2]).resolves.toBe('value of c');
    expect(watched.map((read) => read.settled)).toEqual([false, false, true]);
    records.holds.release('get a');
    records.holds.release('get b');
    await expect(Promise.all(reads)).resolves.toEqual(['value of a', 'value of b', 'value of c']);
  });

  it('lets a read issued after a pending write see the written value', async () => {
    records.holds.hold('put');
    const written = storage.write('keyFirstname', 'Anna');
    const read = storage.read('keyFirstname');
    await vi.waitFor(() => {
      expect(records.holds.isWaiting('put keyFirstname')).toBe(true);
    }, POLL);
    await turn();
    // Had the read gone ahead, `get keyFirstname` would stand here as well, and it would find
    // nothing because the write is still held.
    expect(records.holds.started).toEqual(['put keyFirstname']);

    records.holds.releaseAll();
    await expect(read).resolves.toBe('Anna');
    await written;
  });

  it('keeps a delete or deleteAll issued after a pending write, so the value stays gone', async () => {
    records.holds.hold('put');
    void storage.write('keySubscriptionId', 'sub-1');
    const deleted = storage.delete('keySubscriptionId');
    void storage.write('keyFirstname', 'Anna');
    const cleared = storage.deleteAll();
    await vi.waitFor(() => {
      expect(records.holds.isWaiting('put keySubscriptionId')).toBe(true);
    }, POLL);
    await turn();
    // Only the first of four calls has started. The write to `keyFirstname` waits too, though it
    // concerns another key: there is one queue for the whole store.
    expect(records.holds.started).toEqual(['put keySubscriptionId']);

    records.holds.releaseAll();
    await deleted;
    await cleared;
    expect(records.holds.started).toEqual([
      'put keySubscriptionId',
      'delete keySubscriptionId',
      'put keyFirstname',
      'clear',
    ]);
    expect([...records.records.keys()]).toEqual([]);
    await expect(storage.read('keySubscriptionId')).resolves.toBeNull();
  });

  it('starts a write issued after pending reads only once they are done', async () => {
    await storage.write('keyFirstname', 'Anna');
    await storage.write('keyLastname', 'Berg');
    // Watched because a write encrypts before it calls `put`: a write that started too early would
    // show here first. The spy comes after the two writes above, so they are not counted.
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt');
    records.holds.hold('get');
    const first = storage.read('keyFirstname');
    const second = storage.read('keyLastname');
    const written = storage.write('keyFirstname', 'Joan');
    const after = storage.read('keyFirstname');
    await turn();
    await turn();
    expect(encrypt).not.toHaveBeenCalled();
    expect(records.holds.started.slice(-2)).toEqual(['get keyFirstname', 'get keyLastname']);

    records.holds.release('get keyFirstname');
    await expect(first).resolves.toBe('Anna');
    await turn();
    // The read of `keyLastname` is still held, and that is enough to keep back a write to
    // `keyFirstname`: it waits for all the reads before it, not just for the one of its own key.
    expect(encrypt).not.toHaveBeenCalled();
    records.holds.releaseAll();
    await expect(second).resolves.toBe('Berg');
    await written;
    await expect(after).resolves.toBe('Joan');
    expect(encrypt).toHaveBeenCalledTimes(1);
  });

  it('lets deleteAll wait for the reads before it, and the reads after it wait for deleteAll', async () => {
    await storage.write('keyLanguageCode', 'nl');
    records.holds.hold('get');
    const before = storage.read('keyLanguageCode');
    const keysBefore = storage.readAllKeys();
    const cleared = storage.deleteAll();
    const after = storage.read('keyLanguageCode');
    await turn();
    // `readAllKeys` counts as a read and runs beside the held `get`. Neither `clear` nor the
    // second `get` may have started yet.
    expect(records.holds.started.slice(-2)).toEqual(['get keyLanguageCode', 'names']);

    records.holds.releaseAll();
    await expect(before).resolves.toBe('nl');
    await expect(keysBefore).resolves.toEqual(['keyLanguageCode']);
    await cleared;
    await expect(after).resolves.toBeNull();
    expect(records.holds.started.slice(-4)).toEqual([
      'get keyLanguageCode',
      'names',
      'clear',
      'get keyLanguageCode',
    ]);
  });

  it('goes on after an operation that fails', async () => {
    await storage.write('keyFirebaseIdToken', 'token-value');
    // A plain text in place of a record makes the next read fail.
    records.records.set('keyFirebaseIdToken', 'eyJhbGciOi...');
    const failed = storage.read('keyFirebaseIdToken');
    // Issued before the read has failed. Its error must reach only its own caller, while the
    // delete, the write and the last read go on in order.
    void storage.delete('keyFirebaseIdToken');
    void storage.write('keyFirebaseIdToken', 'new-token');
    const read = storage.read('keyFirebaseIdToken');
    await expect(failed).rejects.toBeInstanceOf(SecureStorageError);
    await expect(read).resolves.toBe('new-token');

    // Fails a single `put`, so nothing is stored and the read queued behind it gives null instead
    // of an error.
    vi.spyOn(records, 'put').mockRejectedValueOnce(new Error('disk full'));
    const refused = storage.write('keyFirstname', 'Anna');
    const afterRefusal = storage.read('keyFirstname');
    await expect(refused).rejects.toThrow('disk full');
    await expect(afterRefusal).resolves.toBeNull();
  });

  it('loads the key once for many reads started together, and makes at most one', async () => {
    const keys = ['a', 'b', 'c', 'd', 'e'];
    for (const key of keys) await storage.write(key, key.toUpperCase());
    const loadKey = vi.spyOn(records, 'loadKey');
    // A new instance is needed, because the one that wrote the values already has the key.
    const restarted = new BrowserSecureStorage(records);
    await expect(Promise.all(keys.map((key) => restarted.read(key)))).resolves.toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
    ]);
    expect(loadKey).toHaveBeenCalledTimes(1);

    // A lost key: the reads all fail, and they share the single new key.
    records.key = undefined;
    const generateKey = vi.spyOn(crypto.subtle, 'generateKey');
    const saveKey = vi.spyOn(records, 'saveKey');
    const afterLoss = new BrowserSecureStorage(records);
    const results = await Promise.allSettled(keys.map((key) => afterLoss.read(key)));
    // The new key cannot decrypt the old records, so all five reads fail. The single `generateKey`
    // and `saveKey` show that they waited for the same key instead of making five.
    expect(results.map((result) => result.status)).toEqual(keys.map(() => 'rejected'));
    expect(generateKey).toHaveBeenCalledTimes(1);
    expect(saveKey).toHaveBeenCalledTimes(1);
    const made = records.key;
    expect(made).toBeDefined();
    // The key made during the failed reads stays in use: a fresh instance can read this value, and
    // `records.key` is still the same object.
    await afterLoss.write('a', 'again');
    await expect(new BrowserSecureStorage(records).read('a')).resolves.toBe('again');
    expect(records.key).toBe(made);
  });
});

describe('BrowserSecureStorage, a failed key load under many reads', () => {
  it('lets reads started together survive one failed attempt at the key, and fail on a lasting one', async () => {
    const records = new MemoryRecordStore();
    const keys = ['a', 'b', 'c'];
    const writer = new BrowserSecureStorage(records);
    for (const key of keys) await writer.write(key, key.toUpperCase());

    const loadKey = vi.spyOn(records, 'loadKey');
    // Only the first attempt fails; the second reaches the real `loadKey`. Two calls for three
    // reads mean that they shared both the failure and the retry.
    loadKey.mockRejectedValueOnce(new Error('database busy'));
    const restarted = new BrowserSecureStorage(records);
    await expect(Promise.all(keys.map((key) => restarted.read(key)))).resolves.toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(loadKey).toHaveBeenCalledTimes(2);

    // Also sets the call count back to zero, so the count below covers only the broken store.
    loadKey.mockReset();
    loadKey.mockRejectedValue(new Error('database gone'));
    const broken = new BrowserSecureStorage(records);
    const results = await Promise.allSettled(keys.map((key) => broken.read(key)));
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Three reads share one attempt and one retry. A retry of its own for each read would give
    // more calls, and there is no third attempt.
    expect(loadKey).toHaveBeenCalledTimes(2);
  });
});

describe('PhoneSecureStorage, the order of its operations', () => {
  let fake: FakeStoragePlugin;
  let storage: PhoneSecureStorage;

  beforeEach(() => {
    fake = new FakeStoragePlugin();
    // The mocked module sends its calls to this object; a new one for each test starts with no
    // values and an empty `started` list.
    plugin.current = fake;
    storage = new PhoneSecureStorage();
  });

  afterEach(() => {
    // A call made after the test then fails with "No plugin fake in place" instead of changing an
    // old fake.
    plugin.current = undefined;
  });

  it('runs reads side by side; a write waits for them, and a read after the write sees it', async () => {
    fake.values.set('keyFirstname', 'Anna');
    fake.values.set('keyLastname', 'Berg');
    fake.holds.hold('getItem');
    const first = storage.read('keyFirstname');
    const second = storage.read('keyLastname');
    const written = storage.write('keyFirstname', 'Joan');
    const after = storage.read('keyFirstname');
    await turn();
    // `setItem` is not held, so its absence shows that the write itself waits for the two reads.
    expect(fake.holds.started).toEqual(['getItem keyFirstname', 'getItem keyLastname']);

    fake.holds.releaseAll();
    await expect(first).resolves.toBe('Anna');
    await expect(second).resolves.toBe('Berg');
    await written;
    await expect(after).resolves.toBe('Joan');
    expect(fake.holds.started).toEqual([
      'getItem keyFirstname',
      'getItem keyLastname',
      'setItem keyFirstname',
      'getItem keyFirstname',
    ]);
  });

  it('keeps a delete or deleteAll issued after a pending write', async () => {
    fake.holds.hold('setItem');
    void storage.write('keySubscriptionId', 'sub-1');
    const deleted = storage.delete('keySubscriptionId');
    void storage.write('keyFirstname', 'Anna');
    const cleared = storage.deleteAll();
    // Issued last, so it has to wait for the `clear` and then finds no keys.
    const keys = storage.readAllKeys();
    await turn();
    expect(fake.holds.started).toEqual(['setItem keySubscriptionId']);

    fake.holds.releaseAll();
    await deleted;
    await cleared;
    await expect(keys).resolves.toEqual([]);
    expect(fake.holds.started).toEqual([
      'setItem keySubscriptionId',
      'remove keySubscriptionId',
      'setItem keyFirstname',
      'clear',
      'keys',
    ]);
  });

  it('reports an unreadable value as SecureStorageError and goes on', async () => {
    // Only the first `getItem` fails; the read at the end goes to the map again and finds the new
    // value.
    vi.spyOn(fake, 'getItem').mockRejectedValueOnce(new Error('Invalid data'));
    const failed = storage.read('keyBioPassword');
    const written = storage.write('keyBioPassword', 'new');
    await expect(failed).rejects.toBeInstanceOf(SecureStorageError);
    await written;
    await expect(storage.read('keyBioPassword')).resolves.toBe('new');
  });
});

describe('stable random ids', () => {
  it('keeps an id across reads and replaces an unreadable one', async () => {
    const storage = new FakeSecureStorage();
    const first = await readOrCreateRandomId(storage, 'zt.id');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    await expect(readOrCreateRandomId(storage, 'zt.id')).resolves.toBe(first);

    // A value that cannot be read must not block the caller for good: the helper makes a new id
    // and stores it, and later reads then give that one.
    storage.makeUnreadable('zt.id');
    const replaced = await readOrCreateRandomId(storage, 'zt.id');
    expect(replaced).not.toBe(first);
    await expect(storage.read('zt.id')).resolves.toBe(replaced);
  });

  it('gives early callers of the advertising id the same id, and retries after a failure', async () => {
    const storage = new FakeSecureStorage();
    // Only the first write fails; later ones go through to the fake store.
    const write = vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('store locked'));
    const advertising = new StoredAdvertisingId(() => storage);
    await expect(advertising.read()).rejects.toThrow('store locked');

    const [a, b] = await Promise.all([advertising.read(), advertising.read()]);
    expect(a).toBe(b);
    // One failed write and one that serves both callers. A third would mean that each caller had
    // made an id of its own.
    expect(write).toHaveBeenCalledTimes(2);
    // A new instance has no id in memory, so the match shows that the id was stored.
    await expect(new StoredAdvertisingId(() => storage).read()).resolves.toBe(a);
  });
});
