/*
 * Holds the personal data of a registration form and decides whether they may be edited and
 * whether the customer may go on. Labels are built first, interim entries from the session come
 * next, and fetchUserData then asks whether a subscription locks the data and lays the customer
 * record over the entries. Every such step ends in validateFields, which derives the hint and the
 * Next button from the four values. A failed lock check is remembered and repeated once after a
 * reconnect. The finished data leave as query parameters, unfinished ones through the session.
 */
import { ApplicationState } from '@/zarena-ticket/application-state';
import { firebaseEmailAddress } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import {
  Salutation,
  type Subscription,
  type ZTicketUser,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import type { AutovalidateMode } from '@/zarena-ticket/blockform/blockform-util';
import { kTranslationsMap } from '@/zarena-ticket/blockform/internationalization/translations';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { R } from '@/zarena-ticket/r';
import { createLogger } from '@/zarena-ticket/util/logger';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import {
  ContactPersonalData,
  TemporaryContactPersonalData,
} from '@/zarena-ticket/records/contact-personal-data';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';

const log = createLogger('ContactPersonalPageModel');

/** The label of each salutation, in the order a chosen label is looked up. */
const SALUTATION_LABEL_KEYS: readonly (readonly [Salutation, string])[] = [
  [Salutation.MAN, R.strings.k40we0jba],
  [Salutation.WOMAN, R.strings.female],
  [Salutation.OTHER, R.strings.ts1a337p],
  [Salutation.WOMEN, R.strings.female],
];

/**
 * The choices offered on screen. "female" stands here once, although two salutations use it in the
 * table above.
 */
const DISPLAY_KEYS = [R.strings.k40we0jba, R.strings.female, R.strings.ts1a337p];

/**
 * An unknown key or language gives an empty text, not an error.
 */
function text(key: string, languageCode: string): string {
  return kTranslationsMap.get(key)?.get(languageCode) ?? '';
}

/** A subscription in any state but "NEW" fixes the personal data. */
export function determineEditableSubscription(
  subscriptions: readonly Pick<Subscription, 'status'>[] | undefined,
): boolean {
  // With no entries `every` is true, so an absent or empty list means editable; ["NEW", "PENDING"]
  // gives false.
  return (subscriptions ?? []).every((subscription) => subscription.status === 'NEW');
}

/** Whether the hint under the salutation shows: something else entered, no salutation yet. */
export function salutationErrorShown(facts: PersonalFacts, nextEnabledBefore: boolean): boolean {
  const other = facts.firstName || facts.lastName || facts.dateOfBirth;
  // If Next was enabled until now, the hint waits for one validation. Next is off after that, so
  // the following validation shows it if the salutation is still absent.
  return !facts.salutation && other && !nextEnabledBefore;
}

/**
 * Only whether each value is there, so the hint rule and the log work without the values
 * themselves.
 */
export interface PersonalFacts {
  readonly salutation: boolean;
  readonly firstName: boolean;
  readonly lastName: boolean;
  readonly dateOfBirth: boolean;
}

/** The text, unless it is absent or blank. */
function held(value: string | undefined): string | undefined {
  // Trimming only decides whether the value counts; what comes back keeps its outer spaces.
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/**
 * Compares the local calendar day and ignores the time of day.
 */
function sameDay(first: Date, second: Date): boolean {
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}

/**
 * The sources are functions asked at the moment of use, so a new language, customer or payment
 * state is seen without building a new model.
 */
export interface ContactPersonalDependencies {
  readonly customer: () => ZTicketUser | undefined;
  readonly hasSubscription: () => boolean;
  readonly paymentCompleted: () => boolean;
  readonly languageCode: () => string;
  readonly fetchUserSubscriptions: () => Promise<readonly Subscription[] | undefined>;
  readonly firebaseEmail: () => string;
  readonly session: () => ContactSessionStorage;
}

/**
 * Reading the singletons inside the functions puts the access off until a call, so a test that
 * replaces an entry does not touch the instance behind it.
 */
const defaultDependencies: ContactPersonalDependencies = {
  customer: () => ApplicationState.instance.currentUser,
  hasSubscription: () => ApplicationState.instance.hasSubscription,
  paymentCompleted: () => ApplicationState.instance.keyIsPaymentCompleted.value,
  languageCode: () => ApplicationState.instance.keyLanguageCode.value,
  fetchUserSubscriptions: () => SubscriptionClient.instance.fetchUserSubscriptions(),
  firebaseEmail: firebaseEmailAddress,
  session: () => ContactSessionStorage.instance,
};

/**
 * Changing the salutation, a name or the date does not by itself update the hint or the Next
 * button; a caller has to run validateFields afterwards.
 */
export class ContactPersonalPageModel extends ZTModel {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  loading = true;
  /**
   * Stays true until fetchUserData has decided, so the fields are not opened before the answer is
   * known.
   */
  locked = true;
  /**
   * The last answer of the service, kept apart from the lock. It starts as true and a failed check
   * does not change it, so a first check that fails leaves the form usable.
   */
  editable = true;
  nextEnabled = false;
  salutationErrorShown = false;
  salutation: Salutation | undefined;
  /**
   * Comes from the session or the record; the customer's own changes go to dateOfBirth alone.
   */
  initialDateOfBirth: Date | undefined;
  dateOfBirth: Date | undefined;
  labelsLanguage: string | undefined;
  dateValidationMode: AutovalidateMode = 'disabled';
  genderOptions: string[] = [];
  /**
   * A Map keeps the order of insertion, which toSalutationOrNull relies on.
   */
  private genderOptionsSalutations = new Map<Salutation, string>();
  /** The last lock check could not reach the service; it runs again after a reconnect. */
  lockCheckFailed = false;
  /** The phone came back online since the check failed: it runs once, while the page is shown. */
  private lockCheckDue = false;
  private readonly deps: ContactPersonalDependencies;

  constructor(
    private readonly productData: ProductData,
    dependencies: Partial<ContactPersonalDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  override initState(context: ModelContext): void {
    log.debug('initState');
    super.initState(context);
  }

  /**
   * Builds the shown labels and the lookup map from one reading of the language, so that a shown
   * label can be found again. Until the first run the map is empty and no label gives a
   * salutation.
   */
  initGenderValues(): void {
    const language = this.deps.languageCode();
    this.labelsLanguage = language;
    this.genderOptions = DISPLAY_KEYS.map((key) => text(key, language));
    this.genderOptionsSalutations = new Map(
      SALUTATION_LABEL_KEYS.map(([salutation, key]) => [salutation, text(key, language)]),
    );
  }

  /** A notice of the application state: relabels after a change of language. */
  storedStateChanged(): void {
    if (this.deps.languageCode() === this.labelsLanguage) return;
    this.initGenderValues();
    this.notifyUpdate();
  }

  toSalutationOrNull(label: string): Salutation | undefined {
    // The first match wins: the label for "female" fits WOMAN and WOMEN, and WOMAN was inserted
    // earlier. WOMEN therefore enters the model only from a record or stored data.
    for (const [salutation, shown] of this.genderOptionsSalutations) {
      if (shown === label) return salutation;
    }
    return undefined;
  }

  /**
   * A label that is not found clears an earlier choice.
   */
  updateGender(label: string): void {
    this.salutation = this.toSalutationOrNull(label);
  }

  initialValueGender(): string {
    if (this.salutation === undefined) return '';
    return this.genderOptionsSalutations.get(this.salutation) ?? '';
  }

  /**
   * Overwrites both names, if need be with empty texts, so it belongs before fetchUserData, whose
   * record values then win where they exist.
   */
  initAlreadyEnteredData(): void {
    const session = this.deps.session();
    if (!session.hasTemporaryContactPerson) return;
    const interim = session.temporaryContactPerson;
    this.salutation = interim.salutation;
    this.firstNameController.text = interim.firstName ?? '';
    this.lastNameController.text = interim.lastName ?? '';
    this.initialDateOfBirth = interim.dateOfBirth;
    this.dateOfBirth = interim.dateOfBirth;
    this.validateFields();
  }

  /**
   * The lock check and the customer record. A retry (after the phone came back online) puts the
   * record into the fields only when the form locks now, so typed text survives. A failed check
   * goes to `onFailure` and leaves the form as the last check left it.
   */
  async fetchUserData(retry = false, onFailure?: (error: unknown) => void): Promise<void> {
    this.loading = true;
    // A retry also shuts the form while it waits for the answer.
    this.locked = true;
    this.notifyUpdate();
    const customer = this.deps.customer();
    this.lockCheckFailed = false;
    // Cleared before the request goes out, so one reconnect leads to one check.
    this.lockCheckDue = false;
    // The wrapper makes even a thrown undefined count as a failure.
    let failure: { error: unknown } | undefined;
    // With a stored subscription the payment decides, and without a record nothing is asked; in
    // both cases no request is sent.
    if (customer !== undefined && !this.deps.hasSubscription()) {
      try {
        this.editable = determineEditableSubscription(await this.deps.fetchUserSubscriptions());
      } catch (error) {
        log.debug('fetching the subscriptions failed');
        failure = { error };
      }
    }
    // A page closed meanwhile takes nothing more, nor writes the interim address.
    if (this.isDisposed) return;
    this.lockCheckFailed = failure !== undefined;
    // The subscription is looked up again after the wait, so one stored in the meantime counts.
    // Stored and unpaid gives unlocked, stored and paid gives locked; with none stored, a
    // "PENDING" from the service locks.
    const locked = this.deps.hasSubscription() ? this.deps.paymentCompleted() : !this.editable;
    // On a retry that leaves the form open, a typed "Annika" stays; if the retry locks it, the
    // record's "Anna" replaces it.
    if (customer !== undefined && (!retry || locked)) {
      this.storeAddressIntoSessionStorage(customer);
      this.updateModel(customer);
    }
    this.locked = locked;
    this.loading = false;
    // Runs after the record is in the fields and before the notice, so listeners see a lock,
    // values and Next button that belong together.
    this.validateFields();
    this.notifyUpdate();
    // Comes last, so the callback finds loading finished and the form in its final state.
    if (failure !== undefined) onFailure?.(failure.error);
  }

  /** The phone is online again: a failed lock check is due once more. */
  reconnected(): void {
    // Only marks the check as due; runDueLockCheck sends it when the page can use the answer.
    if (this.lockCheckFailed) this.lockCheckDue = true;
  }

  /** Runs a due lock check, only while the page is shown and the phone online. */
  runDueLockCheck(shown: boolean, online: boolean, onFailure: (error: unknown) => void): void {
    // A call that stops here leaves the mark set, so a later one can still run the check. Once it
    // runs, fetchUserData sets loading and clears the mark before its first wait, so repeated
    // calls send nothing more.
    if (!this.lockCheckDue || !shown || !online || this.loading) return;
    void this.fetchUserData(true, onFailure);
  }

  /** The record's address, where it holds a value; the interim address fills the rest. */
  storeAddressIntoSessionStorage(customer: ZTicketUser): void {
    const session = this.deps.session();
    const interim = session.hasAdress ? session.adress : undefined;
    // Each part is chosen on its own. A record with only the city "Utrecht" over an interim
    // address NL, Dorpsstraat, 12 keeps those three and changes the city. "DE" is used only if
    // there is no country from either side.
    session.adress = new ContactAddressData(
      held(customer.countryCode) ?? interim?.country ?? 'DE',
      held(customer.street) ?? interim?.street ?? '',
      held(customer.houseNumber) ?? interim?.houseNumber ?? '',
      held(customer.zipCode) ?? interim?.zipcode ?? '',
      held(customer.city) ?? interim?.city ?? '',
    );
  }

  /** A value the record holds wins; an absent or empty one leaves the entry as it is. */
  updateModel(customer: ZTicketUser): void {
    if (customer.salutation !== undefined) this.salutation = customer.salutation;
    const firstName = held(customer.firstname);
    if (firstName !== undefined) this.firstNameController.text = firstName;
    const lastName = held(customer.lastname);
    if (lastName !== undefined) this.lastNameController.text = lastName;
    const born = customer.dateOfBirth?.toDateTime();
    if (born !== undefined) {
      // Both dates are set, so the field's starting value and the current value agree after
      // loading.
      this.initialDateOfBirth = born;
      this.dateOfBirth = born;
    }
  }

  get facts(): PersonalFacts {
    return {
      salutation: this.salutation !== undefined,
      firstName: this.hasValidFirstname,
      lastName: this.hasValidLastname,
      dateOfBirth: this.dateOfBirth !== undefined,
    };
  }

  validateFields(): void {
    const facts = this.facts;
    // Which facts hold, never the names or the date.
    log.debug(
      `validateFields: salutation: ${String(facts.salutation)} , firstName: ${String(facts.firstName)}, lastName: ${String(facts.lastName)}, dateOfBirth: ${String(facts.dateOfBirth)},`,
    );
    // Must precede the next line: the hint needs nextEnabled as the previous validation left it.
    this.salutationErrorShown = salutationErrorShown(facts, this.nextEnabled);
    this.nextEnabled = facts.salutation && facts.firstName && facts.lastName && facts.dateOfBirth;
  }

  onChangedDob(value: string): void {
    // The first text that is not blank switches validation on; clearing the field later does not
    // switch it off.
    if (value.trim() !== '' && this.dateValidationMode === 'disabled') {
      this.dateValidationMode = 'onUserInteraction';
    }
  }

  updateDateOfBirth(date: Date): void {
    // Picking the same day again keeps the existing Date object, even if the times differ.
    if (this.dateOfBirth === undefined || !sameDay(this.dateOfBirth, date)) {
      this.dateOfBirth = date;
    }
  }

  resetDateOfBirth(): void {
    this.dateOfBirth = undefined;
  }

  /**
   * The trimmed text, not a controller. The validity checks and both data records read the names
   * through this getter and its sibling, so "  Jan " counts and is stored as "Jan".
   */
  get firstnameController(): string {
    return this.firstNameController.text.trim();
  }

  get lastnameController(): string {
    return this.lastNameController.text.trim();
  }

  get hasValidFirstname(): boolean {
    return this.firstnameController !== '';
  }

  get hasValidLastname(): boolean {
    return this.lastnameController !== '';
  }

  asContactPersonalData(): ContactPersonalData {
    // Call this, or toQueryParams, which uses it, only when salutation and date are set; otherwise
    // it throws. Names are not checked here, but nextEnabled covers them.
    if (this.salutation === undefined || this.dateOfBirth === undefined) {
      throw new Error('The personal data are not complete');
    }
    return new ContactPersonalData(
      this.salutation,
      this.firstnameController,
      this.lastnameController,
      this.dateOfBirth,
      this.deps.firebaseEmail(),
    );
  }

  /**
   * Accepts an unfinished form: salutation and date may be undefined and the names empty.
   */
  asTemporaryContactPersonalData(): TemporaryContactPersonalData {
    return new TemporaryContactPersonalData(
      this.salutation,
      this.firstnameController,
      this.lastnameController,
      this.dateOfBirth,
    );
  }

  saveFormData(): void {
    // A failure is logged and goes no further, so the caller can carry on without the stored
    // entries.
    try {
      this.deps.session().temporaryContactPerson = this.asTemporaryContactPersonalData();
    } catch (error) {
      log.debug(`saving temporary personal contact data failed with reason ${String(error)}`);
    }
  }

  toQueryParams(): Record<string, string> {
    // If both parts had the same key, the personal data would win, as they are spread last.
    return { ...this.productData.toQueryParams(), ...this.asContactPersonalData().toQueryParams() };
  }

  /**
   * A fetchUserData still waiting is not stopped; it sees isDisposed after its request and returns
   * without touching the controllers or the session.
   */
  override dispose(): void {
    this.firstNameController.dispose();
    this.lastNameController.dispose();
    super.dispose();
  }
}
