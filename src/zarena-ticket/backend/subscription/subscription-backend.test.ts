/*
 * Checks that the dynamic import of the client and manager happens once, reaches passive waiters
 * and can be repeated after a failure. The loader keeps its state in module variables, so each
 * test takes its own copy from `freshLoader`, which clears the module registry first. Cleanup
 * drops the mock as well, or the next copy would import it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./subscription-backend');

async function freshLoader(): Promise<Loader> {
  vi.resetModules();
  return import('./subscription-backend');
}

describe('subscriptionBackend', () => {
  afterEach(() => {
    vi.doUnmock('./subscription-manager');
    vi.resetModules();
  });

  it('loads the client and the manager once for all callers', async () => {
    const loader = await freshLoader();
    expect(loader.loadedSubscriptionBackend()).toBeUndefined();
    const [first, second] = await Promise.all([
      loader.subscriptionBackend(),
      loader.subscriptionBackend(),
    ]);
    // With no reset since the load, these imports give the same module instances the loader
    // received, so `toBe` can compare the classes by identity.
    const { SubscriptionClient } = await import('./subscription-client');
    const { SubscriptionManager } = await import('./subscription-manager');
    expect(first).toBe(second);
    expect(first.SubscriptionClient).toBe(SubscriptionClient);
    expect(first.SubscriptionManager).toBe(SubscriptionManager);
    expect(loader.loadedSubscriptionBackend()).toBe(first);
  });

  it('tells waiting callers when someone else has loaded it, without loading it itself', async () => {
    const loader = await freshLoader();
    let told: unknown;
    void loader.whenSubscriptionBackendLoaded().then((backend) => {
      told = backend;
    });
    // A real pause, so that a load started by merely waiting would have time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(told).toBeUndefined();
    expect(loader.loadedSubscriptionBackend()).toBeUndefined();
    const backend = await loader.subscriptionBackend();
    await Promise.resolve();
    expect(told).toBe(backend);
  });

  it('tries again on the next call after a failed load', async () => {
    let offline = true;
    // `offline` is read when the factory runs, not when it is registered. The failed load clears
    // `loading`, so the second call imports again and gets the original module.
    vi.doMock('./subscription-manager', async (original) => {
      if (offline) throw new Error('chunk not reachable');
      return original();
    });
    const loader = await freshLoader();
    await expect(loader.subscriptionBackend()).rejects.toThrow();
    expect(loader.loadedSubscriptionBackend()).toBeUndefined();
    offline = false;
    const backend = await loader.subscriptionBackend();
    expect(loader.loadedSubscriptionBackend()).toBe(backend);
  });
});
