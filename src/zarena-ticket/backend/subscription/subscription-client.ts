// The app's only road to the subscription service: one REST client with the customer's token and
// the app's headers, one method per use of an operation, error mapping and tracing.
import {
  CloseUserAccountRequestBuilder,
  CreateGuardianRequestBuilder,
  CustomerLocale,
  DeviceChangeRequestBuilder,
  ForgotPasswordRequestBuilder,
  HttpClientError,
  SubscriptionServiceClient,
  SubscriptionStopRequestBuilder,
  UpdateUserEmailLinkRequestBuilder,
  UpdateUserLocaleRequestBuilder,
  ValidateMemberNumberRequestBuilder,
  dateTimeToDate,
} from '@/subscription-service-client';
import type {
  Approval,
  Barcode,
  CompanyResponse,
  CreateGuardianResponse,
  DeviceActive,
  DeviceChangeResponse,
  MinimalVersion,
  OrganizationMember,
  PaymentChangeUrl,
  Product,
  SignupUserRequest,
  SignupUserResponse,
  Subscription,
  SubscriptionCreateRequest,
  SubscriptionCreatedResponse,
  SubscriptionStopPreviewResponse,
  TenantContactInfo,
  UpdateUserAddressRequest,
  ValidateMemberNumberRequest,
  ZTicketUser,
} from '@/subscription-service-client';
import { ApplicationState, setAdvertisingIdListener } from '@/zarena-ticket/application-state';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { OpenLogs } from '@/zarena-ticket/service/open-logs';
import type { TracedSpan } from '@/zarena-ticket/service/open-logs';
import { AppError, kNotSignedInTextKey } from '@/zarena-ticket/util/app-error';
import { createLogger } from '@/zarena-ticket/util/logger';
import * as mappers from './error-mappers';
import type { Callback, CallbackSlot } from './error-mappers';
import { DeviceInfoInterceptor, VersionInterceptor, WriteCounter } from './interceptors';
import type { DeviceTexts } from './interceptors';
import { readRecord } from './record-read';
import type { RecordRead } from './record-read';

/**
 * Every debug line of this module goes through this one logger, from the client's own steps to
 * `valueOf` at the end of the module.
 */
const log = createLogger('SubscriptionClient');

/** What the client needs of `JwtTokenChangeNotifier`. */
export interface TokenSource {
  /**
   * The change listener gets no argument, so the client reads this again on each notification. It
   * must already hold the new token when the listeners run.
   */
  readonly jwtToken: string;
  readonly hasValidToken: boolean;
  updateAndValidateToken(token: string): Promise<boolean>;
  /**
   * Pass the same function object here and to `removeListener`. The client keeps its listener in a
   * field for that purpose.
   */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the client needs of `ApplicationState`: the device texts, once the advertising id is read. */
export interface DeviceState extends DeviceTexts {
  /**
   * Awaited before the device texts are copied, so that the copy holds the advertising id just
   * read. A rejection is tolerated and handled in `installInterceptors`.
   */
  readAdvertisingId(): Promise<void>;
}

/**
 * The two collaborators that can be swapped. The `instance` getter fills them from the app's
 * singletons, while `resetInstance` takes them from its caller.
 */
export interface SubscriptionClientDependencies {
  readonly tokens: TokenSource;
  readonly deviceState: DeviceState;
}

/**
 * A function rather than a constant, so the two singletons are touched when the client is first
 * needed and not while this module loads.
 */
function defaultDependencies(): SubscriptionClientDependencies {
  return { tokens: JwtTokenChangeNotifier.instance, deviceState: ApplicationState.instance };
}

/**
 * Makes a plain object detached from `state`. The default for `advertisingId` applies only when
 * the argument is left out, so the failure path can pass its own value without
 * `state.advertisingId` being read.
 */
function copyDeviceTexts(state: DeviceTexts, advertisingId = state.advertisingId): DeviceTexts {
  return {
    deviceId: state.deviceId,
    devicePlatform: state.devicePlatform,
    deviceOsVersion: state.deviceOsVersion,
    deviceManufacturer: state.deviceManufacturer,
    deviceModel: state.deviceModel,
    advertisingId,
  };
}

/**
 * The names of the callback fields as literal types, so that `slot` can index `this` with them and
 * the compiler rejects any other field name.
 */
type CallbackField =
  '_onError404Action' | '_onTimeoutAction' | '_onDeviceChanged' | '_onDeviceChangedTooManyTimes';

export class SubscriptionClient {
  /**
   * Undefined before first use and again after `resetInstance()` without arguments. In both cases
   * the `instance` getter makes a new client.
   */
  private static _instance: SubscriptionClient | undefined;

  /** Made on first use, from the loaded tenant configuration. */
  static get instance(): SubscriptionClient {
    if (SubscriptionClient._instance === undefined) {
      // Assigned before the listener below is registered, so a notification that arrives from then
      // on finds the client.
      SubscriptionClient._instance = new SubscriptionClient(defaultDependencies());
      setAdvertisingIdListener((advertisingId) => {
        // Looks up the static field at each notification instead of capturing the client made
        // above. After a reset the id therefore goes to the replacement, and with no client
        // present `?.` makes this a no-op.
        SubscriptionClient._instance?.updateDeviceInfoInterceptor(advertisingId);
      });
    }
    return SubscriptionClient._instance;
  }

  /** Tests only: drops the instance; the next one is made with these dependencies. */
  static resetInstance(): undefined;
  static resetInstance(dependencies: SubscriptionClientDependencies): SubscriptionClient;
  static resetInstance(
    dependencies?: SubscriptionClientDependencies,
  ): SubscriptionClient | undefined {
    // Runs before the field is overwritten, because afterwards nothing here could reach the old
    // client to detach it, and its token source would go on calling it.
    SubscriptionClient._instance?.dispose();
    // Made directly, without the getter, so this path registers no advertising-id listener of its
    // own. One that the getter registered earlier still finds this client through the static
    // field.
    SubscriptionClient._instance =
      dependencies === undefined ? undefined : new SubscriptionClient(dependencies);
    return SubscriptionClient._instance;
  }

  /**
   * One REST client for the whole life of this object. The bearer token and the interceptors both
   * live on it, so each API object taken from it shares them.
   */
  private readonly _client: SubscriptionServiceClient;
  private readonly _jwtTokenChangeNotifier: TokenSource;
  /**
   * This and the three fields below stay undefined until the matching setter runs. Setting one
   * again replaces the earlier action; they do not add up.
   */
  private _onError404Action: Callback | undefined;
  private _onTimeoutAction: Callback | undefined;
  private _onDeviceChanged: Callback | undefined;
  private _onDeviceChangedTooManyTimes: Callback | undefined;
  /** Settles once the version and device interceptors are in place. */
  readonly interceptorsInstalled: Promise<void>;
  /**
   * Field initialisers run before the constructor body, so the counter and the listener below both
   * exist when the constructor uses them.
   */
  private readonly writes = new WriteCounter();

  /**
   * An arrow function held in a field keeps `this` when the token source calls it, and gives
   * `dispose` the identical function to remove. A method passed directly would lose `this`.
   */
  private readonly _idTokenChangedListener = (): void => {
    this.setToken(this._jwtTokenChangeNotifier.jwtToken);
  };

  private constructor(dependencies: SubscriptionClientDependencies) {
    // Read once, at construction. The configuration must be loaded by then, and a later change of
    // address does not reach this client.
    const baseAddress = BuildConfigManager.instance.subscriptionService.baseAddress;
    this._client = new SubscriptionServiceClient(baseAddress);
    log.debug(`Created client with basePath : '${baseAddress}'`);
    this._jwtTokenChangeNotifier = dependencies.tokens;
    // Applies the token that is already there. Without this line requests would go out without it
    // until the listener next ran.
    this.setToken(dependencies.tokens.jwtToken);
    dependencies.tokens.addListener(this._idTokenChangedListener);
    // Added synchronously, ahead of the asynchronous installation below, so writes sent while the
    // advertising id is still being read are counted too.
    this._client.httpClient.interceptors.push(this.writes);
    // Started but not awaited, since a constructor cannot wait. Code that depends on the version
    // or device headers awaits this promise first.
    this.interceptorsInstalled = this.installInterceptors(dependencies.deviceState);
  }

  /** How many requests other than reads have been sent so far. */
  get writeCount(): number {
    return this.writes.count;
  }

  /** The REST client, for the few places that need its HTTP client (tests). */
  get client(): SubscriptionServiceClient {
    return this._client;
  }

  // Requests sent before this has finished carry no version or device headers.
  private async installInterceptors(state: DeviceState): Promise<void> {
    let texts: DeviceTexts;
    try {
      await state.readAdvertisingId();
      // Copied after the await, never before it, because the advertising id is only then expected
      // to be in `state`.
      texts = copyDeviceTexts(state);
    } catch (error) {
      // Without an advertising id the service still needs to know the device.
      log.debug(`reading the advertising id failed: ${String(error)}`);
      // `void` marks the report as deliberately not awaited, so that crash reporting does not hold
      // back the installation of the interceptors.
      void recordException(error);
      texts = copyDeviceTexts(state, '');
    }
    // Reached on both paths, after a successful read and after a failed one. Both interceptors go
    // in with a single push, so no request sees one without the other.
    this._client.httpClient.interceptors.push(
      new VersionInterceptor(),
      new DeviceInfoInterceptor(texts),
    );
  }

  // --- callbacks, installed by the root application object -----------------------------------

  setOnError404Action(action: Callback): void {
    this._onError404Action = action;
  }

  setOnTimeoutAction(action: Callback): void {
    this._onTimeoutAction = action;
  }

  setOnDeviceChanged(action: Callback): void {
    this._onDeviceChanged = action;
  }

  setOnDeviceChangedTooManyTimes(action: Callback): void {
    this._onDeviceChangedTooManyTimes = action;
  }

  // --- token and interceptors ----------------------------------------------------------------

  /** The empty token (sign-out) removes the bearer token, so no earlier customer's token is sent. */
  setToken(token: string): void {
    this._client.setBearerAuth(token);
  }

  get hasValidToken(): boolean {
    return this._jwtTokenChangeNotifier.hasValidToken;
  }

  /**
   * Does not touch the REST client itself. A new token reaches the bearer header through the token
   * source's listener and `setToken`.
   */
  updateAndValidateToken(token: string): Promise<boolean> {
    return this._jwtTokenChangeNotifier.updateAndValidateToken(token);
  }

  /**
   * Changes the installed interceptor in place, so the interceptor list keeps its length and
   * order. Throws while the interceptors are not yet installed; await `interceptorsInstalled`
   * before calling.
   */
  updateDeviceInfoInterceptor(advertisingId: string): void {
    this.deviceInfoInterceptor().advertisingId = advertisingId;
  }

  /**
   * Blanks only the advertising id. The interceptor stays in the list with its other device texts,
   * and the same precondition holds as for `updateDeviceInfoInterceptor`.
   */
  clearDeviceInfoInterceptor(): void {
    this.deviceInfoInterceptor().advertisingId = '';
  }

  /**
   * Detaches the client from token changes and does nothing more: requests under way continue, and
   * the REST client keeps the last token it was given.
   */
  dispose(): void {
    this._jwtTokenChangeNotifier.removeListener(this._idTokenChangedListener);
  }

  private deviceInfoInterceptor(): DeviceInfoInterceptor {
    // Found by class and not by position, so adding or reordering other interceptors does not
    // break the lookup.
    const found = this._client.httpClient.interceptors.find(
      (interceptor) => interceptor instanceof DeviceInfoInterceptor,
    );
    if (found === undefined) {
      throw new Error('The device information interceptor has not been installed yet');
    }
    return found;
  }

  // --- error mappers -------------------------------------------------------------------------

  whenConnectionTimeout<T>(future: Promise<T>): Promise<T> {
    return mappers.whenConnectionTimeout(future, this.slot('_onTimeoutAction'));
  }

  whenError404<T>(future: Promise<T>): Promise<T> {
    return mappers.whenError404(future, this.slot('_onError404Action'));
  }

  /**
   * The timeout mapper sits inside and the 404 mapper outside, so the 404 mapper sees whatever
   * outcome the timeout mapper passes on.
   */
  withErrorHandler<T>(future: Promise<T>): Promise<T> {
    return this.whenError404(this.whenConnectionTimeout(future));
  }

  whenDeviceChanged<T>(future: Promise<T>): Promise<T | undefined> {
    return mappers.whenDeviceChanged(future, this.slot('_onDeviceChanged'));
  }

  whenDeviceChangedTooManyTimes<T>(future: Promise<T>): Promise<T | undefined> {
    return mappers.whenDeviceChangedTooManyTimes(future, this.slot('_onDeviceChangedTooManyTimes'));
  }

  // Read when a mapper recognises a reply, so a callback set while a request is under way counts.
  private slot(field: CallbackField): CallbackSlot {
    // The arrow function reads the field each time `current` is called. Copying the value here
    // would freeze `undefined` for a callback that is set a moment later.
    return { field, current: () => this[field] };
  }

  /** The operation runs inside a span of its name; the span records only the HTTP client's error. */
  private async _callApi<R>(future: Promise<R>, operationName: string): Promise<R> {
    // Declared outside the `try` because the second block needs it. The two blocks are separate so
    // that a failure to start a span is not handled as a failed request.
    let span: TracedSpan;
    try {
      span = OpenLogs.startSpan(operationName);
    } catch (error) {
      // `future` was made by the caller and may still reject. As nobody will await it once the
      // span error is thrown, this empty handler keeps it from becoming an unhandled rejection.
      future.catch(() => undefined);
      throw error;
    }
    try {
      // The error mapping is awaited inside the span, so the span ends only after the mappers have
      // finished with the reply.
      const result = await this.withErrorHandler(future);
      span.end();
      return result;
    } catch (error) {
      // Errors of any other class are neither recorded nor logged here, but they still end the
      // span and reach the caller through the `throw` below.
      if (error instanceof HttpClientError) {
        span.recordException(error);
        log.debug(`Exception when calling ${operationName}: ${String(error)}`);
      }
      span.end();
      throw error;
    }
  }

  /**
   * The span name decides the path: `fetchProducts` passes one and is traced, while `updateLocale`
   * passes none and gets the error mapping alone. Both paths run `withErrorHandler` exactly once.
   */
  private call<R>(future: Promise<R>, spanName?: string): Promise<R> {
    return spanName === undefined ? this.withErrorHandler(future) : this._callApi(future, spanName);
  }

  // --- service methods -----------------------------------------------------------------------

  async getSupportedVersions(): Promise<MinimalVersion | undefined> {
    const api = this._client.getGeneralApi();
    return (await this.call(api.getSupportedVersions(), 'getSupportedVersions')).data;
  }

  /** Fails before sending when the code names no customer language. */
  async updateLocale(languageCode: string): Promise<void> {
    const builder = new UpdateUserLocaleRequestBuilder();
    // Language codes arrive in either case and the names are looked up in upper case: 'en' and
    // 'EN' both look up 'EN'. An unknown name throws here, before the API method is called.
    builder.locale = CustomerLocale.valueOf(languageCode.toUpperCase());
    const body = builder.build();
    await this.call(this._client.getUserApi().updateCurrentUserLocale(body));
  }

  /** Never fails: any failure gives none, and no callback runs. */
  async fetchCurrentUserAsFuture(): Promise<ZTicketUser | undefined> {
    return valueOf(await this.readCurrentUser(), 'fetchCurrentUserAsFuture');
  }

  /** Like `fetchCurrentUserAsFuture`, but tells a failed read from an answer without record. */
  readCurrentUser(): Promise<RecordRead<ZTicketUser>> {
    // The request goes straight to `readRecord` and not through `call`, which is why neither the
    // 404 nor the timeout callback can run for it.
    return readRecord(this._client.getUserApi().getCurrentUser());
  }

  /**
   * Unlike `fetchCurrentUserAsFuture`, this goes through `call`: a failure rejects the promise,
   * and the 404 and timeout callbacks may run.
   */
  async fetchCurrentUser(): Promise<ZTicketUser | undefined> {
    return (await this.call(this._client.getUserApi().getCurrentUser())).data;
  }

  /** Never fails: any failure gives none, and no callback runs. */
  async fetchApprovalAsFuture(): Promise<Approval | undefined> {
    return valueOf(await this.readActiveApproval(), 'fetchApprovalAsFuture');
  }

  /** Like `fetchApprovalAsFuture`, but tells a failed read from an answer without record. */
  readActiveApproval(): Promise<RecordRead<Approval>> {
    return readRecord(this._client.getApprovalApi().getActiveApproval());
  }

  async fetchSubscription(): Promise<Subscription | undefined> {
    return (await this.call(this._client.getSubscriptionApi().getActiveSubscription())).data;
  }

  async fetchLatestSubscription(): Promise<Subscription | undefined> {
    return (await this.call(this._client.getSubscriptionApi().getLatestSubscription())).data;
  }

  async fetchUserSubscriptions(): Promise<readonly Subscription[] | undefined> {
    return (await this.call(this._client.getSubscriptionApi().getCurrentSubscriptions())).data;
  }

  /** None without a valid token (nothing is sent), and for the two device-change answers. */
  async fetchBarcode(): Promise<Barcode | undefined> {
    if (!this.hasValidToken) return undefined;
    // Composed by hand instead of with `call`, because two more mappers wrap the usual error
    // handling. No span is opened for this operation.
    const reply = this.whenDeviceChanged(
      this.withErrorHandler(this._client.getBarcodeApi().getBarcode()),
    );
    // `whenDeviceChanged` can resolve to undefined in place of a response, hence `response?.data`.
    // The second mapper is outermost, so it also sees errors that the first one passed on.
    return this.whenDeviceChangedTooManyTimes(reply.then((response) => response?.data));
  }

  async sendUpdateEmailAddressEmail(email: string, language: string): Promise<void> {
    const builder = new UpdateUserEmailLinkRequestBuilder();
    builder.email = email;
    builder.language = language;
    // Built before the API method is called, so an error thrown by `build` rejects this method's
    // promise with nothing sent. The other methods that use a builder keep the same order.
    const body = builder.build();
    await this.call(this._client.getUserApi().updateCurrentUserEmailLinkRequest(body));
  }

  async updateSubscriptionStatusToPending(subscriptionId: string): Promise<void> {
    await this.call(this._client.getSubscriptionApi().updateSubscriptionToPending(subscriptionId));
  }

  /** Fails before sending when no customer is named (nobody signed in). */
  async deleteUserForever(firebaseId: string): Promise<void> {
    // Trimming is for the test only: '   ' counts as nobody signed in, whereas any other id is
    // sent exactly as given.
    if (firebaseId.trim() === '') {
      throw new AppError(
        'The account cannot be closed: no customer is signed in',
        kNotSignedInTextKey,
      );
    }
    const builder = new CloseUserAccountRequestBuilder();
    builder.firebaseId = firebaseId;
    const body = builder.build();
    await this.call(this._client.getUserApi().closeUserAccount(body));
  }

  /** Stops the subscription on the calendar date of `dateTime`. */
  async cancelSubscription(subscriptionId: string, dateTime: Date): Promise<void> {
    const builder = new SubscriptionStopRequestBuilder();
    builder.date = dateTimeToDate(dateTime);
    const body = builder.build();
    const api = this._client.getSubscriptionApi();
    await this.call(api.stopSubscription(subscriptionId, body), 'cancelSubscription');
  }

  /**
   * Sends the subscription id alone. The stop date is part of `cancelSubscription` only, so this
   * answer cannot depend on a date chosen in the app.
   */
  async cancelSubscriptionPreview(
    subscriptionId: string,
  ): Promise<SubscriptionStopPreviewResponse | undefined> {
    const api = this._client.getSubscriptionApi();
    return (
      await this.call(api.stopSubscriptionPreview(subscriptionId), 'cancelSubscriptionPreview')
    ).data;
  }

  async addSubscription(
    request: SubscriptionCreateRequest,
  ): Promise<SubscriptionCreatedResponse | undefined> {
    const api = this._client.getSubscriptionApi();
    return (await this.call(api.addSubscription(request), 'addSubscription')).data;
  }

  /**
   * Takes the same request type as `addSubscription` but posts it to the approval API, and so
   * answers with an `Approval` instead of a created subscription.
   */
  async addApproveSubscription(request: SubscriptionCreateRequest): Promise<Approval | undefined> {
    const api = this._client.getApprovalApi();
    return (await this.call(api.addApproval(request), 'addApproveSubscription')).data;
  }

  /** The guardian's e-mails go out in the order's language; an order without one is refused. */
  async createGuardian(
    guardianEmail: string,
    request: SubscriptionCreateRequest,
  ): Promise<CreateGuardianResponse | undefined> {
    const builder = new CreateGuardianRequestBuilder();
    builder.guardianEmail = guardianEmail;
    // The nested field takes a builder, so the finished order is turned back into one and
    // completed as part of the outer `build`.
    builder.subscription = request.toBuilder();
    // The reverse of the upper-casing in `updateLocale`: a locale named 'EN' is sent as 'en'.
    // Without a locale `?.` leaves the language undefined, and `build` below then refuses the
    // request before anything is sent.
    builder.language = request.locale?.name.toLowerCase();
    const body = builder.build();
    const api = this._client.getGuardiansApi();
    return (await this.call(api.createGuardian(body), 'createGuardian')).data;
  }

  async setPendingAndCommitFreeOrder(subscriptionId: string): Promise<void> {
    const api = this._client.getSubscriptionApi();
    await this.call(
      api.updateSubscriptionToPendingAndCommitFreeOrder(subscriptionId),
      'setPendingAndCommitFreeOrder',
    );
  }

  /** The reply's HTTP status code. */
  async updateCurrentUserAddress(request: UpdateUserAddressRequest): Promise<number> {
    return (await this.call(this._client.getUserApi().updateCurrentUserAddress(request)))
      .statusCode;
  }

  async acceptTerms(): Promise<void> {
    await this.call(this._client.getUserApi().acceptTerms());
  }

  async signupUser(request: SignupUserRequest): Promise<SignupUserResponse | undefined> {
    return (await this.call(this._client.getUserApi().signupUser(request), 'signupUser')).data;
  }

  /** Succeeds when the member number is valid. */
  async validateMemberNumber(organizationId: string, memberNumber: string): Promise<void> {
    const api = this._client.getMemberApi();
    const body = memberNumberRequest(organizationId, memberNumber);
    await this.call(api.validateMemberNumber(body), 'validateMemberNumber');
  }

  /**
   * Sends the same body as `validateMemberNumber` but hands back the member's record. It passes no
   * span name, so it is not traced.
   */
  async validateAndGetMemberNumber(
    organizationId: string,
    memberNumber: string,
  ): Promise<OrganizationMember> {
    const api = this._client.getMemberApi();
    const body = memberNumberRequest(organizationId, memberNumber);
    return (await this.call(api.validateAndGetMemberNumber(body))).data;
  }

  async requestPasswordReset(email: string): Promise<void> {
    const builder = new ForgotPasswordRequestBuilder();
    builder.email = email;
    const body = builder.build();
    const tenantId = BuildConfigManager.instance.tenantId ?? '';
    const api = this._client.getGeneralApi();
    await this.call(api.forgotPassword(tenantId, body), 'requestPasswordReset');
  }

  /** The confirmation link leads back into the app through its deep-link address. */
  async changeDevice(): Promise<DeviceChangeResponse> {
    const builder = new DeviceChangeRequestBuilder();
    builder.deeplink = BuildConfigManager.instance.urls.mobileApp;
    const body = builder.build();
    return (await this.call(this._client.getUserApi().changeDevice(body))).data;
  }

  async isDeviceActive(deviceChangeId: string): Promise<DeviceActive> {
    return (await this.call(this._client.getUserApi().isDeviceActive(deviceChangeId))).data;
  }

  async fetchTenantContactInfo(): Promise<TenantContactInfo> {
    const api = this._client.getTenantContactInfoApi();
    return (await this.call(api.getTenantContactInfo())).data;
  }

  async fetchUniversities(): Promise<readonly CompanyResponse[] | undefined> {
    const api = this._client.getCompanyApi();
    return (await this.call(api.getUniversities(), 'fetchUniversities')).data;
  }

  async fetchCompanies(): Promise<readonly CompanyResponse[] | undefined> {
    const api = this._client.getCompanyApi();
    return (await this.call(api.getCompanies(), 'fetchCompanies')).data;
  }

  async fetchSchools(): Promise<readonly CompanyResponse[] | undefined> {
    const api = this._client.getCompanyApi();
    return (await this.call(api.getSchools(), 'fetchSchools')).data;
  }

  /**
   * Asks the organization API, unlike the three lists above, which come from the company API,
   * though the element type is the same.
   */
  async fetchFullSolidarityUniversities(): Promise<readonly CompanyResponse[] | undefined> {
    const api = this._client.getOrganizationApi();
    return (await this.call(api.getFullSolidarityUniversities(), 'fetchFullSolidarityUniversities'))
      .data;
  }

  async fetchProducts(): Promise<readonly Product[] | undefined> {
    const api = this._client.getProductListApi();
    return (await this.call(api.getProductList(), 'fetchProducts')).data;
  }

  async getPaymentChangeURL(): Promise<PaymentChangeUrl | undefined> {
    const api = this._client.getPaymentChangeApi();
    return (await this.call(api.getPaymentChangeUrl(), 'getPaymentChangeURL')).data;
  }
}

/**
 * Shared by both member-number checks, so their bodies cannot drift apart. It is called inside
 * async methods, so an error thrown by `build` reaches callers as a rejection.
 */
function memberNumberRequest(
  organizationId: string,
  memberNumber: string,
): ValidateMemberNumberRequest {
  const builder = new ValidateMemberNumberRequestBuilder();
  builder.organizationId = organizationId;
  builder.memberNumber = memberNumber;
  return builder.build();
}

/**
 * Folds the outcomes of a read into a plain optional value. Callers that must tell a failure from
 * a missing record use the `read...` methods instead.
 */
function valueOf<T>(read: RecordRead<T>, method: string): T | undefined {
  if (read.outcome === 'record') return read.value;
  // Reached for each outcome other than 'record'. `String` also accepts an undefined error, so
  // logging works whether or not there was one.
  log.debug(`${method} gave no record: ${String(read.error)}`);
  return undefined;
}
