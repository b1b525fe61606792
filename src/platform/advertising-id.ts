// The advertising identifier sent with service requests.
//
// No advertising-id plugin is part of the app, so the phone and the browser both use an id that
// this install makes up once and keeps in the encrypted store. The service treats it as an opaque
// header value; callers already tolerate a failed read (they send the empty text).
import { platformService } from './platform-service';
import { readOrCreateRandomId, secureStorage, type SecureStorage } from './secure-storage';

export interface AdvertisingId {
  /** The identifier; fails when it can be neither read nor created. */
  read(): Promise<string>;
}

const ADVERTISING_ID_KEY = 'zt.advertisingId';

export class StoredAdvertisingId implements AdvertisingId {
  private pending: Promise<string> | undefined;

  constructor(private readonly storage: () => SecureStorage = () => secureStorage.get()) {}

  read(): Promise<string> {
    // Shared so that two early callers do not each create an id.
    this.pending ??= readOrCreateRandomId(this.storage(), ADVERTISING_ID_KEY).catch(
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

export class FakeAdvertisingId implements AdvertisingId {
  /** A text to answer with, or an error to fail with. */
  constructor(public answer: string | Error = 'fake-advertising-id') {}

  read(): Promise<string> {
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

export const advertisingId = platformService<AdvertisingId>(
  () => new StoredAdvertisingId(),
  () => new StoredAdvertisingId(),
);
