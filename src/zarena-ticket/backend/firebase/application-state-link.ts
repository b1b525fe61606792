// What the Firebase layer and the token notifier read and write in the persisted application state.
import { ApplicationState } from '@/zarena-ticket/application-state';
import type { FirebaseIdTokenStore } from '@/zarena-ticket/jwt-token-change-notifier';

/** Runs the action and tells the application state's listeners. */
export function notifyApplicationStateUnchanged(action: () => void): void {
  ApplicationState.instance.update(action);
}

/** The stored interface language ("de", "en", "nl"), the empty text before one is stored. */
export function storedLanguageCode(): string {
  return ApplicationState.instance.keyLanguageCode.value;
}

export function applicationStateTokenStore(): FirebaseIdTokenStore {
  const state = ApplicationState.instance;
  return {
    get storedFirebaseIdToken() {
      return state.keyFirebaseIdToken.value;
    },
    updateFirebaseIdToken: (token) => state.updateFirebaseIdToken(token),
    deleteFirebaseIdToken: () => {
      state.deleteFirebaseIdToken();
    },
  };
}
