import { FirebaseError } from 'firebase/app';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import {
  checkCurrentPassword,
  fetchJwtIdToken,
  setFirebaseErrorPresenter,
  signInOrCreateAccount,
} from './firebase-auth-functions';
import { FirebaseManager } from './firebase-manager';
import { FirebaseConfigurationError, firebaseWebOptions } from './firebase-options';
import { fakeUser } from './firebase-test-support';

// Firebase is not initialised here: nothing below may reach it.
describe('FirebaseManager without a signed-in user', () => {
  afterEach(() => {
    JwtTokenChangeNotifier.resetInstance();
    setFirebaseErrorPresenter(undefined);
    setLogDetails(false);
  });

  it.each(['', '   ', '\t\n'])(
    'isExistingUser(%j) is false without asking Firebase',
    async (email) => {
      await expect(FirebaseManager.instance.isExistingUser(email)).resolves.toBe(false);
    },
  );

  it('resets the identity token even when the sign-out fails', async () => {
    const notifier = JwtTokenChangeNotifier.resetInstance({
      store: {
        storedFirebaseIdToken: '',
        updateFirebaseIdToken: () => true,
        deleteFirebaseIdToken: () => undefined,
      },
      fetchIdToken: () => Promise.resolve(''),
    })!;
    notifier.updateToken('held.token.value');

    await expect(FirebaseManager.instance.signOut()).rejects.toThrow('not initialised');
    expect(notifier.jwtToken).toBe('');
  });

  it('has no user to reload, name or fetch a token for', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogDetails(true);
    await expect(FirebaseManager.instance.reload()).rejects.toThrow(
      'You can only call reload on a signed in user',
    );
    expect(FirebaseManager.instance.userExist).toBe(false);
    expect(FirebaseManager.instance.firebaseUID).toBeUndefined();
    expect(log).toHaveBeenCalledWith('FirebaseManager: firebaseUID, user is null!');
    await expect(fetchJwtIdToken(true)).resolves.toBe('');
    await expect(checkCurrentPassword('anything')).resolves.toBeUndefined();
  });
});

describe('signInOrCreateAccount', () => {
  it('presents a Firebase Authentication error and gives no user', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const presented: [unknown, string][] = [];
    setFirebaseErrorPresenter((context, error) => presented.push([context, error.code]));
    const failure = new FirebaseError(
      'auth/user-disabled',
      'Firebase: Error (auth/user-disabled).',
    );

    await expect(
      signInOrCreateAccount('page', () => Promise.reject(failure)),
    ).resolves.toBeUndefined();
    expect(presented).toEqual([['page', 'auth/user-disabled']]);
    expect(log).toHaveBeenCalledWith(
      'signInOrCreateAccount: Firebase: Error (auth/user-disabled).',
    );
  });

  it.each([
    ['a plain error', new Error('offline')],
    ['a Firebase error of another service', new FirebaseError('firestore/unavailable', 'down')],
  ])('lets %s through', async (_case, failure) => {
    const presenter = vi.fn();
    setFirebaseErrorPresenter(presenter);
    await expect(signInOrCreateAccount('page', () => Promise.reject(failure))).rejects.toBe(
      failure,
    );
    expect(presenter).not.toHaveBeenCalled();
  });

  it('gives the credential’s user, or none', async () => {
    const user = fakeUser('u1');
    await expect(
      signInOrCreateAccount('page', () =>
        Promise.resolve({ user, providerId: null, operationType: 'signIn' }),
      ),
    ).resolves.toBe(user);
    await expect(
      signInOrCreateAccount('page', () => Promise.resolve(null)),
    ).resolves.toBeUndefined();
  });
});

describe('firebaseWebOptions', () => {
  const complete = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'tenant-project',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
  };

  it('uses the demo project for the emulator build, whatever the settings', () => {
    expect(firebaseWebOptions(true, {})).toEqual({
      apiKey: 'demo-api-key',
      projectId: 'demo-zticket',
    });
  });

  it('takes the tenant project from the build settings', () => {
    expect(firebaseWebOptions(false, complete)).toEqual({
      apiKey: 'key',
      projectId: 'tenant-project',
      appId: '1:2:web:3',
      authDomain: 'tenant-project.firebaseapp.com',
    });
    expect(
      firebaseWebOptions(false, { ...complete, VITE_FIREBASE_AUTH_DOMAIN: 'login.example.org' })
        .authDomain,
    ).toBe('login.example.org');
  });

  it('names every missing setting', () => {
    expect(() =>
      firebaseWebOptions(false, { VITE_FIREBASE_API_KEY: 'key', VITE_FIREBASE_APP_ID: ' ' }),
    ).toThrow(new FirebaseConfigurationError(['VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID']));
  });
});
