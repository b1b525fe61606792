// The app's record of a Firebase user. The SDK changes its user object in place, so the record
// keeps a snapshot of the reported fields for the "changed" test. The snapshot holds the refresh
// token: it is never logged or shown.
import type { User, UserInfo } from 'firebase/auth';

function providerSnapshot(info: UserInfo) {
  return {
    providerId: info.providerId,
    uid: info.uid,
    displayName: info.displayName,
    email: info.email,
    phoneNumber: info.phoneNumber,
    photoURL: info.photoURL,
  };
}

/** Every field Firebase reports about the user except the short-lived access token. */
function describeUser(user: User | null | undefined): string | undefined {
  if (!user) return undefined;
  return JSON.stringify({
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    metadata: {
      creationTime: user.metadata.creationTime,
      lastSignInTime: user.metadata.lastSignInTime,
    },
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    providerData: user.providerData.map(providerSnapshot),
    refreshToken: user.refreshToken,
    tenantId: user.tenantId,
    uid: user.uid,
  });
}

export class FirebaseUser {
  // Private, so that printing the record never shows the SDK's user with its tokens.
  readonly #user: User | undefined;
  readonly #description: string | undefined;

  constructor(user: User | null | undefined) {
    this.#user = user ?? undefined;
    this.#description = describeUser(user);
  }

  get user(): User | undefined {
    return this.#user;
  }

  /** Unchanged when every reported field is as it was when this record was made. */
  isEqual(other: User | FirebaseUser | null | undefined): boolean {
    const description = other instanceof FirebaseUser ? other.#description : describeUser(other);
    return this.#description === description;
  }

  /** The uid stands for the user wherever one is named. */
  toString(): string {
    return `FirebaseUser(${this.user?.uid ?? 'null'})`;
  }
}

export function uidOf(user: User | FirebaseUser | null | undefined): string {
  const firebaseUser = user instanceof FirebaseUser ? user.user : user;
  return firebaseUser?.uid ?? 'null';
}
