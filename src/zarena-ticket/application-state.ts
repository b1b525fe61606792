// The app's memory across restarts: 31 values in the encrypted store, the service's records of
// this run, and the device texts sent with every request.
import { differenceInYears } from 'date-fns';
import { advertisingId as advertisingIdService } from '@/platform/advertising-id';
import type { AdvertisingId } from '@/platform/advertising-id';
import { deviceInfo as deviceInfoService } from '@/platform/device-info';
import type { DeviceInfo } from '@/platform/device-info';
import { secureStorage } from '@/platform/secure-storage';
import type { SecureStorage } from '@/platform/secure-storage';
import { TicketType } from '@/subscription-service-client/model';
import type { Approval, Barcode, Subscription, ZTicketUser } from '@/subscription-service-client';
import { R } from './r';
import { ApprovalData } from './records/approval-data';
import type { ContactAddressData } from './records/contact-address-data';
import type { ContactPersonalData } from './records/contact-personal-data';
import { PrivacyPolicyStorage } from './records/privacy-policy-storage';
import type { ProductData } from './records/product-data';
import { recordError } from './service/crash-reporting';
import { ChangeNotifier } from './util/change-notifier';
import { clock } from './util/clock';
import { createLogger } from './util/logger';
import { SubscriptionPaymentStatus } from './application-state-enums';
import type { SubscriptionPeriodType, SubscriptionStateType } from './application-state-enums';
import { BoolData, DateTimeData, IntData, StringData } from './application-state-holders';
import type { HolderContext, HolderListener } from './application-state-holders';
import { LINKED_KEYS, LOAD_ORDER } from './application-state-keys';
import {
  productDataFromApproval,
  registrationParams,
  toContractAddressData,
  toContractPersonalData,
} from './application-state-registration';
import { stateRouter } from './application-state-router';
import { StartupGate } from './startup-gate';
import {
  barcodeValidUntil,
  paymentStatusFor,
  paymentStatusNamed,
  periodStatus,
  subscriptionStateOf,
} from './application-state-statuses';

export {
  SubscriptionPaymentStatus,
  SubscriptionPeriodType,
  SubscriptionStateType,
} from './application-state-enums';
export { BoolData, DateTimeData, IntData, StringData } from './application-state-holders';
export { registerStateRouter } from './application-state-router';
export type { StateRouter } from './application-state-router';

const log = createLogger('ApplicationState');

export interface ApplicationStateDependencies {
  readonly storage: () => SecureStorage;
  readonly deviceInfo: () => DeviceInfo;
  readonly advertisingId: () => AdvertisingId;
  /** A non-fatal crash report; must not throw. */
  readonly reportError: (error: unknown) => void;
  /** Hands a new advertising id to the backend client's device headers. */
  readonly updateDeviceInfoInterceptor: (advertisingId: string) => Promise<void>;
  /** Whether pages may be chosen outside the flow controller (after start-up, not locked). */
  readonly mayNavigate: () => boolean;
}

/**
 * One slot, not a list: registering a second listener replaces the first, and passing undefined
 * removes it.
 */
let advertisingIdListener: ((advertisingId: string) => void) | undefined;

/**
 * The backend client, which stands above this state, registers here for a new advertising id;
 * before it exists there is nothing to tell (it reads the id itself when it is created).
 */
export function setAdvertisingIdListener(
  listener: ((advertisingId: string) => void) | undefined,
): void {
  advertisingIdListener = listener;
}

/**
 * The listener runs synchronously inside this call; the resolved promise only satisfies the
 * dependency's signature. Without a listener the identifier is dropped here, while the state keeps
 * it in its own field.
 */
function updateClientInterceptor(advertisingId: string): Promise<void> {
  advertisingIdListener?.(advertisingId);
  return Promise.resolve();
}

function defaultDependencies(): ApplicationStateDependencies {
  return {
    storage: () => secureStorage.get(),
    deviceInfo: () => deviceInfoService.get(),
    advertisingId: () => advertisingIdService.get(),
    reportError: (error) => {
      void recordError(error);
    },
    updateDeviceInfoInterceptor: updateClientInterceptor,
    mayNavigate: () => StartupGate.instance.isOpen,
  };
}

/**
 * Full years of age from which a user no longer counts as a minor; the comparison is strict, so 17
 * is a minor and 18 is not.
 */
const ADULT_AGE = 18;

function pathWithoutQuery(path: string): string {
  // The query holds personal data: it never reaches a log line.
  return path.split(/[?#]/)[0] ?? '';
}

export class ApplicationState extends ChangeNotifier implements HolderListener {
  private static _instance: ApplicationState | undefined;

  /** Made on first use with every holder keyed and at its default; nothing is read yet. */
  static get instance(): ApplicationState {
    // The assignment happens only while the field is empty, so later reads share one object with
    // its holders and listeners.
    return (ApplicationState._instance ??= new ApplicationState(defaultDependencies()));
  }

  /** Tests only: drops the instance; the next one is made from these dependencies. */
  static resetInstance(dependencies?: Partial<ApplicationStateDependencies>): ApplicationState {
    // The old instance is disposed before it is replaced, so a notice it still has queued in a
    // microtask reaches nobody.
    ApplicationState._instance?.dispose();
    // Later entries win in the spread. A key given explicitly as undefined would also override its
    // default, so leave out what should stay as it is.
    ApplicationState._instance = new ApplicationState({
      ...defaultDependencies(),
      ...dependencies,
    });
    return ApplicationState._instance;
  }

  private readonly deps: ApplicationStateDependencies;
  /**
   * One context shared by all holders: how they reach the store and where they report a failure.
   */
  private readonly context: HolderContext;

  /**
   * The names of these holder fields are also data: load picks each holder with this[key] from
   * LOAD_ORDER, so renaming a field means changing the key lists and the constructor with it.
   */
  readonly keyFirebaseEmailVerificationSend: BoolData;
  readonly keyFirebaseUserCreated: BoolData;
  readonly keyEmailAddress: StringData;
  readonly keyIsPaymentCompleted: BoolData;
  readonly keySalutation: StringData;
  readonly keyFirstname: StringData;
  readonly keyLastname: StringData;
  /**
   * Decides whether an advertising identifier may be read at all, so it has to be written before
   * getAdvertisingId runs.
   */
  readonly keyDate_DateOfBirth: DateTimeData;
  /**
   * Filled only for student and school tickets; updateSubscription empties it for other ticket
   * types.
   */
  readonly keyStudentId: StringData;
  readonly keySubscriptionId: StringData;
  readonly keySubscriptionStatus: StringData;
  /**
   * Seconds since the epoch, unlike keyBarcodeRefreshDateTime, which holds milliseconds.
   */
  readonly keySubscriptionStatusLastReadTime: IntData;
  readonly keySubscriptionType: StringData;
  readonly keyDate_SubscriptionStartDate: DateTimeData;
  readonly keyDate_SubscriptionEndDate: DateTimeData;
  readonly keySubscriptionValid: BoolData;
  readonly keyOrganizationName: StringData;
  readonly keyLanguageCode: StringData;
  readonly keyUseBiometrics: BoolData;
  readonly keyBarcodeBytes: StringData;
  readonly keyBarcodeTicketId: StringData;
  readonly keyBarcodeMinutesToLive: IntData;
  /**
   * Milliseconds since the epoch. Zero means that no refresh is known, and isBarcodeValid then
   * answers false without calculating.
   */
  readonly keyBarcodeRefreshDateTime: IntData;
  readonly keyBioEmail: StringData;
  readonly keyBioPassword: StringData;
  readonly keyShowingStoredTicketWithoutBiometrics: BoolData;
  /**
   * Holds the name of a SubscriptionPaymentStatus, not the object; paymentStatus turns the name
   * back into the status.
   */
  readonly keySubscriptionPaymentStatus: StringData;
  readonly keyFirebaseIdToken: StringData;
  readonly keyDeviceChanged: BoolData;
  readonly keydDeviceChangedTooManyTimes: BoolData;
  readonly keyApprovalRequestDay: StringData;

  /**
   * These five records live in memory only. After a restart they are undefined even though the
   * holders have loaded their stored values, so the first record from the service counts as new
   * and is written.
   */
  private _currentUser: ZTicketUser | undefined;
  private _currentSubscription: Subscription | undefined;
  private _currentBarcode: Barcode | undefined;
  private _currentApproval: Approval | undefined;
  private _currentProductData: ProductData | undefined;

  /**
   * The device texts stay empty until initDeviceInfo has run, and on platforms other than Android
   * they remain empty.
   */
  deviceId = '';
  devicePlatform = '';
  deviceOsVersion = '';
  deviceManufacturer = '';
  deviceModel = '';
  advertisingId = '';

  /**
   * Two marks for two phases: the promise is shared by callers who arrive during the load, and the
   * flag answers those who come after it.
   */
  private _initialized = false;
  private _initializing: Promise<void> | undefined;

  constructor(dependencies: ApplicationStateDependencies) {
    super();
    this.deps = dependencies;
    this.context = {
      // Wrapped in a function so that the store is fetched when a holder asks for it; building the
      // state does not touch it.
      storage: () => dependencies.storage(),
      report: (error) => {
        try {
          dependencies.reportError(error);
        } catch {
          // Reporting must never break a write or the start-up.
        }
      },
    };
    // Four small factories that give each holder the same context, so the list below only pairs a
    // key with a value type.
    const text = (key: string) => new StringData(key, this.context);
    const flag = (key: string) => new BoolData(key, this.context);
    const number = (key: string) => new IntData(key, this.context);
    const dateTime = (key: string) => new DateTimeData(key, this.context);

    // Each text is the key handed to the holder for the store and equals the field's name.
    // Changing one would leave values saved by earlier runs under a key that is no longer read.
    this.keyFirebaseEmailVerificationSend = flag('keyFirebaseEmailVerificationSend');
    this.keyFirebaseUserCreated = flag('keyFirebaseUserCreated');
    this.keyEmailAddress = text('keyEmailAddress');
    this.keyIsPaymentCompleted = flag('keyIsPaymentCompleted');
    this.keySalutation = text('keySalutation');
    this.keyFirstname = text('keyFirstname');
    this.keyLastname = text('keyLastname');
    this.keyDate_DateOfBirth = dateTime('keyDate_DateOfBirth');
    this.keyStudentId = text('keyStudentId');
    this.keySubscriptionId = text('keySubscriptionId');
    this.keySubscriptionStatus = text('keySubscriptionStatus');
    this.keySubscriptionStatusLastReadTime = number('keySubscriptionStatusLastReadTime');
    this.keySubscriptionType = text('keySubscriptionType');
    this.keyDate_SubscriptionStartDate = dateTime('keyDate_SubscriptionStartDate');
    this.keyDate_SubscriptionEndDate = dateTime('keyDate_SubscriptionEndDate');
    this.keySubscriptionValid = flag('keySubscriptionValid');
    this.keyOrganizationName = text('keyOrganizationName');
    this.keyLanguageCode = text('keyLanguageCode');
    this.keyUseBiometrics = flag('keyUseBiometrics');
    this.keyBarcodeBytes = text('keyBarcodeBytes');
    this.keyBarcodeTicketId = text('keyBarcodeTicketId');
    this.keyBarcodeMinutesToLive = number('keyBarcodeMinutesToLive');
    this.keyBarcodeRefreshDateTime = number('keyBarcodeRefreshDateTime');
    this.keyBioEmail = text('keyBioEmail');
    this.keyBioPassword = text('keyBioPassword');
    this.keyShowingStoredTicketWithoutBiometrics = flag('keyShowingStoredTicketWithoutBiometrics');
    this.keySubscriptionPaymentStatus = text('keySubscriptionPaymentStatus');
    this.keyFirebaseIdToken = text('keyFirebaseIdToken');
    this.keyDeviceChanged = flag('keyDeviceChanged');
    this.keydDeviceChangedTooManyTimes = flag('keydDeviceChangedTooManyTimes');
    this.keyApprovalRequestDay = text('keyApprovalRequestDay');
  }

  get currentUser(): ZTicketUser | undefined {
    return this._currentUser;
  }

  get currentSubscription(): Subscription | undefined {
    return this._currentSubscription;
  }

  get currentBarcode(): Barcode | undefined {
    return this._currentBarcode;
  }

  get currentApproval(): Approval | undefined {
    return this._currentApproval;
  }

  get currentProductData(): ProductData | undefined {
    return this._currentProductData;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  // ---------------------------------------------------------------------------------------------
  // Loading and notices

  /**
   * Loads every holder, then the device information; a second call reads nothing. The holders'
   * reads are all started at once, in the load order, and run side by side.
   */
  initialize(): Promise<void> {
    // Once loaded, callers get a resolved promise. During the load they all get the one stored
    // promise, so two screens calling at the same time start a single round of reads.
    if (this._initialized) return Promise.resolve();
    this._initializing ??= this.load();
    return this._initializing;
  }

  private async load(): Promise<void> {
    // The keys whose holders receive this state as their listener; a set makes the lookup inside
    // the loop direct.
    const linked = new Set(LINKED_KEYS);
    // Each holder reads only its own key, and a failed load ends in the holder (reported,
    // deleted, defaulted), so none waits for another. The deletion of an unreadable value waits in
    // the store for the reads started before it.
    await Promise.all(
      LOAD_ORDER.map((key) => {
        // The key doubles as the property name, which is why LOAD_ORDER may only contain names of
        // holder fields.
        const holder = this[key];
        // Only text and flag holders accept a listener. Number and date holders are initialized
        // without one, so a number or date key added to LINKED_KEYS would have no effect here.
        return holder instanceof StringData || holder instanceof BoolData
          ? holder.initialize(linked.has(key) ? this : undefined)
          : holder.initialize();
      }),
    );
    // The advertising identifier depends on the loaded date of birth.
    try {
      // Has to stay after the awaited reads: with the date of birth not yet loaded,
      // getAdvertisingId would take the age as unknown and return the empty text.
      await this.initDeviceInfo();
    } catch (error) {
      // Without device texts the app still works; the service only sees empty headers.
      this.context.report(error);
    }
    // Set even when the device information failed, because that error was caught above; the
    // start-up then counts as complete with empty device texts.
    this._initialized = true;
  }

  /** On Android: the five device texts, then the advertising identifier. */
  async initDeviceInfo(): Promise<void> {
    const details = await this.deps.deviceInfo().read();
    // Other platforms leave devicePlatform empty, and updateAdvertisementId checks that field, so
    // no advertising identifier is read for them later either.
    if (details.platform !== 'Android') return;
    this.deviceId = details.id;
    this.devicePlatform = 'Android';
    this.deviceOsVersion = details.osVersion;
    this.deviceManufacturer = details.manufacturer;
    this.deviceModel = details.model;
    // Comes last because it can fail on its own; the device texts assigned above are then already
    // in place.
    await this.readAdvertisingId();
  }

  /** Tells the listeners at once (nothing after `dispose`). */
  override notifyListeners(): void {
    super.notifyListeners();
  }

  /** One notice after the writing operation has finished. */
  scheduleNotification(): void {
    // The microtask runs after the current synchronous code, so listeners see all the fields
    // written together and not a half-updated record. Calls are not merged: two calls give two
    // notices.
    queueMicrotask(() => {
      this.notifyListeners();
    });
  }

  /**
   * Runs the change first and notifies synchronously afterwards. If the action throws, the
   * exception reaches the caller and no notice is sent.
   */
  update(action: () => void): void {
    action();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------
  // Simple reads

  get email(): string {
    return this.keyEmailAddress.value;
  }

  /**
   * Judged by the stored id and not by the held record, so it can be true right after a restart,
   * before the service has answered. clearUser empties the id and so makes it false.
   */
  get hasSubscription(): boolean {
    return this.keySubscriptionId.value !== '';
  }

  // ---------------------------------------------------------------------------------------------
  // The service's records

  /**
   * Stores the customer record; fails when no router exists yet (after storing the flag). Opens
   * the consent page only once pages may be chosen: during start-up and while the biometric lock
   * holds, the flow controller shows it from the stored flag.
   */
  async updateTicketUser(customer: ZTicketUser | undefined): Promise<void> {
    // The record is personal data: its id and flags only.
    log.debug(
      customer === undefined
        ? 'updateTicketUser: null'
        : `updateTicketUser: firebaseId: ${customer.firebaseId ?? '-'}, acceptedTerms: ${String(customer.acceptedTerms)}`,
    );
    if (customer === undefined) {
      const changed = [
        this.keyFirstname.valueChanged(''),
        this.keySalutation.valueChanged(''),
        this.keyLastname.valueChanged(''),
        this.keyDate_DateOfBirth.valueChanged(),
      ];
      if (changed.some(Boolean)) {
        this._currentUser = undefined;
        log.debug('cleared current stored user.');
      }
      return;
    }

    const showPrivacyPolicy = customer.acceptedTerms === false;
    PrivacyPolicyStorage.storeShowPrivacyPolicy(showPrivacyPolicy).catch((error: unknown) => {
      this.context.report(error);
    });
    const router = stateRouter();
    const lastPath = pathWithoutQuery(router.currentPath());
    log.debug(`showPrivacyPolicy ${String(showPrivacyPolicy)}`);
    log.debug(`lastPath ${lastPath}`);
    const privacyPolicyRoute = R.namedRoutes.privacyPolicy;
    if (showPrivacyPolicy && !lastPath.endsWith(privacyPolicyRoute) && this.deps.mayNavigate()) {
      router.goNamed(privacyPolicyRoute);
    }

    if (this._currentUser !== undefined && this._currentUser.toString() === customer.toString()) {
      return;
    }
    log.debug(`Update User:  ${customer.firebaseId ?? ''}`);
    this._currentUser = customer;
    this.keySalutation.value = customer.salutation?.name ?? '';
    this.keyFirstname.value = customer.firstname ?? '';
    this.keyLastname.value = customer.lastname ?? '';
    this.keyDate_DateOfBirth.value = customer.dateOfBirth?.toDateTime();

    try {
      await this.updateAdvertisementId();
    } catch (error) {
      // The stored customer stands; the device headers keep the identifier they had.
      this.context.report(error);
    }
    this.scheduleNotification();
  }

  /**
   * An undefined subscription is ignored: the held record and the stored values stay as they are.
   * Clearing them is the work of clearUser.
   */
  updateSubscription(subscription: Subscription | undefined): void {
    if (subscription === undefined) {
      log.debug('null subscription received.');
      return;
    }
    if (
      this._currentSubscription !== undefined &&
      this._currentSubscription.toString() === subscription.toString()
    ) {
      return;
    }
    this._currentSubscription = subscription;
    this.keySubscriptionId.value = subscription.subscriptionId;
    this.keySubscriptionType.value = subscription.ticketType.name;
    // Must precede updateSubscriptionPaymentStatus, which reads this stored text through
    // subscriptionState; in the other order the payment status would follow the previous
    // subscription.
    this.keySubscriptionStatus.value = subscription.status;
    this.updateSubscriptionPaymentStatus();
    // The clock gives milliseconds and this value is in seconds, rounded to the nearest:
    // 1700000000600 becomes 1700000001. An equal record has returned above, so the time belongs to
    // the last record that differed.
    this.keySubscriptionStatusLastReadTime.value = Math.round(clock().now() / 1000);
    this.keyDate_SubscriptionStartDate.value = subscription.startDate.toDateTime();
    const type = subscription.ticketType;
    // Other ticket types write the empty text, so a member number from an earlier student ticket
    // does not linger after a change of type.
    this.keyStudentId.value =
      type === TicketType.STUDENT_TICKET || type === TicketType.SCHOOL_TICKET
        ? (subscription.memberNumber ?? '')
        : '';
    // The two spellings are compared exactly, including case: 'PENDING' counts as completed,
    // 'Pending' does not.
    this.keyIsPaymentCompleted.value =
      subscription.status === 'PaymentSucceeded' || subscription.status === 'PENDING';
    // A missing value is stored as false; only an explicit true makes the subscription valid.
    this.keySubscriptionValid.value = subscription.valid === true;
    this.keyOrganizationName.value = subscription.organizationName ?? '';
    this.keyDate_SubscriptionEndDate.value = subscription.subscriptionEnd?.toDateTime();
    this.scheduleNotification();
  }

  /** Always moves the refresh time; the rest only for a barcode that differs from the held one. */
  updateBarcode(barcode: Barcode): void {
    // Written before the equality test because validity is counted from this time: receiving the
    // same barcode again still renews it.
    this.keyBarcodeRefreshDateTime.value = clock().now();
    if (
      this._currentBarcode !== undefined &&
      this._currentBarcode.toString() === barcode.toString()
    ) {
      return;
    }
    this._currentBarcode = barcode;
    this.keyBarcodeBytes.valueChanged(barcode.barcodeBytes ?? '');
    this.keyBarcodeTicketId.valueChanged(barcode.ticketId ?? '');
    this.keyBarcodeMinutesToLive.valueChanged(barcode.minutesToLive ?? 0);
  }

  /**
   * Clearing only drops the record and sends no notice; setting one schedules a notice even if it
   * equals the held approval.
   */
  setApproval(approval: Approval | undefined): void {
    if (approval === undefined) {
      this._currentApproval = undefined;
      log.debug('cleared approval.');
      return;
    }
    // Member number and work location are personal data: they stay out of the line.
    log.debug(`Update Approval:  id: ${approval.id}, status: ${approval.status?.name ?? '-'}`);
    this._currentApproval = approval;
    this.scheduleNotification();
  }

  /**
   * Kept in memory only. getProductData later combines it with the current user to form route
   * parameters.
   */
  setProductData(productData: ProductData): void {
    log.debug(
      `Update ProductData:  productCode: ${productData.productCode}, ticketType: ${productData.ticketType?.name ?? '-'}, organizationId: ${productData.organizationId ?? '-'}`,
    );
    this._currentProductData = productData;
    this.scheduleNotification();
  }

  // ---------------------------------------------------------------------------------------------
  // Derived statuses

  get subscriptionState(): SubscriptionStateType {
    // Worked out from the stored status text at each read, so it is also available after a restart
    // without a held subscription.
    return subscriptionStateOf(this.keySubscriptionStatus.value);
  }

  get paymentStatus(): SubscriptionPaymentStatus {
    return paymentStatusNamed(this.keySubscriptionPaymentStatus.value);
  }

  /**
   * Derives the payment status from the subscription status and stores its name. It replaces
   * whatever updatedPaymentStatus had set before.
   */
  updateSubscriptionPaymentStatus(): void {
    this.keySubscriptionPaymentStatus.valueChanged(paymentStatusFor(this.subscriptionState).name);
  }

  /**
   * Sets the status directly, without looking at the subscription. It lasts until the next
   * differing subscription arrives, when updateSubscription derives it again.
   */
  updatedPaymentStatus(status: SubscriptionPaymentStatus): void {
    if (this.keySubscriptionPaymentStatus.valueChanged(status.name)) {
      log.debug(`Updating status to: ${status.name}`);
    }
  }

  /**
   * Uses stored values and the replaceable clock, so the answer can change as time passes without
   * anything being written.
   */
  calculateSubscriptionPeriodStatus(): SubscriptionPeriodType {
    return periodStatus(
      this.keyIsPaymentCompleted.value,
      this.keyDate_SubscriptionStartDate.value,
      this.keyDate_SubscriptionEndDate.value,
      clock().now(),
    );
  }

  /** Fails when the stored refresh time lies outside the date-time range. */
  calculateBarcodeValidUntil(): Date {
    return barcodeValidUntil(
      this.keyBarcodeRefreshDateTime.value,
      this.keyBarcodeMinutesToLive.value,
    );
  }

  isBarcodeValid(): boolean {
    if (this.keyBarcodeRefreshDateTime.value === 0) return false;
    try {
      // Strictly later than now: at the exact moment of expiry the barcode is already invalid.
      return this.calculateBarcodeValidUntil().getTime() > clock().now();
    } catch {
      // A refresh time outside the date range makes the calculation throw; callers here get a
      // plain false instead.
      return false;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Route parameters from the stored choice

  /** The approval as a page record; none without one, or when it lacks what the pages show. */
  getApprovalData(): ApprovalData | undefined {
    if (this._currentApproval === undefined) return undefined;
    try {
      return ApprovalData.fromApproval(this._currentApproval);
    } catch (error) {
      // An approval that cannot be converted is reported, and the caller gets the same undefined
      // as when there is none.
      this.context.report(error);
      return undefined;
    }
  }

  /**
   * Needs both the chosen product and the current user. Both are memory-only, so after a restart
   * there are no parameters until both have been set again.
   */
  getProductData(): Record<string, string> | undefined {
    if (this._currentProductData === undefined || this._currentUser === undefined) {
      return undefined;
    }
    return registrationParams(this._currentProductData, this._currentUser);
  }

  /**
   * Turns the approval into product data first and then takes the same path as getProductData.
   * Unlike getApprovalData it catches nothing, so a failed conversion reaches the caller.
   */
  getProductDataFromApproval(): Record<string, string> | undefined {
    if (this._currentApproval === undefined || this._currentUser === undefined) return undefined;
    return registrationParams(productDataFromApproval(this._currentApproval), this._currentUser);
  }

  /** Fails unless salutation, both names, date of birth and e-mail address are present. */
  toContractPersonalData(customer: ZTicketUser): ContactPersonalData {
    return toContractPersonalData(customer);
  }

  toContractAddressData(customer: ZTicketUser): ContactAddressData {
    return toContractAddressData(customer);
  }

  // ---------------------------------------------------------------------------------------------
  // Deleting

  updateFirebaseIdToken(token: string): boolean {
    // Passes on the holder's answer, which tells the caller whether the token differed from the
    // stored one.
    return this.keyFirebaseIdToken.valueChanged(token);
  }

  deleteFirebaseIdToken(): void {
    this.keyFirebaseIdToken.delete();
  }

  /** Also forgets the held barcode, so that an equal one received later is stored again. */
  deleteBarcode(): void {
    this._currentBarcode = undefined;
    this.keyBarcodeBytes.delete();
    this.keyBarcodeTicketId.delete();
    this.keyBarcodeMinutesToLive.delete();
    this.keyBarcodeRefreshDateTime.delete();
  }

  /**
   * Removes both credentials and turns the setting off, so biometric login does not stay enabled
   * without an e-mail address and password behind it.
   */
  deleteBiometrics(): void {
    this.keyBioEmail.delete();
    this.keyBioPassword.delete();
    this.keyUseBiometrics.value = false;
  }

  deleteEmailAddress(): void {
    this.keyEmailAddress.delete();
  }

  /**
   * Touches memory only; the stored values remain. With nothing held to compare against, the next
   * record from the service is written even if it equals the last one.
   */
  clearCurrents(): void {
    this._currentBarcode = undefined;
    this._currentSubscription = undefined;
    this._currentUser = undefined;
    this._currentApproval = undefined;
    this._currentProductData = undefined;
  }

  /**
   * The sign-out clean-up. Keeps the e-mail address, the language, biometric login with its
   * credentials, the stored barcode and the identity token.
   */
  clearUser(): void {
    log.debug('clearUser');
    this.keyFirebaseUserCreated.value = false;
    this.keyIsPaymentCompleted.value = false;
    this.keyFirebaseEmailVerificationSend.value = false;
    this.keyFirstname.value = '';
    this.keySalutation.value = '';
    this.keyLastname.value = '';
    this.keySubscriptionType.value = '';
    void this.keyDate_DateOfBirth.delete();
    this.keyStudentId.value = '';
    void this.keyDate_SubscriptionStartDate.delete();
    void this.keyDate_SubscriptionEndDate.delete();
    this.keySubscriptionId.value = '';
    this.keySubscriptionStatus.value = '';
    this.keySubscriptionStatusLastReadTime.value = 0;
    this.keySubscriptionValid.value = false;
    this.keyOrganizationName.value = '';
    this.keyShowingStoredTicketWithoutBiometrics.value = false;
    // Stores the name of the undefined status, not an empty text, so paymentStatus reads back a
    // name that the enum really has.
    this.keySubscriptionPaymentStatus.value = SubscriptionPaymentStatus.UNDEFINED.name;
    // updateAdvertisementId compares against this field, so after a sign-out the next user's
    // non-empty identifier counts as changed and is passed to the client.
    this.advertisingId = '';
    // Also forgets the held barcode while its stored values stay, so the next barcode received is
    // written again even if it is the same.
    this.clearCurrents();
    this.notifyListeners();
    this.keyDeviceChanged.value = false;
    this.keydDeviceChangedTooManyTimes.value = false;
    this.keyApprovalRequestDay.value = '';
  }

  /** Everything but the language. */
  clearAll(): void {
    // The deletions after clearUser cover what a sign-out deliberately keeps: barcode, biometric
    // login, identity token and e-mail address.
    this.clearCurrents();
    this.clearUser();
    this.deleteBarcode();
    this.deleteBiometrics();
    this.deleteFirebaseIdToken();
    this.deleteEmailAddress();
  }

  // ---------------------------------------------------------------------------------------------
  // Advertising identifier

  /** False without a stored date of birth and whenever the age cannot be worked out. */
  isMinorUser(): boolean {
    const dateOfBirth = this.keyDate_DateOfBirth.value;
    if (dateOfBirth === undefined) return false;
    try {
      // Counts completed years: on the day before the eighteenth birthday the result is 17 and the
      // user is a minor, on the birthday it is 18 and the user is not. The state's own clock is
      // used, so a replaced clock moves this limit too.
      const age = differenceInYears(new Date(clock().now()), dateOfBirth);
      // An invalid date gives NaN rather than an exception; the finite check turns that into
      // false.
      return Number.isFinite(age) && age < ADULT_AGE;
    } catch {
      return false;
    }
  }

  /** The empty text for a minor or an unknown age; otherwise the platform's identifier. */
  async getAdvertisingId(): Promise<string> {
    log.debug('reading client device info');
    // The second condition is needed because isMinorUser answers false when no date of birth is
    // stored; without it the identifier would be read for a user of unknown age.
    if (this.isMinorUser() || this.keyDate_DateOfBirth.value === undefined) {
      log.debug('clearing client device info');
      return '';
    }
    const identifier = await this.deps.advertisingId().read();
    log.debug('return client device info');
    // A missing identifier becomes the empty text, so callers deal with a string only.
    return identifier || '';
  }

  /**
   * Fills the field without telling the client; initDeviceInfo uses it for the first read. Later
   * changes go through updateAdvertisementId.
   */
  async readAdvertisingId(): Promise<void> {
    this.advertisingId = await this.getAdvertisingId();
  }

  async updateAdvertisementId(): Promise<void> {
    // Relies on initDeviceInfo having set the platform; before that the text is empty and the call
    // does nothing.
    if (this.devicePlatform !== 'Android') return;
    const identifier = await this.getAdvertisingId();
    // The client is told only about a real change. A switch from an adult to a minor counts as
    // one, because the new value is then the empty text.
    if (identifier !== this.advertisingId) {
      this.advertisingId = identifier;
      await this.updateClient();
    }
  }

  async updateClient(): Promise<void> {
    log.debug(`update client device info ${this.advertisingId}`);
    await this.deps.updateDeviceInfoInterceptor(this.advertisingId);
  }
}
