/*
 * Tests the persisted, observable application state of a ticket app against in-memory fakes for
 * the encrypted store, device information, advertising identifier and preferences. The helpers
 * build a new state for each run, load it through its initialize step and hand back the fakes, so
 * a test can write through the state and then look at the stored texts, or seed texts and look at
 * the values. Errors, identifier hand-overs, the router and the navigation permission are module
 * variables which the injected callbacks read when called, and they are set up again before each
 * test. Listeners are mostly told in microtasks, so a test that counts notices first lets the
 * queue run empty. The groups cover loading and writing, notices, subscription, barcode, sign-out,
 * customer record, device texts, route parameters and debug lines.
 */
import { FakeAdvertisingId } from '@/platform/advertising-id';
import { FakeDeviceInfo } from '@/platform/device-info';
import type { DeviceDetails } from '@/platform/device-info';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStorage } from '@/platform/secure-storage';
import {
  ApprovalBuilder,
  ApprovalStatusEnum,
  BarcodeBuilder,
  CalendarDate,
  Salutation,
  SubscriptionBuilder,
  TicketType,
  ZTicketUserBuilder,
} from '@/subscription-service-client';
import type { Approval, Barcode, Subscription, ZTicketUser } from '@/subscription-service-client';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { PrivacyPolicyStorage } from '@/zarena-ticket/records/privacy-policy-storage';
import { setLogDetails } from '@/zarena-ticket/util/logger';
import {
  ApplicationState,
  BoolData,
  DateTimeData,
  IntData,
  SubscriptionPaymentStatus,
  SubscriptionPeriodType,
  SubscriptionStateType,
  registerStateRouter,
} from './application-state';
import { LINKED_KEYS, LOAD_ORDER } from './application-state-keys';

// ---------------------------------------------------------------------------------------------
// Fixtures

const ANDROID: DeviceDetails = {
  id: 'device-7',
  platform: 'Android',
  osVersion: '14.34',
  manufacturer: 'Zarena',
  model: 'Z1',
};

/**
 * An Error in place of a device or an identifier makes that read fail, which lets one option
 * describe both the value and the failure.
 */
interface Setup {
  storage?: FakeSecureStorage;
  device?: DeviceDetails | Error;
  advertisingId?: string | Error;
}

/**
 * Holds whatever the state passes to its error callback. The callback looks the variable up on
 * each call, so assigning a new array is enough to start over, even with a state that already
 * exists.
 */
let reports: unknown[];
/**
 * The identifiers handed to the backend client, in order. An empty text is an entry like any other
 * and means the identifier was taken away.
 */
let interceptorUpdates: string[];
let preferences: FakePreferences;
/**
 * The path is read through a closure and may change after registration. The navigation mock is
 * handed over as it is, so replacing it later would not reach the registered router.
 */
let router: { path: string; goNamed: ReturnType<typeof vi.fn<(name: string) => void>> };
/** Whether pages may be chosen outside the flow controller. */
let mayNavigate: boolean;

/**
 * Builds a state that has not loaded anything yet, for tests which must act before or during the
 * load. Passing the same storage to a second call imitates a restart of the app: the texts stay,
 * the instance is new.
 */
function makeState({ storage = new FakeSecureStorage(), device, advertisingId }: Setup = {}) {
  const deviceInfo = new FakeDeviceInfo(device instanceof Error ? undefined : device);
  // The fake takes device details only, so the failing case builds it without details and replaces
  // its read with a rejection.
  if (device instanceof Error) vi.spyOn(deviceInfo, 'read').mockRejectedValue(device);
  const state = ApplicationState.resetInstance({
    storage: () => storage,
    deviceInfo: () => deviceInfo,
    // Only a missing identifier falls back to the default one. An Error passes through to the
    // fake, and a test gets it back among the reports.
    advertisingId: () => new FakeAdvertisingId(advertisingId ?? 'adv-1'),
    reportError: (error) => reports.push(error),
    updateDeviceInfoInterceptor: (id) => {
      interceptorUpdates.push(id);
      return Promise.resolve();
    },
    // Wrapped in a function so that the state sees the value at the moment it asks, not the one at
    // construction.
    mayNavigate: () => mayNavigate,
  });
  return { state, storage, deviceInfo };
}

/**
 * Waits for the whole load, device texts included, so that writes made afterwards notify listeners
 * and reports of the load are already collected.
 */
async function loaded(setup: Setup = {}) {
  const made = makeState(setup);
  await made.state.initialize();
  return made;
}

/** Counts the notices the state delivers from now on. */
function countNotices(state: ApplicationState) {
  // An object rather than a number is returned, because the caller must see increments that happen
  // after this function has ended.
  const counter = { total: 0 };
  state.addListener(() => {
    counter.total += 1;
  });
  return counter;
}

/**
 * A timer callback runs only after the microtasks queued before it, and those they queue in turn,
 * have finished. This needs the real setTimeout, which is why the tests with a fixed clock fake
 * Date alone; with faked timers this promise would stay pending.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Yields a paid monthly ticket that starts on 1 March 2024 and has no end. CalendarDate counts
 * months from 1 while Date counts from 0, so this start is compared with new Date(2024, 2, 1)
 * further down.
 */
function subscription(fields: Partial<Record<string, unknown>> = {}): Subscription {
  const b = new SubscriptionBuilder();
  b.subscriptionId = 'sub-1';
  b.status = 'PaymentSucceeded';
  b.startDate = new CalendarDate(2024, 3, 1);
  b.productCode = 'MONTH';
  b.ticketType = TicketType.TICKET;
  // Assigned after the defaults so that the caller wins. An explicit undefined is copied too,
  // which is how a test removes a default field instead of merely leaving it alone.
  Object.assign(b, fields);
  return b.build();
}

/**
 * Yields a complete adult customer who has accepted the terms, so that by default no privacy page
 * is due and the route parameters can be built. Calling it twice gives equal but separate records,
 * which the tests on unchanged data rely on.
 */
function customer(fields: Partial<Record<string, unknown>> = {}): ZTicketUser {
  const b = new ZTicketUserBuilder();
  b.firebaseId = 'uid-1';
  b.salutation = Salutation.WOMEN;
  b.firstname = 'Anna';
  b.lastname = 'Berg';
  b.dateOfBirth = new CalendarDate(1990, 5, 1);
  b.email = 'anna@example.test';
  b.street = 'Hauptstraße';
  b.houseNumber = '7a';
  b.zipCode = '12345';
  b.city = 'Zarena';
  b.acceptedTerms = true;
  Object.assign(b, fields);
  return b.build();
}

/**
 * Yields an approval with organisation name, price and status, the three fields without which no
 * approval data is given out. Its member number also serves the logging test as a text that must
 * not be printed.
 */
function approval(fields: Partial<Record<string, unknown>> = {}): Approval {
  const b = new ApprovalBuilder();
  b.id = 'appr-1';
  b.organizationId = 'org-1';
  b.organizationName = 'Werk AG';
  b.price = 29;
  b.productCode = 'JOB';
  b.startDate = new CalendarDate(2024, 4, 1);
  b.ticketType = TicketType.JOB_TICKET;
  b.memberNumber = 'M-9';
  b.status = ApprovalStatusEnum.NEW;
  Object.assign(b, fields);
  return b.build();
}

/**
 * Yields a barcode that lives 30 minutes. It carries no time of its own: the state takes the
 * moment of receipt from the clock when the barcode is handed in.
 */
function barcode(fields: Partial<Record<string, unknown>> = {}): Barcode {
  const b = new BarcodeBuilder();
  b.barcodeBytes = 'aGVsbG8=';
  b.ticketId = 'T-1';
  b.minutesToLive = 30;
  Object.assign(b, fields);
  return b.build();
}

/**
 * The text form of a stored date: its milliseconds since 1970 in decimal. The dates are built in
 * local time on both sides, so the comparisons hold in any time zone.
 */
const ms = (date: Date) => String(date.getTime());

/** The encrypted store whose reads each wait until the test releases them. */
class HeldSecureStorage extends FakeSecureStorage {
  /**
   * Holds one resume function for each key. A second read of a key that still waits would replace
   * the first function and leave the first read hanging, so a held key may be read only once
   * before its release. A Map keeps insertion order, which gives the order in which the reads
   * started.
   */
  private readonly waiting = new Map<string, () => void>();

  /** The keys whose reads have started and wait, in the order they started. */
  get pendingReads(): string[] {
    return [...this.waiting.keys()];
  }

  /**
   * The key is registered at once, since a promise runs its executor synchronously, but the real
   * read begins only after the release. Stored or unreadable content is therefore judged at the
   * time of release, not at the time of the call.
   */
  override read(key: string): Promise<string | null> {
    return new Promise<void>((resolve) => this.waiting.set(key, resolve)).then(() =>
      super.read(key),
    );
  }

  /**
   * Only lets the read go on; its result arrives some microtasks later, so callers wait before
   * they check anything. A key without a waiting read throws, which turns a wrong key or a double
   * release into a clear failure instead of a test that times out.
   */
  release(key: string): void {
    const resume = this.waiting.get(key);
    if (resume === undefined) throw new Error(`No read of ${key} waits`);
    this.waiting.delete(key);
    resume();
  }
}

// The router object must exist before it is registered, because its navigation mock is taken from
// it there. New preferences for each test keep a privacy flag stored by one test out of the next.
beforeEach(async () => {
  reports = [];
  interceptorUpdates = [];
  mayNavigate = true;
  router = { path: '/ticket-view', goNamed: vi.fn<(name: string) => void>() };
  registerStateRouter({ currentPath: () => router.path, goNamed: router.goNamed });
  preferences = new FakePreferences();
  await PrivacyPolicyStorage.initialize(preferences);
});

// Router, privacy storage and log switch are module-wide, so they would outlive the test. With the
// switch left on, later tests would print their details.
afterEach(() => {
  registerStateRouter(undefined);
  PrivacyPolicyStorage.resetForTests();
  setLogDetails(false);
});

// ---------------------------------------------------------------------------------------------

describe('ApplicationState, persisted values', () => {
  // Two overlapping calls and a later third one must share a single load. Comparing the complete
  // list of calls proves the order and also that no key is read twice.
  it('starts the reads of the 31 keys in the fixed order, and loads only once', async () => {
    const storage = new FakeSecureStorage();
    const read = vi.spyOn(storage, 'read');
    const { state } = makeState({ storage });
    await Promise.all([state.initialize(), state.initialize()]);
    await state.initialize();

    // Written out instead of taken from the shared constant, so that a change to that constant
    // fails here. These texts are the keys under which values already lie on a device, odd
    // spelling included; a renamed key would no longer find its old value.
    expect(read.mock.calls.map(([key]) => key)).toEqual([
      'keyFirebaseUserCreated',
      'keyEmailAddress',
      'keyFirebaseEmailVerificationSend',
      'keyIsPaymentCompleted',
      'keySalutation',
      'keyFirstname',
      'keyLastname',
      'keyDate_DateOfBirth',
      'keySubscriptionType',
      'keyDate_SubscriptionStartDate',
      'keySubscriptionId',
      'keySubscriptionValid',
      'keySubscriptionStatus',
      'keySubscriptionPaymentStatus',
      'keySubscriptionStatusLastReadTime',
      'keyDate_SubscriptionEndDate',
      'keyLanguageCode',
      'keyUseBiometrics',
      'keyStudentId',
      'keyOrganizationName',
      'keyBarcodeBytes',
      'keyBarcodeTicketId',
      'keyBarcodeMinutesToLive',
      'keyBarcodeRefreshDateTime',
      'keyBioEmail',
      'keyBioPassword',
      'keyShowingStoredTicketWithoutBiometrics',
      'keyFirebaseIdToken',
      'keyDeviceChanged',
      'keydDeviceChangedTooManyTimes',
      'keyApprovalRequestDay',
    ]);
    expect(state.isInitialized).toBe(true);
  });

  // Holding every read makes the steps of the load visible one at a time, which a storage that
  // answers at once cannot show.
  it('starts every read at once, reads the device texts once all holders are loaded, and then counts as loaded', async () => {
    const storage = new HeldSecureStorage({
      keyEmailAddress: 'anna@example.test',
      keyDate_DateOfBirth: ms(new Date(1990, 4, 1)),
    });
    const { state, deviceInfo } = makeState({ storage, device: ANDROID });
    const deviceRead = vi.spyOn(deviceInfo, 'read');
    const initializing = state.initialize();
    await microtasks();
    // Nothing has been released yet, so a full list here means that no read waits for another one.
    expect(storage.pendingReads).toEqual([...LOAD_ORDER]);

    // The checks stand before each release, so the last of them runs with 30 of the 31 reads
    // finished and one still held: even then the device may not be read and the state may not
    // count as loaded. The list is copied first because reverse changes an array in place.
    for (const key of [...LOAD_ORDER].reverse()) {
      expect(deviceRead).not.toHaveBeenCalled();
      expect(state.isInitialized).toBe(false);
      storage.release(key);
      // Lets everything that depends on this read run before the next check; without the pause a
      // device read started too early could go unnoticed.
      await microtasks();
    }
    await initializing;
    expect(deviceRead).toHaveBeenCalledTimes(1);
    expect(state.isInitialized).toBe(true);
    expect(state.email).toBe('anna@example.test');
    // The identifier needs the date of birth, whose read ended nearly last.
    expect(state.advertisingId).toBe('adv-1');
  });

  describe('loads the same state whatever order the reads end in', () => {
    // Sets 26 of the 31 keys, so that values, absent keys and failures occur in one load. The end
    // date is beyond 8640000000000000 milliseconds, the furthest time a JavaScript Date can
    // represent.
    const stored: Record<string, string> = {
      keyFirebaseUserCreated: 'true',
      keyEmailAddress: 'anna@example.test',
      keyIsPaymentCompleted: 'true',
      keySalutation: 'WOMEN',
      keyFirstname: 'Anna',
      keyLastname: 'Berg',
      keyDate_DateOfBirth: ms(new Date(1990, 4, 1)),
      keySubscriptionType: 'TICKET',
      keyDate_SubscriptionStartDate: ms(new Date(2024, 2, 1)),
      keySubscriptionId: 'sub-1',
      keySubscriptionValid: 'true',
      keySubscriptionStatus: 'PaymentSucceeded',
      keySubscriptionPaymentStatus: 'PAID',
      keySubscriptionStatusLastReadTime: '1710493200',
      // Out of range: reported, deleted and defaulted like an unreadable value.
      keyDate_SubscriptionEndDate: '9000000000000000',
      keyLanguageCode: 'nl',
      keyUseBiometrics: 'true',
      keyOrganizationName: 'Werk AG',
      keyBarcodeBytes: 'aGVsbG8=',
      keyBarcodeTicketId: 'T-1',
      keyBarcodeMinutesToLive: '30',
      keyBarcodeRefreshDateTime: '1710493200000',
      keyBioEmail: 'anna@example.test',
      keyFirebaseIdToken: 'token-1',
      keyDeviceChanged: 'true',
      keyApprovalRequestDay: '2024-03-15',
    };
    // Neither key occurs in the stored texts above, so their failure comes purely from being
    // marked unreadable. Together with the end date they make three reports for each load.
    const unreadable = ['keyBioPassword', 'keyStudentId'];

    /** Everything the load leaves behind: values, device texts, reports, kept keys, notices. */
    async function loadedState(
      storage: FakeSecureStorage,
      finish: (initializing: Promise<void>) => Promise<void>,
    ) {
      // This helper runs twice in a test of the table below, once for the expected result and once
      // for the actual one. Without a new array the second run would also count the three reports
      // of the first.
      reports = [];
      for (const key of unreadable) storage.makeUnreadable(key);
      const { state } = makeState({ storage, device: ANDROID });
      // The promise is handed over without waiting, because with held reads it can only settle
      // once the callback has released them.
      await finish(state.initialize());
      const values = LOAD_ORDER.map((key) => {
        const value = state[key].value;
        return [key, value instanceof Date ? value.getTime() : value];
      });
      const device = [state.deviceId, state.deviceModel, state.advertisingId];
      // Reports arrive in the order in which the reads end, which is exactly what varies here, so
      // they are sorted before being compared.
      const reported = reports.map(String).sort();
      // Must be taken before the loop below, whose writes put the missing keys back into the
      // storage.
      const kept = (await storage.readAllKeys()).sort();
      // Which holders tell the state about a write.
      const notifying: string[] = [];
      const notices = countNotices(state);
      for (const key of LOAD_ORDER) {
        const before = notices.total;
        const holder = state[key];
        // Picks a value that fits the type of the holder; what is left after the three checks
        // holds text. A flag is inverted rather than set to true, since some flags are already
        // true after this load and the write should be a real change.
        if (holder instanceof DateTimeData) holder.value = new Date(0);
        else if (holder instanceof IntData) holder.value = 1;
        else if (holder instanceof BoolData) holder.value = !holder.value;
        else holder.value = 'changed';
        // Waiting after each single write ties a notice to the key that caused it. With one wait
        // at the end the notices could not be told apart.
        await microtasks();
        if (notices.total > before) notifying.push(key);
      }
      return { values, device, reported, kept, notifying, initialized: state.isInitialized };
    }

    // The result of a load with plain storage, worked out again before each test. It is the
    // yardstick for all the release orders below.
    let expected: Awaited<ReturnType<typeof loadedState>>;

    beforeEach(async () => {
      expected = await loadedState(new FakeSecureStorage(stored), (initializing) => initializing);
    });

    it('as read one after the other', () => {
      // Spells out some values, so that the comparison of two loads does not merely show that both
      // are wrong in the same way. Absent, unreadable and out-of-range keys all end at the default
      // of their type.
      expect(Object.fromEntries(expected.values)).toMatchObject({
        keyEmailAddress: 'anna@example.test',
        keyUseBiometrics: true,
        keyBarcodeMinutesToLive: 30,
        keyDate_DateOfBirth: new Date(1990, 4, 1).getTime(),
        keyDate_SubscriptionEndDate: undefined,
        keyBioPassword: '',
        keyStudentId: '',
        keydDeviceChangedTooManyTimes: false,
      });
      expect(expected.device).toEqual(['device-7', 'Z1', 'adv-1']);
      expect(expected.reported).toHaveLength(3);
      // Of the 26 stored keys 25 remain, because the out-of-range date is deleted. The two
      // unreadable keys were not among the stored ones and may not show up either.
      expect(expected.kept).toEqual(
        Object.keys(stored)
          .filter((key) => key !== 'keyDate_SubscriptionEndDate')
          .sort(),
      );
      // Being linked to the state is a property of the key, independent of whether its value was
      // present, absent or unreadable at the load.
      expect(expected.notifying.sort()).toEqual([...LINKED_KEYS].sort());
      expect(expected.initialized).toBe(true);
    });

    // Each function must return all the keys it gets, only rearranged; a key left out would stay
    // held and the load would not end. The last one releases positions 1, 3, 5 and so on, followed
    // by 0, 2, 4.
    it.each<[string, (keys: string[]) => string[]]>([
      ['the last first', (keys) => [...keys].reverse()],
      [
        'the unreadable ones first',
        (keys) => [...unreadable, ...keys.filter((key) => !unreadable.includes(key))],
      ],
      [
        'every other one first',
        (keys) => [...keys.filter((_, i) => i % 2 === 1), ...keys.filter((_, i) => i % 2 === 0)],
      ],
    ])('reads ending %s', async (_order, order) => {
      const storage = new HeldSecureStorage(stored);
      const actual = await loadedState(storage, async (initializing) => {
        // The reads must have started before the list of waiting keys is taken, since the loop
        // asks for that list once, before its first release.
        await microtasks();
        for (const key of order(storage.pendingReads)) {
          storage.release(key);
          await microtasks();
        }
        await initializing;
      });
      expect(actual).toEqual(expected);
    });
  });

  const birth = new Date(1990, 4, 1);
  // Shows how strictly a text is parsed. A flag is true only for the exact text true, and a number
  // must be readable as a whole: 3a gives 0, not 3. Dates accept whole milliseconds only, so 1.5
  // gives no date.
  it.each<[string, string | undefined, unknown]>([
    // [key, stored text (undefined = absent), value read]
    ['keyEmailAddress', 'anna@example.test', 'anna@example.test'],
    ['keyEmailAddress', undefined, ''],
    ['keyLanguageCode', '', ''],
    ['keyUseBiometrics', 'true', true],
    ['keyUseBiometrics', 'TRUE', false],
    ['keyUseBiometrics', 'yes', false],
    ['keyUseBiometrics', undefined, false],
    ['keyBarcodeMinutesToLive', '30', 30],
    ['keyBarcodeMinutesToLive', '-4', -4],
    ['keyBarcodeMinutesToLive', '3a', 0],
    ['keyBarcodeMinutesToLive', '', 0],
    ['keyBarcodeRefreshDateTime', '1710493200000', 1710493200000],
    ['keyBarcodeRefreshDateTime', undefined, 0],
    ['keyDate_DateOfBirth', ms(birth), birth],
    ['keyDate_DateOfBirth', '1.5', undefined],
    ['keyDate_DateOfBirth', 'soon', undefined],
    ['keyDate_DateOfBirth', undefined, undefined],
  ])('%s stored as %j reads as %j', async (key, text, expected) => {
    // An absent key and an empty text are different cases, so undefined leaves the key out instead
    // of storing something for it.
    const storage = new FakeSecureStorage(text === undefined ? {} : { [key]: text });
    const { state } = await loaded({ storage });
    // The keys in the table belong to holders of different types. Naming one fixed key satisfies
    // the compiler, and the value is then treated as unknown.
    const holder = state[key as 'keyEmailAddress'] as { value: unknown };
    expect(holder.value).toEqual(expected);
    // A malformed text takes its default silently. Reports are for reads that fail and for dates
    // out of range, which other tests cover.
    expect(reports).toEqual([]);
  });

  it.each<[string, (state: ApplicationState) => void, string | undefined]>([
    // [key, write, stored text afterwards (undefined = key deleted)]
    ['keyEmailAddress', (s) => (s.keyEmailAddress.value = 'x@y.test'), 'x@y.test'],
    ['keyUseBiometrics', (s) => (s.keyUseBiometrics.value = true), 'true'],
    ['keyDeviceChanged', (s) => (s.keyDeviceChanged.value = false), 'false'],
    ['keyBarcodeMinutesToLive', (s) => (s.keyBarcodeMinutesToLive.value = 45), '45'],
    [
      'keyDate_SubscriptionEndDate',
      (s) => (s.keyDate_SubscriptionEndDate.value = new Date(2024, 11, 31)),
      ms(new Date(2024, 11, 31)),
    ],
    [
      'keyDate_SubscriptionEndDate',
      (s) => (s.keyDate_SubscriptionEndDate.value = undefined),
      undefined,
    ],
    ['keyEmailAddress', (s) => s.deleteEmailAddress(), undefined],
    ['keyFirebaseIdToken', (s) => s.deleteFirebaseIdToken(), undefined],
  ])('%s is written in its text form', async (key, write, stored) => {
    // The seed makes a deletion visible, as the key exists beforehand. For flags and dates it is
    // also unreadable as a value, so the holder starts at false or undefined; the rows that write
    // exactly this value prove that an equal value still reaches the storage.
    const storage = new FakeSecureStorage({ [key]: 'old' });
    const { state } = await loaded({ storage });
    write(state);
    // Checked without any wait: the storage call has to happen within the write itself.
    expect(storage.values.get(key)).toBe(stored);
  });

  // Both runs share one storage, which is the only link between them. Whatever the second state
  // knows must have passed through the text form and back.
  it('survives a restart: what one run writes, the next run reads', async () => {
    const storage = new FakeSecureStorage();
    const first = (await loaded({ storage })).state;
    first.keyEmailAddress.value = 'anna@example.test';
    first.keyLanguageCode.value = 'nl';
    first.keyUseBiometrics.value = true;
    first.keyBioPassword.value = 'pass phrase';
    first.updateFirebaseIdToken('token-1');
    first.updateSubscription(subscription({ subscriptionEnd: new CalendarDate(2024, 12, 31) }));
    first.updateBarcode(barcode());
    // Lets outstanding work of the first state finish before the second one starts to read.
    await microtasks();

    const second = (await loaded({ storage })).state;
    // Guards the test itself: were the same instance returned, its values in memory would make the
    // remaining checks meaningless.
    expect(second).not.toBe(first);
    expect(second.email).toBe('anna@example.test');
    expect(second.keyLanguageCode.value).toBe('nl');
    expect(second.keyUseBiometrics.value).toBe(true);
    expect(second.keyBioPassword.value).toBe('pass phrase');
    expect(second.keyFirebaseIdToken.value).toBe('token-1');
    expect(second.hasSubscription).toBe(true);
    expect(second.subscriptionState).toBe(SubscriptionStateType.SUBSCRIPTION_STATE_SUCCESS);
    expect(second.paymentStatus).toBe(SubscriptionPaymentStatus.PAID);
    expect(second.keyDate_SubscriptionStartDate.value).toEqual(new Date(2024, 2, 1));
    expect(second.keyDate_SubscriptionEndDate.value).toEqual(new Date(2024, 11, 31));
    expect(second.keyBarcodeBytes.value).toBe('aGVsbG8=');
    expect(second.keyBarcodeMinutesToLive.value).toBe(30);
    // The records of the service live only in memory.
    expect(second.currentSubscription).toBeUndefined();
    expect(second.currentBarcode).toBeUndefined();
  });

  it('reports, deletes and defaults a value that cannot be read, and goes on loading', async () => {
    const storage = new FakeSecureStorage({
      keyDate_DateOfBirth: '9000000000000000',
      keyEmailAddress: 'anna@example.test',
    });
    storage.makeUnreadable('keyUseBiometrics');
    storage.makeUnreadable('keyFirebaseIdToken');
    const { state } = await loaded({ storage });

    // One report for the date out of range and one for each of the two unreadable keys.
    expect(reports).toHaveLength(3);
    expect(state.keyDate_DateOfBirth.value).toBeUndefined();
    expect(state.keyUseBiometrics.value).toBe(false);
    expect(state.keyFirebaseIdToken.value).toBe('');
    // The three bad entries are gone from the storage, so the next start finds absent keys and
    // does not report the same problem again.
    expect(await storage.readAllKeys()).toEqual(['keyEmailAddress']);
    expect(state.email).toBe('anna@example.test');
    expect(state.isInitialized).toBe(true);
  });

  it('reports a write that fails; the held value is already the new one', async () => {
    const { state, storage } = await loaded();
    // Only the next write fails. The assignment cannot throw for it, as the rejection arrives
    // later; that is why the report is checked after the wait and the held value before it.
    vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    state.keyFirstname.value = 'Anna';
    expect(state.keyFirstname.value).toBe('Anna');
    await microtasks();
    expect(reports).toEqual([new Error('disk full')]);
  });

  // Each secret used here contains the same word, so one search covers them all. The run
  // deliberately passes through the risky places: a stored token, an unreadable password, a failed
  // write of the password and a full clean-up.
  it('never prints or reports the identity token or the biometric password', async () => {
    setLogDetails(true);
    const printed: string[] = [];
    // Replacing all five methods catches the output whichever level is used, and keeps it off the
    // test console.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    const storage = new FakeSecureStorage({ keyFirebaseIdToken: 'stored-token-secret' });
    storage.makeUnreadable('keyBioPassword');
    const { state } = await loaded({ storage, device: ANDROID });
    // Set up right before the password is assigned, so that the failing write is the one that
    // carries the password and its report can be searched.
    vi.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    state.keyBioPassword.value = 'password-secret';
    state.updateFirebaseIdToken('fresh-token-secret');
    await state.updateTicketUser(customer());
    state.clearAll();
    await microtasks();

    // Without any output the search below would succeed for the wrong reason.
    expect(printed.length).toBeGreaterThan(0);
    const everything = [...printed, ...reports.map(String)].join('\n');
    expect(everything).not.toMatch(/secret/);
  });

  it('updateFirebaseIdToken tells whether the token changed', async () => {
    const { state, storage } = await loaded();
    expect(state.updateFirebaseIdToken('t-1')).toBe(true);
    expect(state.updateFirebaseIdToken('t-1')).toBe(false);
    state.deleteFirebaseIdToken();
    expect(state.keyFirebaseIdToken.value).toBe('');
    expect(storage.values.has('keyFirebaseIdToken')).toBe(false);
  });
});

describe('ApplicationState, notices', () => {
  // The last column is the number of notices one write may cause: 1 for what listeners are told
  // about, 0 for plain storage such as names or barcode parts. Setting no approval while none is
  // held counts as no change.
  it.each<[string, (state: ApplicationState) => void, number]>([
    ['payment completed', (s) => (s.keyIsPaymentCompleted.value = true), 1],
    ['subscription status', (s) => (s.keySubscriptionStatus.value = 'NEW'), 1],
    ['subscription valid', (s) => (s.keySubscriptionValid.value = true), 1],
    ['language', (s) => (s.keyLanguageCode.value = 'en'), 1],
    ['biometric login', (s) => (s.keyUseBiometrics.value = true), 1],
    ['payment status', (s) => (s.keySubscriptionPaymentStatus.value = 'PAID'), 1],
    [
      'payment status, same text',
      (s) => s.updatedPaymentStatus(SubscriptionPaymentStatus.UNDEFINED),
      0,
    ],
    [
      'payment status, new text',
      (s) => s.updatedPaymentStatus(SubscriptionPaymentStatus.FAILED),
      1,
    ],
    ['first name', (s) => (s.keyFirstname.value = 'Anna'), 0],
    ['e-mail address', (s) => (s.keyEmailAddress.value = 'a@b.test'), 0],
    ['barcode image', (s) => (s.keyBarcodeBytes.value = 'aGk='), 0],
    ['barcode minutes', (s) => (s.keyBarcodeMinutesToLive.value = 5), 0],
    ['date of birth', (s) => (s.keyDate_DateOfBirth.value = new Date(2000, 0, 1)), 0],
    ['device changed', (s) => (s.keyDeviceChanged.value = true), 0],
    ['a barcode', (s) => s.updateBarcode(barcode()), 0],
    ['an approval', (s) => s.setApproval(approval()), 1],
    ['no approval', (s) => s.setApproval(undefined), 0],
    ['a product choice', (s) => s.setProductData(new ProductData('P', TicketType.TICKET)), 1],
    ['biometrics deleted', (s) => s.deleteBiometrics(), 1],
  ])('%s: %i notice(s), delivered as microtasks', async (_name, write, expected) => {
    // An absent key would hold an empty text, which also reads as undefined payment status but is
    // not the same text. Seeding the name makes the row with the same text a true repetition.
    const { state } = await loaded({
      storage: new FakeSecureStorage({ keySubscriptionPaymentStatus: 'UNDEFINED' }),
    });
    const notices = countNotices(state);
    write(state);
    // The write itself must not call listeners; they run once the current code has finished.
    expect(notices.total).toBe(0);
    await microtasks();
    expect(notices.total).toBe(expected);
  });

  it('a linked value notifies only once the state is loaded', async () => {
    const { state } = makeState();
    const notices = countNotices(state);
    // The state was built but not loaded, so this write goes to the holder without waking anybody.
    state.keyUseBiometrics.value = true;
    await microtasks();
    expect(notices.total).toBe(0);
  });

  // The running total is 1 after the direct call, 2 after the update and 3 after the clean-up, all
  // without a wait.
  it('notifyListeners, update and clearUser tell at once; nothing after dispose', async () => {
    const { state, storage } = await loaded();
    const notices = countNotices(state);
    state.notifyListeners();
    let seenInAction = -1;
    state.update(() => {
      // Records the total as seen from inside the action. It is still 1, which proves that the
      // update tells listeners after the action and not before it.
      seenInAction = notices.total;
    });
    expect(seenInAction).toBe(1);
    state.clearUser();
    expect(notices.total).toBe(3);

    // The clean-up also writes linked values, whose notices may still be queued. They are let
    // through first so that they do not count as notices after the disposal.
    await microtasks();
    const before = notices.total;
    state.dispose();
    state.keyUseBiometrics.value = true;
    state.notifyListeners();
    await microtasks();
    expect(notices.total).toBe(before);
    // Disposal ends the notices, not the storage: the value written afterwards is still saved.
    expect(storage.values.get('keyUseBiometrics')).toBe('true');
  });

  // The setters run in one synchronous stretch and each linked change queues its own notice. By
  // the time the first one is delivered the whole record is in place, so all five deliveries show
  // the same final values, and none shows a half-written subscription.
  it('updateSubscription notifies up to five times, each listener seeing every value set', async () => {
    const { state } = await loaded();
    const seen: [string, boolean, string][] = [];
    state.addListener(() =>
      seen.push([
        state.keySubscriptionStatus.value,
        state.keySubscriptionValid.value,
        state.keyOrganizationName.value,
      ]),
    );
    state.updateSubscription(subscription({ valid: true, organizationName: 'Werk AG' }));
    expect(seen).toEqual([]);
    await microtasks();
    expect(seen).toEqual(Array(5).fill(['PaymentSucceeded', true, 'Werk AG']));
  });
});

describe('ApplicationState, the subscription', () => {
  // The status is matched exactly, upper and lower case included: PENDING is recognised, Pending
  // is not. A pending payment already counts as completed, and a failed or cancelled order gives
  // the payment status UNKNOWN rather than FAILED.
  it.each<[string, SubscriptionStateType, SubscriptionPaymentStatus, boolean]>([
    [
      'PaymentSucceeded',
      SubscriptionStateType.SUBSCRIPTION_STATE_SUCCESS,
      SubscriptionPaymentStatus.PAID,
      true,
    ],
    [
      'PENDING',
      SubscriptionStateType.SUBSCRIPTION_STATE_PENDING,
      SubscriptionPaymentStatus.PENDING,
      true,
    ],
    [
      'FAILED',
      SubscriptionStateType.SUBSCRIPTION_STATE_FAILED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'ORDER_CANCELLED',
      SubscriptionStateType.SUBSCRIPTION_STATE_CANCELLED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'PAYMENT_CANCELLED',
      SubscriptionStateType.SUBSCRIPTION_STATE_CANCELLED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'NEW',
      SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'PAYMENT_UNKNOWN_STATUS',
      SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      '',
      SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'paymentsucceeded',
      SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'Pending',
      SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
    [
      'ACTIVE',
      SubscriptionStateType.SUBSCRIPTION_STATE_UNDETERMINED,
      SubscriptionPaymentStatus.UNKNOWN,
      false,
    ],
  ])(
    'status %j gives %s, payment %s, completed %s',
    async (status, stateType, payment, completed) => {
      const { state, storage } = await loaded();
      state.updateSubscription(subscription({ status }));
      expect(state.subscriptionState).toBe(stateType);
      expect(state.paymentStatus).toBe(payment);
      // The storage receives the name of the payment status, the same text from which it is
      // recognised again at the next load.
      expect(storage.values.get('keySubscriptionPaymentStatus')).toBe(payment.name);
      expect(state.keyIsPaymentCompleted.value).toBe(completed);
    },
  );

  // A stored text that matches no name reads as UNDEFINED, whereas a service status that matches
  // nothing gives UNKNOWN. The two defaults are not interchangeable.
  it.each<[string, SubscriptionPaymentStatus]>([
    ['PAID', SubscriptionPaymentStatus.PAID],
    ['FAILED', SubscriptionPaymentStatus.FAILED],
    ['', SubscriptionPaymentStatus.UNDEFINED],
    ['paid', SubscriptionPaymentStatus.UNDEFINED],
  ])('stored payment status %j reads as %s', async (text, expected) => {
    const { state } = await loaded({
      storage: new FakeSecureStorage({ keySubscriptionPaymentStatus: text }),
    });
    expect(state.paymentStatus).toBe(expected);
    expect(String(expected)).toBe(`SubscriptionPaymentStatus.${expected.name}`);
  });

  it('stores every field of the record', async () => {
    // The clock stands 600 milliseconds past 9:30:00. The time of the last read is stored in whole
    // seconds and rounded, so 9:30:01 is expected; cutting off the fraction would give 9:30:00 and
    // fail.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 9, 30, 0, 600), toFake: ['Date'] });
    const { state, storage } = await loaded();
    state.updateSubscription(
      subscription({
        ticketType: TicketType.STUDENT_TICKET,
        memberNumber: 'S-123',
        organizationName: 'Uni Zarena',
        subscriptionEnd: new CalendarDate(2024, 9, 30),
        valid: true,
      }),
    );
    expect(Object.fromEntries(storage.values)).toMatchObject({
      keySubscriptionId: 'sub-1',
      keySubscriptionType: 'STUDENT_TICKET',
      keySubscriptionStatus: 'PaymentSucceeded',
      keySubscriptionPaymentStatus: 'PAID',
      keySubscriptionStatusLastReadTime: String(
        Math.round(new Date(2024, 2, 15, 9, 30, 1).getTime() / 1000),
      ),
      keyDate_SubscriptionStartDate: ms(new Date(2024, 2, 1)),
      keyStudentId: 'S-123',
      keyIsPaymentCompleted: 'true',
      keySubscriptionValid: 'true',
      keyOrganizationName: 'Uni Zarena',
      keyDate_SubscriptionEndDate: ms(new Date(2024, 8, 30)),
    });
  });

  // The member number becomes the student id only for student and school tickets. For a job ticket
  // J-3 is dropped and an empty text is stored.
  it.each<[TicketType, string | undefined, string]>([
    [TicketType.STUDENT_TICKET, 'S-1', 'S-1'],
    [TicketType.SCHOOL_TICKET, 'K-2', 'K-2'],
    [TicketType.SCHOOL_TICKET, undefined, ''],
    [TicketType.JOB_TICKET, 'J-3', ''],
  ])(
    'a %s with member number %j stores %j as the student id',
    async (ticketType, memberNumber, stored) => {
      const { state } = await loaded();
      state.updateSubscription(subscription({ ticketType, memberNumber }));
      expect(state.keyStudentId.value).toBe(stored);
    },
  );

  it('an open-ended record deletes the end, no record keeps everything', async () => {
    const { state, storage } = await loaded({
      storage: new FakeSecureStorage({
        keyDate_SubscriptionEndDate: '1',
        keySubscriptionId: 'old',
      }),
    });
    // Without a record the earlier id stays, so a missing answer does not wipe a known
    // subscription.
    state.updateSubscription(undefined);
    expect(state.keySubscriptionId.value).toBe('old');
    // Here a record does arrive, and what it leaves out is reset: no end deletes the stored end, a
    // missing validity becomes false and a missing organisation name becomes empty text.
    state.updateSubscription(subscription({ valid: undefined }));
    expect(storage.values.has('keyDate_SubscriptionEndDate')).toBe(false);
    expect(state.keySubscriptionValid.value).toBe(false);
    expect(state.keyOrganizationName.value).toBe('');
  });

  it('an equal record writes and tells nothing, until clearCurrents', async () => {
    const { state } = await loaded();
    state.updateSubscription(subscription());
    // The comparison is made with the record held in memory, not with the stored values. That is
    // why the payment failure written next survives an equal record, although that record says the
    // payment succeeded.
    await microtasks();
    // The deep-link handler reports a failed payment meanwhile.
    state.keyIsPaymentCompleted.value = false;
    state.updatedPaymentStatus(SubscriptionPaymentStatus.FAILED);
    await microtasks();
    const notices = countNotices(state);

    state.updateSubscription(subscription());
    await microtasks();
    expect(notices.total).toBe(0);
    expect(state.keyIsPaymentCompleted.value).toBe(false);
    expect(state.paymentStatus).toBe(SubscriptionPaymentStatus.FAILED);

    // Dropping the held records removes what the comparison works with, so the same content is now
    // taken as new and overwrites the failed payment.
    state.clearCurrents();
    state.updateSubscription(subscription());
    expect(state.keyIsPaymentCompleted.value).toBe(true);
    expect(state.paymentStatus).toBe(SubscriptionPaymentStatus.PAID);
  });

  // Noon, while the other three dates are midnights. A start today is therefore already in the
  // past at the time of the check.
  const now = new Date(2024, 2, 15, 12, 0, 0);
  const today = new Date(2024, 2, 15);
  const tomorrow = new Date(2024, 2, 16);
  const yesterday = new Date(2024, 2, 14);
  // Payment is looked at first: an unpaid subscription gives the same answer with any dates. An
  // end date only has to exist, so a period that ended yesterday still counts as started with an
  // end. A start equal to the current moment is neither past nor future and falls through to
  // UNKNOWN.
  it.each<[string, boolean, Date | undefined, Date | undefined, SubscriptionPeriodType]>([
    ['not paid', false, today, undefined, SubscriptionPeriodType.UNPAIDED],
    ['not paid, started', false, yesterday, today, SubscriptionPeriodType.UNPAIDED],
    ['no start', true, undefined, undefined, SubscriptionPeriodType.UNDETERMINED],
    ['started today', true, today, undefined, SubscriptionPeriodType.STARTED],
    ['started, ends today', true, today, today, SubscriptionPeriodType.STARTED_WITH_END_DATE],
    [
      'started, ended yesterday',
      true,
      new Date(2024, 0, 1),
      yesterday,
      SubscriptionPeriodType.STARTED_WITH_END_DATE,
    ],
    ['starts tomorrow', true, tomorrow, undefined, SubscriptionPeriodType.START_IN_FUTURE],
    ['starts this very moment', true, now, undefined, SubscriptionPeriodType.UNKNOWN],
  ])('period: %s', async (_case, paid, start, end, expected) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { state } = await loaded();
    // The three holders are set directly because a service record could not express all the rows:
    // its calendar dates have no time of day, and its status decides the payment flag.
    state.keyIsPaymentCompleted.value = paid;
    state.keyDate_SubscriptionStartDate.value = start;
    state.keyDate_SubscriptionEndDate.value = end;
    expect(state.calculateSubscriptionPeriodStatus()).toBe(expected);
  });
});

describe('ApplicationState, the barcode', () => {
  const fetchedAt = new Date(2024, 2, 15, 10, 0, 0);

  // The end is exclusive. Fetched at 10:00 with 30 minutes to live, the barcode is valid at
  // 10:29:59.999 and no longer at 10:30:00.000.
  it.each<[string, Date, boolean]>([
    ['just fetched', fetchedAt, true],
    ['a moment before its end', new Date(2024, 2, 15, 10, 29, 59, 999), true],
    ['at its end', new Date(2024, 2, 15, 10, 30, 0, 0), false],
  ])('fetched at 10:00 with 30 minutes to live: %s', async (_case, now, valid) => {
    vi.useFakeTimers({ now: fetchedAt, toFake: ['Date'] });
    const { state } = await loaded();
    state.updateBarcode(barcode({ minutesToLive: 30 }));
    // Moves the clock only after the barcode was received, since the update takes its refresh time
    // from the clock.
    vi.setSystemTime(now);
    expect(state.isBarcodeValid()).toBe(valid);
    expect(state.calculateBarcodeValidUntil()).toEqual(new Date(2024, 2, 15, 10, 30));
  });

  it('no refresh time, or one out of range, is never valid', async () => {
    const { state } = await loaded();
    expect(state.isBarcodeValid()).toBe(false);
    // Beyond the largest time a Date can hold, so computing the end throws. The validity check
    // answers false for the same value instead of passing the error on, which lets callers ask
    // without a guard.
    state.keyBarcodeRefreshDateTime.value = 9e15;
    expect(() => state.calculateBarcodeValidUntil()).toThrow(RangeError);
    expect(state.isBarcodeValid()).toBe(false);
  });

  it('an equal barcode only moves the refresh time; missing parts store empty text and 0', async () => {
    vi.useFakeTimers({ now: fetchedAt, toFake: ['Date'] });
    const { state, storage } = await loaded();
    state.updateBarcode(barcode());
    expect(state.keyBarcodeBytes.value).toBe('aGVsbG8=');
    state.updateBarcode(
      barcode({ barcodeBytes: undefined, ticketId: undefined, minutesToLive: undefined }),
    );
    expect(storage.values.get('keyBarcodeBytes')).toBe('');
    expect(storage.values.get('keyBarcodeTicketId')).toBe('');
    expect(storage.values.get('keyBarcodeMinutesToLive')).toBe('0');

    // Puts the full barcode back as the held record, so that the next one is equal to it. The spy
    // comes afterwards and sees only the writes of that last update.
    state.updateBarcode(barcode());
    const write = vi.spyOn(storage, 'write');
    vi.setSystemTime(new Date(2024, 2, 15, 10, 5));
    state.updateBarcode(barcode());
    // A single write: image, ticket id and minutes are left alone, while the new refresh time of
    // 10:05 prolongs the validity from that moment.
    expect(write.mock.calls).toEqual([
      ['keyBarcodeRefreshDateTime', ms(new Date(2024, 2, 15, 10, 5))],
    ]);
  });

  it('deleteBarcode empties the four keys and forgets the held record', async () => {
    const { state, storage } = await loaded();
    state.updateBarcode(barcode());
    state.deleteBarcode();
    expect(state.keyBarcodeBytes.value).toBe('');
    expect(state.keyBarcodeTicketId.value).toBe('');
    expect(state.keyBarcodeMinutesToLive.value).toBe(0);
    expect(state.keyBarcodeRefreshDateTime.value).toBe(0);
    // The keys are really removed, not overwritten with empty texts as happens to text keys when
    // the user is cleared.
    expect(await storage.readAllKeys()).toEqual([]);
    expect(state.currentBarcode).toBeUndefined();
  });

  it('an equal barcode received again after a deletion is stored and valid again', async () => {
    vi.useFakeTimers({ now: fetchedAt, toFake: ['Date'] });
    const { state } = await loaded();
    state.updateBarcode(barcode({ minutesToLive: 30 }));
    // The deletion must also forget the held record. Otherwise the barcode received next would
    // count as unchanged, only its refresh time would be written, and image and minutes would stay
    // empty.
    state.deleteBarcode();
    state.updateBarcode(barcode({ minutesToLive: 30 }));
    expect(state.keyBarcodeBytes.value).toBe('aGVsbG8=');
    expect(state.keyBarcodeMinutesToLive.value).toBe(30);
    expect(state.isBarcodeValid()).toBe(true);
  });
});

describe('ApplicationState, sign-out clean-ups', () => {
  // Gives each of the 31 keys a value different from its default, so that a reset and an omission
  // look different for each of them.
  const everyKey: Record<string, string> = {
    keyFirebaseEmailVerificationSend: 'true',
    keyFirebaseUserCreated: 'true',
    keyEmailAddress: 'anna@example.test',
    keyIsPaymentCompleted: 'true',
    keySalutation: 'WOMAN',
    keyFirstname: 'Anna',
    keyLastname: 'Berg',
    keyDate_DateOfBirth: ms(new Date(1990, 4, 1)),
    keyStudentId: 'S-1',
    keySubscriptionId: 'sub-1',
    keySubscriptionStatus: 'PaymentSucceeded',
    keySubscriptionStatusLastReadTime: '1710000000',
    keySubscriptionType: 'TICKET',
    keyDate_SubscriptionStartDate: ms(new Date(2024, 2, 1)),
    keyDate_SubscriptionEndDate: ms(new Date(2024, 11, 31)),
    keySubscriptionValid: 'true',
    keyOrganizationName: 'Werk AG',
    keyLanguageCode: 'nl',
    keyUseBiometrics: 'true',
    keyBarcodeBytes: 'aGVsbG8=',
    keyBarcodeTicketId: 'T-1',
    keyBarcodeMinutesToLive: '30',
    keyBarcodeRefreshDateTime: '1710493200000',
    keyBioEmail: 'anna@example.test',
    keyBioPassword: 'pass phrase',
    keyShowingStoredTicketWithoutBiometrics: 'true',
    keySubscriptionPaymentStatus: 'PAID',
    keyFirebaseIdToken: 'token-1',
    keyDeviceChanged: 'true',
    keydDeviceChangedTooManyTimes: 'true',
    keyApprovalRequestDay: '{"approvalId":"a-1","day":"2024-03-01"}',
  };

  // These ten, the eighteen values listed in the test and the three deleted dates add up to all 31
  // keys. A newly added key needs a decision on which side it belongs.
  const keptByClearUser = [
    'keyEmailAddress',
    'keyLanguageCode',
    'keyUseBiometrics',
    'keyBarcodeBytes',
    'keyBarcodeTicketId',
    'keyBarcodeMinutesToLive',
    'keyBarcodeRefreshDateTime',
    'keyBioEmail',
    'keyBioPassword',
    'keyFirebaseIdToken',
  ];

  // Fills both sides of the state: the stored values and the five records held in memory. The last
  // loop changes the storage map directly, past the holders, so what the holders have in memory
  // may differ from the seeded texts.
  async function signedIn() {
    const made = await loaded({
      storage: new FakeSecureStorage(everyKey),
      device: ANDROID,
    });
    await made.state.updateTicketUser(customer());
    made.state.updateSubscription(subscription());
    made.state.updateBarcode(barcode());
    made.state.setApproval(approval());
    made.state.setProductData(new ProductData('P', TicketType.TICKET));
    // Back to the stored texts, so that only the clean-up changes them.
    for (const [key, text] of Object.entries(everyKey)) made.storage.values.set(key, text);
    return made;
  }

  it('clearUser keeps ten values and resets the others, text keys kept as empty text', async () => {
    const { state, storage } = await signedIn();
    // Checked beforehand, because the empty identifier expected after the clean-up would otherwise
    // prove nothing.
    expect(state.advertisingId).not.toBe('');
    state.clearUser();

    const after = Object.fromEntries(storage.values);
    for (const key of keptByClearUser) expect(after[key], key).toBe(everyKey[key]);
    // A reset value is written in the text form of its default. An unset date has no such form, so
    // the three date keys are checked separately for being gone.
    expect(after).toMatchObject({
      keyFirebaseEmailVerificationSend: 'false',
      keyFirebaseUserCreated: 'false',
      keyIsPaymentCompleted: 'false',
      keySalutation: '',
      keyFirstname: '',
      keyLastname: '',
      keyStudentId: '',
      keySubscriptionId: '',
      keySubscriptionStatus: '',
      keySubscriptionStatusLastReadTime: '0',
      keySubscriptionType: '',
      keySubscriptionValid: 'false',
      keyOrganizationName: '',
      keyShowingStoredTicketWithoutBiometrics: 'false',
      keySubscriptionPaymentStatus: 'UNDEFINED',
      keyDeviceChanged: 'false',
      keydDeviceChangedTooManyTimes: 'false',
      keyApprovalRequestDay: '',
    });
    for (const key of [
      'keyDate_DateOfBirth',
      'keyDate_SubscriptionStartDate',
      'keyDate_SubscriptionEndDate',
    ]) {
      expect(storage.values.has(key), key).toBe(false);
    }
    expect(state.advertisingId).toBe('');
    expect(state.currentUser).toBeUndefined();
    expect(state.currentSubscription).toBeUndefined();
    // The stored barcode survives this clean-up, yet the record in memory does not; an equal
    // barcode received later is thus stored in full again.
    expect(state.currentBarcode).toBeUndefined();
    expect(state.currentApproval).toBeUndefined();
    expect(state.currentProductData).toBeUndefined();
  });

  it('clearAll leaves only the language, also after a restart', async () => {
    const { state, storage } = await signedIn();
    state.clearAll();
    await microtasks();

    const restarted = (await loaded({ storage })).state;
    // The same checks run on the cleaned state and on one loaded anew. The first covers the values
    // in memory, the second what the storage really kept.
    for (const current of [state, restarted]) {
      expect(current.keyLanguageCode.value).toBe('nl');
      expect(current.email).toBe('');
      expect(current.keyUseBiometrics.value).toBe(false);
      expect(current.keyBioEmail.value).toBe('');
      expect(current.keyBioPassword.value).toBe('');
      expect(current.keyFirebaseIdToken.value).toBe('');
      expect(current.keyBarcodeBytes.value).toBe('');
      expect(current.keyBarcodeRefreshDateTime.value).toBe(0);
      expect(current.hasSubscription).toBe(false);
      expect(current.keyDeviceChanged.value).toBe(false);
      expect(current.keyDate_DateOfBirth.value).toBeUndefined();
    }
    // Keeps whatever is not the text form of a default. A date or any forgotten value would remain
    // in this list beside the language, even for a key that the loop above does not check.
    const nonDefault = [...storage.values].filter(
      ([, text]) => text !== '' && text !== 'false' && text !== '0' && text !== 'UNDEFINED',
    );
    expect(nonDefault).toEqual([['keyLanguageCode', 'nl']]);
  });
});

describe('ApplicationState, the customer record', () => {
  // Only an explicit false stores the flag; unknown acceptance is treated like acceptance. Moving
  // to the privacy page additionally needs permission to navigate and a current page other than
  // that one.
  it.each<[boolean | undefined, string, boolean, boolean, boolean]>([
    // [acceptedTerms, current path, pages may be chosen, flag stored, goes to the privacy page]
    [false, '/ticket-view', true, true, true],
    [false, '/privacy-policy', true, true, false],
    // Start-up or the biometric lock: the flow controller shows it from the flag.
    [false, '/loading', false, true, false],
    [true, '/ticket-view', true, false, false],
    [undefined, '/ticket-view', true, false, false],
  ])(
    'acceptedTerms %j on %s (may navigate: %j) stores the flag %s',
    async (acceptedTerms, path, may, flag, goes) => {
      router.path = path;
      mayNavigate = may;
      const { state } = await loaded();
      await state.updateTicketUser(customer({ acceptedTerms }));
      expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(flag);
      // The preferences keep the flag as text, and a flag of false is written out as well, not
      // left absent.
      expect(preferences.values.get('__show_privacy_policy__')).toBe(String(flag));
      if (goes) expect(router.goNamed).toHaveBeenCalledExactlyOnceWith('privacy-policy');
      else expect(router.goNamed).not.toHaveBeenCalled();
    },
  );

  it('stores the names and the date of birth, then notifies; an equal record changes nothing', async () => {
    const { state, storage } = await loaded();
    const notices = countNotices(state);
    await state.updateTicketUser(customer());
    expect(state.currentUser?.firebaseId).toBe('uid-1');
    expect(Object.fromEntries(storage.values)).toMatchObject({
      keySalutation: 'WOMEN',
      keyFirstname: 'Anna',
      keyLastname: 'Berg',
      keyDate_DateOfBirth: ms(new Date(1990, 4, 1)),
    });
    await microtasks();
    expect(notices.total).toBe(1);

    const write = vi.spyOn(storage, 'write');
    // A new record with equal content. The spy is set after the first update, so any write of the
    // first name it sees would come from this repetition.
    await state.updateTicketUser(customer());
    await microtasks();
    expect(notices.total).toBe(1);
    expect(write).not.toHaveBeenCalledWith('keyFirstname', expect.anything());
  });

  it('a record without names or date of birth stores empty texts and deletes the date', async () => {
    // Zero is a real date, the start of 1970, so the holder begins with a value and the deletion
    // of the key can be observed.
    const { state, storage } = await loaded({
      storage: new FakeSecureStorage({ keyDate_DateOfBirth: '0' }),
    });
    await state.updateTicketUser(
      customer({ salutation: undefined, firstname: undefined, dateOfBirth: undefined }),
    );
    expect(state.keySalutation.value).toBe('');
    expect(state.keyFirstname.value).toBe('');
    expect(storage.values.has('keyDate_DateOfBirth')).toBe(false);
  });

  it('writes ids and flags of the record to the debug log, never its personal data', async () => {
    setLogDetails(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
    const { state } = await loaded();
    // Terms not accepted, which takes the run through the privacy branch too and puts the flag
    // into the log with a value that can be searched for.
    await state.updateTicketUser(customer({ acceptedTerms: false }));
    const logged = lines.join('\n');
    expect(logged).toContain('uid-1');
    expect(logged).toContain('acceptedTerms: false');
    // The year stands for the date of birth. The check runs on all lines joined together, so it
    // does not matter which step would have printed the value.
    for (const personal of ['Anna', 'Berg', 'anna@example.test', 'Hauptstraße', '12345', '1990']) {
      expect(logged).not.toContain(personal);
    }
  });

  // Shows the order of the steps: the flag is stored first, the router is needed next, and only
  // then is the record taken over. A failure in between leaves the flag in place and the customer
  // unset.
  it('without a router it fails after storing the privacy-policy flag, and stores nothing else', async () => {
    registerStateRouter(undefined);
    const { state } = await loaded();
    await expect(state.updateTicketUser(customer({ acceptedTerms: false }))).rejects.toThrow(
      'Router not initialized. Call createRouter first.',
    );
    expect(PrivacyPolicyStorage.getStoredShowPrivacyPolicy()).toBe(true);
    expect(state.currentUser).toBeUndefined();
    expect(state.keyFirstname.value).toBe('');
  });

  it('no record clears the names once; with nothing stored it keeps the held record', async () => {
    const { state } = await loaded();
    await state.updateTicketUser(customer());
    const notices = countNotices(state);

    await state.updateTicketUser(undefined);
    expect(state.currentUser).toBeUndefined();
    expect(state.keyLastname.value).toBe('');
    expect(state.keyDate_DateOfBirth.value).toBeUndefined();

    // A record without names or birth date leaves all the stored values empty while the record
    // itself is held. This is the state in which the next call finds nothing to clear, and so it
    // leaves the record alone.
    await state.updateTicketUser(
      customer({
        salutation: undefined,
        firstname: undefined,
        lastname: undefined,
        dateOfBirth: undefined,
      }),
    );
    await state.updateTicketUser(undefined);
    expect(state.currentUser).toBeDefined();
    await microtasks();
    expect(notices.total).toBe(1);
  });

  it('logs the current path without its query string', async () => {
    setLogDetails(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    // The page address carries address data as parameters. The customer below gets a different
    // street, so the searched name could only come from the path.
    router.path = '/checkout?cad_street=Geheimweg&cad_city=Zarena';
    const { state } = await loaded();
    await state.updateTicketUser(customer({ street: 'Other' }));
    expect(lines).toContain('ApplicationState: lastPath /checkout');
    expect(lines.join('\n')).not.toContain('Geheimweg');
  });
});

describe('ApplicationState, device texts and the advertising identifier', () => {
  const adult = { keyDate_DateOfBirth: ms(new Date(1990, 4, 1)) };

  it('on Android reads the five device texts and, for an adult, the identifier', async () => {
    const { state } = await loaded({ storage: new FakeSecureStorage(adult), device: ANDROID });
    expect([
      state.deviceId,
      state.devicePlatform,
      state.deviceOsVersion,
      state.deviceManufacturer,
      state.deviceModel,
      state.advertisingId,
    ]).toEqual(['device-7', 'Android', '14.34', 'Zarena', 'Z1', 'adv-1']);
  });

  // The details are filled in and the customer is an adult; only the platform differs. That shows
  // it is the platform that keeps the texts empty.
  it('on any other platform all six stay empty', async () => {
    const { state } = await loaded({
      storage: new FakeSecureStorage(adult),
      device: { ...ANDROID, platform: 'Web' },
    });
    // The joined text is empty only if each of the three parts is.
    expect(state.deviceId + state.devicePlatform + state.advertisingId).toBe('');
  });

  it('a failing device information is reported and start-up goes on', async () => {
    const { state } = await loaded({ device: new Error('no device') });
    expect(reports).toEqual([new Error('no device')]);
    expect(state.isInitialized).toBe(true);
    expect(state.deviceId).toBe('');
  });

  // On 15 March 2024 somebody born on 16 March 2006 is still 17, and somebody born one day earlier
  // is 18. Without a date of birth the user does not count as a minor, yet gets no identifier
  // either, so the minor check alone does not decide.
  it.each<[string, Date | undefined, boolean, string]>([
    ['no date of birth', undefined, false, ''],
    ['17 today, 18 tomorrow', new Date(2006, 2, 16), true, ''],
    ['18 today', new Date(2006, 2, 15), false, 'adv-1'],
    ['40', new Date(1984, 0, 1), false, 'adv-1'],
  ])('age rule: %s', async (_case, dateOfBirth, minor, identifier) => {
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 8), toFake: ['Date'] });
    const { state } = await loaded();
    state.keyDate_DateOfBirth.value = dateOfBirth;
    expect(state.isMinorUser()).toBe(minor);
    expect(await state.getAdvertisingId()).toBe(identifier);
  });

  it('a new customer record hands a changed identifier to the backend client, then notifies', async () => {
    const { state } = await loaded({ device: ANDROID });
    // The load found no date of birth and therefore took no identifier. The customer record
    // supplies the date, which is what triggers the change below.
    expect(state.advertisingId).toBe('');
    const notices = countNotices(state);
    await state.updateTicketUser(customer());
    expect(state.advertisingId).toBe('adv-1');
    expect(interceptorUpdates).toEqual(['adv-1']);

    state.clearCurrents();
    // A birth in 2015 makes the customer a minor. Withdrawing the identifier is a change as well,
    // so the empty text must reach the backend client.
    await state.updateTicketUser(customer({ dateOfBirth: new CalendarDate(2015, 1, 1) }));
    expect(interceptorUpdates).toEqual(['adv-1', '']);
    await microtasks();
    expect(notices.total).toBe(2);
  });

  it('a failing identifier read is reported; the record is stored and notified all the same', async () => {
    const { state } = await loaded({
      storage: new FakeSecureStorage(adult),
      device: ANDROID,
      advertisingId: new Error('no id'),
    });
    // The stored date of birth makes the load ask for the identifier already. The second report
    // comes from the customer update, which asks once more.
    expect(reports).toEqual([new Error('no id')]);
    const notices = countNotices(state);
    await state.updateTicketUser(customer());
    await microtasks();
    expect(state.currentUser).toBeDefined();
    expect(reports).toHaveLength(2);
    expect(notices.total).toBe(1);
  });
});

describe('ApplicationState, route parameters of the stored choice', () => {
  it('is absent without a product choice, an approval or a customer', async () => {
    const { state } = await loaded();
    expect(state.getProductData()).toBeUndefined();
    expect(state.getProductDataFromApproval()).toBeUndefined();
    expect(state.getApprovalData()).toBeUndefined();
    // A product choice or an approval alone is not enough for route parameters, because both
    // results also carry the personal and address data of the customer.
    state.setProductData(new ProductData('P', TicketType.TICKET));
    state.setApproval(approval());
    expect(state.getProductData()).toBeUndefined();
    expect(state.getProductDataFromApproval()).toBeUndefined();
  });

  it('joins the product, personal and address parameters in that order', async () => {
    const { state } = await loaded();
    await state.updateTicketUser(customer({ countryCode: undefined, zipCode: undefined }));
    state.setProductData(
      new ProductData('JOB', TicketType.JOB_TICKET, { price: 49, approvalNeeded: false }),
    );
    // Compared as pairs, since comparing objects ignores the order of their keys. The price 49
    // becomes 49.0, a missing country becomes DE, a missing postal code becomes empty text, and
    // the birth date travels as milliseconds.
    expect(Object.entries(state.getProductData() ?? {})).toEqual([
      ['pd_productCode', 'JOB'],
      ['pd_ticketType', 'JOB_TICKET'],
      ['pd_price', '49.0'],
      ['pd_approvalNeeded', 'false'],
      ['cpd_salutation', 'WOMEN'],
      ['cpd_firstname', 'Anna'],
      ['cpd_name', 'Berg'],
      ['cpd_dob', ms(new Date(1990, 4, 1))],
      ['cpd_email', 'anna@example.test'],
      ['cad_country', 'DE'],
      ['cad_street', 'Hauptstraße'],
      ['cad_houseNumber', '7a'],
      ['cad_zipcode', ''],
      ['cad_city', 'Zarena'],
    ]);
  });

  it('builds the product choice of the approval without its organisation name', async () => {
    const { state } = await loaded();
    await state.updateTicketUser(customer());
    state.setApproval(approval({ workLocationCity: 'Werkstadt' }));
    // The fallback to an empty object satisfies the types; an absent result then fails in the
    // comparison below. The start date appears here as calendar text, 2024-04-01, unlike the birth
    // date with its milliseconds.
    const params = state.getProductDataFromApproval() ?? {};
    expect(params).toMatchObject({
      pd_productCode: 'JOB',
      pd_ticketType: 'JOB_TICKET',
      pd_salesStartDate: '2024-04-01',
      pd_organizationId: 'org-1',
      pd_memberNumber: 'M-9',
      pd_price: '29.0',
      pd_workLocationCity: 'Werkstadt',
      cpd_firstname: 'Anna',
      cad_city: 'Zarena',
    });
    // The names of the keys are searched, so even a key with an undefined value would be found.
    expect(Object.keys(params)).not.toContain('pd_organizationName');
    expect(Object.keys(params)).not.toContain('pd_approvalNeeded');
  });

  it('fails for a customer without the personal data the pages need', async () => {
    const { state } = await loaded();
    await state.updateTicketUser(customer({ dateOfBirth: undefined, email: undefined }));
    state.setProductData(new ProductData('P', TicketType.TICKET));
    // The record was accepted and stored without complaint; building the parameters is what
    // throws. The message lists all the missing fields together, not just the first one.
    expect(() => state.getProductData()).toThrow('The customer record has no dateOfBirth, email');
  });

  it('an approval without organisation name, price or status gives no approval data and is reported', async () => {
    const { state } = await loaded();
    // The complete approval comes first to show that data is given out at all, here even without a
    // customer. After that one field at a time is removed, and each gap adds one report.
    state.setApproval(approval());
    expect(state.getApprovalData()?.organizationName).toBe('Werk AG');
    for (const missing of ['organizationName', 'price', 'status']) {
      state.setApproval(approval({ [missing]: undefined }));
      expect(state.getApprovalData(), missing).toBeUndefined();
    }
    expect(reports).toHaveLength(3);
  });
});

describe('ApplicationState, debug lines of the product choice and the approval', () => {
  it('name the choice and the approval, never member number or work location', async () => {
    const { state } = await loaded();
    // Switched on only after the load, so that the list below holds nothing but the lines of the
    // two calls.
    setLogDetails(true);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    state.setProductData(
      new ProductData('JOB', TicketType.JOB_TICKET, {
        organizationId: 'C-100',
        memberNumber: 'EMP1001',
        workLocationZipCode: '10115',
        workLocationCity: 'Werkstadt',
      }),
    );
    state.setApproval(approval({ workLocationZipCode: '10115', workLocationCity: 'Werkstadt' }));
    // The exact list also fails for an extra line. The double space after the second colon belongs
    // to the text.
    expect(lines).toEqual([
      'ApplicationState: Update ProductData:  productCode: JOB, ticketType: JOB_TICKET, organizationId: C-100',
      'ApplicationState: Update Approval:  id: appr-1, status: NEW',
    ]);
    for (const personal of ['EMP1001', 'M-9', '10115', 'Werkstadt']) {
      expect(lines.join('\n')).not.toContain(personal);
    }
  });
});
