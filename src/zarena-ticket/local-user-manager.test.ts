import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStorage } from '@/platform/secure-storage';
import { ApplicationState } from './application-state';
import { LocalUserManager, NoSignedInCustomerError } from './local-user-manager';

let storage: FakeSecureStorage;
let state: ApplicationState;
let steps: string[];
let signOut: ReturnType<typeof vi.fn<() => Promise<void>>>;
let uid: string | undefined;
let deleteUserForever: ReturnType<typeof vi.fn<(uid: string) => Promise<void>>>;

/**
 * The fakes read `state`, `signOut` and `uid` when the manager calls them, not when it is built,
 * so a test may still change these variables afterwards.
 */
function manager(): LocalUserManager {
  return LocalUserManager.resetInstance({
    firebase: () => ({
      signOut,
      get firebaseUID() {
        return uid;
      },
    }),
    // The address entry is the real one, so writes to it reach the fake storage. `clearAll`
    // records itself and then really clears, which lets a test see the address deleted and written
    // back.
    store: () => ({
      keyEmailAddress: state.keyEmailAddress,
      clearAll: () => {
        steps.push('clearAll');
        state.clearAll();
      },
    }),
    routing: () => ({ resetState: () => steps.push('resetState') }),
    subscriptionManager: () => ({ deleteUserForever }),
    contactSessionStorage: () => ({ clearAll: () => steps.push('contacts') }),
    client: () => ({ clearDeviceInfoInterceptor: () => steps.push('interceptor') }),
  });
}

beforeEach(() => {
  storage = new FakeSecureStorage();
  state = ApplicationState.resetInstance({ storage: () => storage });
  steps = [];
  signOut = vi.fn(() => {
    steps.push('signOut');
    return Promise.resolve();
  });
  uid = 'uid-1';
  deleteUserForever = vi.fn(() => Promise.resolve());
});

describe('clearing the local user', () => {
  it('keeps everything when the stored address is entered again', async () => {
    state.keyEmailAddress.value = 'anna@example.test';
    state.keySubscriptionId.value = 'sub-1';
    await manager().onEmailAdressEntered('anna@example.test');
    expect(steps).toEqual([]);
    expect(state.keySubscriptionId.value).toBe('sub-1');
  });

  it('signs out and clears everything for a new address, which it then keeps', async () => {
    state.keyEmailAddress.value = 'anna@example.test';
    state.keySubscriptionId.value = 'sub-1';
    state.keyBarcodeBytes.value = 'aGVsbG8=';
    state.keyBioPassword.value = 'secret';
    await manager().onEmailAdressEntered('ben@example.test');
    // The sign-out comes first, and the local clearing follows in exactly this order.
    expect(steps).toEqual(['signOut', 'resetState', 'clearAll', 'contacts', 'interceptor']);
    expect(state.keySubscriptionId.value).toBe('');
    expect(storage.values.get('keyBarcodeBytes')).toBeUndefined();
    expect(storage.values.get('keyBioPassword')).toBeUndefined();
    expect(state.keyEmailAddress.value).toBe('ben@example.test');
    expect(storage.values.get('keyEmailAddress')).toBe('ben@example.test');
  });

  it('clears everything when the sign-out fails, then passes the failure on', async () => {
    // This replaces the implementation from `beforeEach`, which is why 'signOut' is absent from
    // the expected steps.
    signOut.mockRejectedValue(new Error('network'));
    await expect(manager().clearUser()).rejects.toThrow('network');
    expect(steps).toEqual(['resetState', 'clearAll', 'contacts', 'interceptor']);
  });
});

describe('closing the account', () => {
  it('asks the service with the signed-in uid', async () => {
    await manager().deleteUserForever();
    expect(deleteUserForever).toHaveBeenCalledWith('uid-1');
  });

  // Both values must count as signed out, and the service must not be reached with either.
  it.each([undefined, ''])('fails locally without a signed-in customer (%s)', async (missing) => {
    uid = missing;
    await expect(manager().deleteUserForever()).rejects.toBeInstanceOf(NoSignedInCustomerError);
    expect(deleteUserForever).not.toHaveBeenCalled();
  });
});
