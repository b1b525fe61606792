// The service client and its manager are not needed to draw the first page, so they stay out of
// the start-up script: whoever calls the service first loads them here.
import type { SubscriptionClient } from './subscription-client';
import type { SubscriptionManager } from './subscription-manager';

export interface SubscriptionBackend {
  readonly SubscriptionClient: typeof SubscriptionClient;
  readonly SubscriptionManager: typeof SubscriptionManager;
}

let loaded: SubscriptionBackend | undefined;
let loading: Promise<SubscriptionBackend> | undefined;
let announceLoaded: (backend: SubscriptionBackend) => void = () => undefined;
const whenLoaded = new Promise<SubscriptionBackend>((resolve) => {
  announceLoaded = resolve;
});

/** One load for everyone; a failed load is tried again by the next caller. */
export function subscriptionBackend(): Promise<SubscriptionBackend> {
  loading ??= Promise.all([import('./subscription-client'), import('./subscription-manager')]).then(
    ([client, manager]) => {
      loaded = {
        SubscriptionClient: client.SubscriptionClient,
        SubscriptionManager: manager.SubscriptionManager,
      };
      announceLoaded(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Settles once someone's call has loaded the backend; asks for nothing itself. */
export function whenSubscriptionBackendLoaded(): Promise<SubscriptionBackend> {
  return whenLoaded;
}

/** The backend if it has loaded, for callers that must not wait. */
export function loadedSubscriptionBackend(): SubscriptionBackend | undefined {
  return loaded;
}
