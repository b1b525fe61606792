// Test double of the Firebase SDK's user.
import type { User } from 'firebase/auth';

export type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The reported fields of a signed-in user, as the SDK's object holds them (mutable, like it). */
export function fakeUser(uid: string, changes: Partial<Mutable<User>> = {}): Mutable<User> {
  return {
    uid,
    email: `${uid}@example.org`,
    emailVerified: false,
    displayName: null,
    isAnonymous: false,
    metadata: {
      creationTime: 'Sat, 01 Mar 2025 09:00:00 GMT',
      lastSignInTime: 'Sat, 01 Mar 2025 10:00:00 GMT',
    },
    phoneNumber: null,
    photoURL: null,
    providerData: [
      {
        providerId: 'password',
        uid: `${uid}@example.org`,
        displayName: null,
        email: `${uid}@example.org`,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    providerId: 'firebase',
    refreshToken: `refresh-${uid}`,
    tenantId: null,
    getIdToken: () => Promise.resolve(`id-token-of-${uid}`),
    ...changes,
  } as Mutable<User>;
}
