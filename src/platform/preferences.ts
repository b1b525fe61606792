// The plain (unencrypted) key-value store for small settings such as the theme mode. Never for
// tokens, passwords or customer data: those go to secure storage.
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { platformService } from './platform-service';

/**
 * Values are text, so callers convert other types themselves. `get` gives null for an absent key,
 * which is not the same as a stored empty string.
 */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class PhonePreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapacitorPreferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return CapacitorPreferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await CapacitorPreferences.keys()).keys;
  }
}

/** The browser's local storage, under a prefix of its own so other data on the origin is left alone. */
export class BrowserPreferences implements Preferences {
  /**
   * Part of each stored name: `seen` is kept as `zt.preferences.seen`. Changing it would make
   * values that users already have unreachable.
   */
  static readonly prefix = 'zt.preferences.';

  /**
   * The default is evaluated when the object is made, so `localStorage` has to be available by
   * then.
   */
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(BrowserPreferences.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    // Web storage is synchronous: the value is stored before the promise is returned, which is
    // there only to fit the interface.
    this.storage.setItem(BrowserPreferences.prefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserPreferences.prefix + key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const stored = this.storage.key(index);
      // `key` can give null, which `?.` skips. The prefix is cut off so that the names fit `get`
      // and `remove` again: `zt.preferences.seen` gives `seen`, while `other-app` is left out.
      if (stored?.startsWith(BrowserPreferences.prefix)) {
        keys.push(stored.slice(BrowserPreferences.prefix.length));
      }
    }
    return Promise.resolve(keys);
  }
}

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // `??` replaces only a missing value, so a stored empty string comes back as it is.
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
}

/**
 * The store is made on the first `get()`, so importing this module does not touch any storage.
 */
export const preferences = platformService<Preferences>(
  () => new PhonePreferences(),
  () => new BrowserPreferences(),
);
