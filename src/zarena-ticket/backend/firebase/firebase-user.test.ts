/*
 * Pins down when `FirebaseUser.isEqual` sees a change, which decides in `mapUser` whether the app
 * gets a new record and a refresh or just a notice. The SDK may alter its user object in place, so
 * the tests build a record, change the same object and compare again.
 */
import type { User } from 'firebase/auth';
import { fakeUser, type Mutable } from './firebase-test-support';
import { FirebaseUser } from './firebase-user';

describe('FirebaseUser.isEqual', () => {
  it.each<[string, (user: Mutable<User>) => void]>([
    ['e-mail verified', (user) => (user.emailVerified = true)],
    ['e-mail changed', (user) => (user.email = 'new@example.org')],
    ['display name set', (user) => (user.displayName = 'Anna')],
    ['refresh token renewed', (user) => (user.refreshToken = 'refresh-2')],
    ['signed in again', (user) => (user.metadata = { ...user.metadata, lastSignInTime: 'later' })],
    [
      'provider e-mail changed',
      (user) => (user.providerData = [{ ...user.providerData[0]!, email: 'x' }]),
    ],
  ])('a user changed in place counts as changed: %s', (_case, change) => {
    const user = fakeUser('u1');
    const record = new FirebaseUser(user);
    expect(record.isEqual(user)).toBe(true);

    change(user);
    expect(record.isEqual(user)).toBe(false);
    // A record built after the change must differ too, as `isEqual` accepts both a plain user and
    // another record.
    expect(record.isEqual(new FirebaseUser(user))).toBe(false);
  });

  it('a renewed access token is no change', () => {
    // `stsTokenManager` is not part of the public `User` type, so the cast adds it.
    const user = fakeUser('u1') as Mutable<User> & { stsTokenManager: { accessToken: string } };
    user.stsTokenManager = { accessToken: 'access-1' };
    const record = new FirebaseUser(user);
    user.stsTokenManager = { accessToken: 'access-2' };
    // Counting this as a change would run the subscription refresh on every token renewal.
    expect(record.isEqual(user)).toBe(true);
  });

  it('compares by the reported fields, not by object', () => {
    // Two separate objects with equal fields.
    expect(new FirebaseUser(fakeUser('u1')).isEqual(fakeUser('u1'))).toBe(true);
    expect(new FirebaseUser(fakeUser('u1')).isEqual(fakeUser('u2'))).toBe(false);
  });

  it('an absent user equals only another absent user', () => {
    const nobody = new FirebaseUser(null);
    expect(nobody.user).toBeUndefined();
    expect(nobody.isEqual(null)).toBe(true);
    // Null and undefined both stand for nobody.
    expect(nobody.isEqual(new FirebaseUser(undefined))).toBe(true);
    expect(nobody.isEqual(fakeUser('u1'))).toBe(false);
    expect(new FirebaseUser(fakeUser('u1')).isEqual(null)).toBe(false);
  });

  it('shows only the uid when printed', () => {
    const record = new FirebaseUser(fakeUser('u1'));
    expect(String(record)).toBe('FirebaseUser(u1)');
    // Serialising must not carry the refresh token along.
    expect(JSON.stringify(record)).not.toContain('refresh-u1');
  });
});
