// Whether the privacy-policy page is due. Kept in the plain preferences, not the encrypted store:
// it is no personal data, and it must be readable synchronously on every resume.
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';

export const SHOW_PRIVACY_POLICY_KEY = '__show_privacy_policy__';

interface LoadedStore {
  readonly preferences: Preferences;
  /** The in-memory copy: the stored text, or null when never stored. */
  stored: string | null;
}

let loaded: LoadedStore | undefined;

function store(): LoadedStore {
  if (loaded === undefined) {
    throw new Error('PrivacyPolicyStorage used before initialize has completed');
  }
  return loaded;
}

export class PrivacyPolicyStorage {
  private constructor() {}

  /** Loads the flag into memory; awaited once at start-up. */
  static async initialize(source: Preferences = preferences.get()): Promise<void> {
    const stored = await source.get(SHOW_PRIVACY_POLICY_KEY);
    loaded = { preferences: source, stored };
  }

  /** True when never stored (a fresh installation shows the page). */
  static getStoredShowPrivacyPolicy(): boolean {
    return store().stored !== 'false';
  }

  /** Visible to every later read at once; the returned write need not be awaited. */
  static storeShowPrivacyPolicy(value: boolean): Promise<void> {
    const current = store();
    current.stored = value ? 'true' : 'false';
    return current.preferences.set(SHOW_PRIVACY_POLICY_KEY, current.stored);
  }

  /** Tests only: back to the state before `initialize`. */
  static resetForTests(): void {
    loaded = undefined;
  }
}
