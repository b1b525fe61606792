// Encrypted key-value storage for everything the app keeps across restarts.
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { platformService } from './platform-service';

export interface SecureStorage {
  /** The stored text, or null when the key is absent. Fails with `SecureStorageError` when unreadable. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAllKeys(): Promise<string[]>;
}

/** A stored value that cannot be read back (decryption failed, damaged record, store error). */
export class SecureStorageError extends Error {
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The stored value of "${key}" cannot be read`, options);
    this.name = 'SecureStorageError';
  }
}

function checkKey(key: string): void {
  if (key === '') throw new Error('A storage key must not be empty');
}

const settle = (): undefined => undefined;

/**
 * Orders the operations of a store as readers and writers. Consecutive reads run side by side; a
 * change (write, delete, deleteAll) starts only once everything issued before it has finished, and
 * whatever is issued after it waits for it. So a read sees every change issued
 * before it, and a change never overtakes an earlier read. Callers fire writes without awaiting
 * them; without this a write still encrypting could land after a later delete and bring the value
 * back.
 */
class OperationQueue {
  /** Settles when the last change, and so everything before it, has finished; never rejects. */
  private lastChange: Promise<unknown> = Promise.resolve();
  /** Settles when every read issued since the last change has finished; never rejects. */
  private readsSinceChange: Promise<unknown> = Promise.resolve();

  read<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.lastChange.then(operation);
    this.readsSinceChange = Promise.all([this.readsSinceChange, result.then(settle, settle)]);
    return result;
  }

  change<T>(operation: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.lastChange, this.readsSinceChange]).then(operation);
    this.lastChange = result.then(settle, settle);
    // The reads before this change are awaited by it; later changes wait for it in turn.
    this.readsSinceChange = Promise.resolve();
    return result;
  }
}

export class PhoneSecureStorage implements SecureStorage {
  private readonly queue = new OperationQueue();

  read(key: string): Promise<string | null> {
    checkKey(key);
    return this.queue.read(async () => {
      try {
        return await SecureStoragePlugin.getItem(key);
      } catch (error) {
        throw new SecureStorageError(key, { cause: error });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    checkKey(key);
    return this.queue.change(() => SecureStoragePlugin.setItem(key, value));
  }

  delete(key: string): Promise<void> {
    checkKey(key);
    return this.queue.change(async () => {
      await SecureStoragePlugin.remove(key);
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.change(() => SecureStoragePlugin.clear());
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.readAllKeys()).includes(key);
  }

  readAllKeys(): Promise<string[]> {
    return this.queue.read(() => SecureStoragePlugin.keys());
  }
}

/** One encrypted value as kept by the browser store. */
export interface EncryptedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its records; IndexedDB in the app, memory in tests. */
export interface RecordStore {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is already kept; returns the key that is kept. */
  saveKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<unknown>;
  put(name: string, record: EncryptedRecord): Promise<void>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
  names(): Promise<string[]>;
}

// By tag, not instanceof: stored objects may come from another realm than this code's globals.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

const DATABASE_NAME = 'zt-secure-storage';
const KEY_STORE = 'keys';
const RECORD_STORE = 'records';
const MASTER_KEY = 'master';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onerror = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

export class IndexedDbRecordStore implements RecordStore {
  private database: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(RECORD_STORE);
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('IndexedDB cannot be opened'));
      };
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async read<T>(store: string, query: (os: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const database = await this.open();
    return completed(query(database.transaction(store, 'readonly').objectStore(store)));
  }

  private async change(store: string, update: (os: IDBObjectStore) => void): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(store, 'readwrite');
    update(transaction.objectStore(store));
    await committed(transaction);
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const key: unknown = await this.read(KEY_STORE, (os) => os.get(MASTER_KEY));
    return tagOf(key) === '[object CryptoKey]' ? (key as CryptoKey) : undefined;
  }

  async saveKey(key: CryptoKey): Promise<CryptoKey> {
    const database = await this.open();
    const transaction = database.transaction(KEY_STORE, 'readwrite');
    const keys = transaction.objectStore(KEY_STORE);
    let kept = key;
    const existing = keys.get(MASTER_KEY);
    existing.onsuccess = () => {
      if (tagOf(existing.result) === '[object CryptoKey]') kept = existing.result as CryptoKey;
      else keys.put(key, MASTER_KEY);
    };
    await committed(transaction);
    return kept;
  }

  get(name: string): Promise<unknown> {
    return this.read(RECORD_STORE, (os) => os.get(name));
  }

  put(name: string, record: EncryptedRecord): Promise<void> {
    return this.change(RECORD_STORE, (os) => os.put(record, name));
  }

  delete(name: string): Promise<void> {
    return this.change(RECORD_STORE, (os) => os.delete(name));
  }

  clear(): Promise<void> {
    return this.change(RECORD_STORE, (os) => os.clear());
  }

  async names(): Promise<string[]> {
    const names = await this.read(RECORD_STORE, (os) => os.getAllKeys());
    return names.filter((name): name is string => typeof name === 'string');
  }
}

function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<EncryptedRecord>;
  return (
    tagOf(record.iv) === '[object Uint8Array]' && tagOf(record.data) === '[object ArrayBuffer]'
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM under a non-extractable key that never leaves the browser's key store. Each write uses a
 * fresh IV, and the key name is bound in as additional data so records cannot be swapped.
 */
export class BrowserSecureStorage implements SecureStorage {
  private readonly queue = new OperationQueue();
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: RecordStore = new IndexedDbRecordStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.records.loadKey();
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return this.records.saveKey(created);
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  /**
   * Reads started together share one attempt at the key. A reader whose value is unreadable loses
   * it, so one failed attempt (say a busy database) must not cost every waiting read its value:
   * each tries once more, and those retries share one attempt again.
   */
  private async keyForRead(): Promise<CryptoKey> {
    try {
      return await this.cryptoKey();
    } catch {
      return this.cryptoKey();
    }
  }

  read(key: string): Promise<string | null> {
    checkKey(key);
    return this.queue.read(async () => {
      try {
        const record = await this.records.get(key);
        if (record === undefined) return null;
        if (!isEncryptedRecord(record)) throw new Error('damaged record');
        const plain = await this.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
          await this.keyForRead(),
          record.data,
        );
        return decoder.decode(plain);
      } catch (error) {
        throw new SecureStorageError(key, { cause: error });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    checkKey(key);
    return this.queue.change(async () => {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.cryptoKey(),
        encoder.encode(value),
      );
      await this.records.put(key, { iv, data });
    });
  }

  delete(key: string): Promise<void> {
    checkKey(key);
    return this.queue.change(() => this.records.delete(key));
  }

  deleteAll(): Promise<void> {
    return this.queue.change(() => this.records.clear());
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.readAllKeys()).includes(key);
  }

  readAllKeys(): Promise<string[]> {
    return this.queue.read(() => this.records.names());
  }
}

/** In-memory store for tests; `makeUnreadable` makes a key fail as a damaged value would. */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly unreadable = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  makeUnreadable(key: string): void {
    this.unreadable.add(key);
  }

  read(key: string): Promise<string | null> {
    if (this.unreadable.has(key)) return Promise.reject(new SecureStorageError(key));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.unreadable.delete(key);
    this.values.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.unreadable.clear();
    this.values.clear();
    return Promise.resolve();
  }

  containsKey(key: string): Promise<boolean> {
    return Promise.resolve(this.values.has(key) || this.unreadable.has(key));
  }

  readAllKeys(): Promise<string[]> {
    return Promise.resolve([...new Set([...this.values.keys(), ...this.unreadable])]);
  }
}

/**
 * A random id that stays the same across restarts; an unreadable stored id is replaced by a new
 * one, since nothing depends on its old value.
 */
export async function readOrCreateRandomId(storage: SecureStorage, key: string): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await storage.read(key);
  } catch (error) {
    if (!(error instanceof SecureStorageError)) throw error;
  }
  if (stored) return stored;
  const created = globalThis.crypto.randomUUID();
  await storage.write(key, created);
  return created;
}

export const secureStorage = platformService<SecureStorage>(
  () => new PhoneSecureStorage(),
  () => new BrowserSecureStorage(),
);
