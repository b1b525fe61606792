/*
 * Holds the address form's state, judges it and moves it between the session, the backend and the
 * next page. Typed texts live in the controllers; `validateFields` copies them, trimmed, into the
 * validated fields and sets `nextEnabled` from these copies. Query parameters and the session get
 * the validated copies, while the update request takes the controllers' texts as typed. So a check
 * has to run before `toQueryParams` gives the current address. No method here announces a change:
 * the caller redraws the page afterwards.
 */
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import {
  UpdateUserAddressRequestBuilder,
  type UpdateUserAddressRequest,
  type ZTicketUser,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { DutchZipcodeInputValidator } from '@/zarena-ticket/validation/dutch-zipcode-input-validator';
import { GermanZipcodeInputValidator } from '@/zarena-ticket/validation/germany-zipcode-input-validator';
import { HouseNumberInputValidator } from '@/zarena-ticket/validation/house-number-input-validator';
import type { InputValidator, TextLookup } from '@/zarena-ticket/validation/input-validator';
import { OtherZipcodeInputValidator } from '@/zarena-ticket/validation/other-zipcode-input-validator';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ContactSessionStorage } from '@/zarena-ticket/records/contact-session-storage';
import { LoadingCountriesModel } from '../loading-countries';

export const DEFAULT_COUNTRY = 'DE';

/**
 * What the model needs from outside, so that tests can replace single parts.
 */
export interface ContactAddressDependencies {
  readonly session: () => ContactSessionStorage;
  /**
   * Undefined means there is no user to show; the fields then stay as they are.
   */
  readonly fetchCurrentUser: () => Promise<ZTicketUser | undefined>;
  readonly updateCurrentUserAddress: (request: UpdateUserAddressRequest) => Promise<number>;
}

/**
 * Each singleton is read inside a function, when it is used. An instance replaced by a reset is
 * thus picked up, and importing this module creates no client.
 */
const defaultDependencies: ContactAddressDependencies = {
  session: () => ContactSessionStorage.instance,
  fetchCurrentUser: () => SubscriptionClient.instance.fetchCurrentUser(),
  updateCurrentUserAddress: (request) =>
    SubscriptionClient.instance.updateCurrentUserAddress(request),
};

/**
 * Only a length limit, used for the input field and for cutting. Whether the code has the right
 * form is up to the country's validator.
 */
export function maxLengthZipCodeOf(country: string): number {
  if (country === 'DE') return 5;
  return country === 'NL' ? 6 : 10;
}

export class ContactAddressPageModel extends ZTModel {
  readonly countries = new LoadingCountriesModel();
  selectedCountry = DEFAULT_COUNTRY;
  /**
   * The start value for the country list. It is set from the session only; later choices change
   * `selectedCountry` and leave this alone.
   */
  initialCountry = DEFAULT_COUNTRY;
  readonly streetController = new TextEditingController();
  readonly houseNumberController = new TextEditingController();
  readonly zipCodeController = new TextEditingController();
  readonly cityController = new TextEditingController();
  /**
   * The validators are created on first need and then reused.
   */
  private germanZipcode: InputValidator | undefined;
  private dutchZipcode: InputValidator | undefined;
  private otherZipcode: InputValidator | undefined;
  private houseNumber: InputValidator | undefined;
  contractPersonalData: ContactPersonalData | undefined;
  productData: ProductData | undefined;
  /**
   * The address as of the last `validateFields`, with trimmed texts. Typing does not change it, so
   * it can lag behind the controllers.
   */
  validatedCountry = DEFAULT_COUNTRY;
  validatedStreet = '';
  validatedHouseNumber = '';
  validatedZipcode = '';
  validatedCity = '';
  nextEnabled = false;
  /**
   * The whole form was checked (a country choice, the edit page's load): every field shows its
   * message. Before, a field shows one only after the customer's first edit of it.
   */
  formValidated = false;
  private readonly deps: ContactAddressDependencies;

  constructor(dependencies: Partial<ContactAddressDependencies> = {}) {
    super();
    // Later entries win, so a given function replaces its default. A key passed as undefined would
    // replace it too; leave the key out to keep the default.
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    // `??=` keeps a validator that already exists, for instance when a check ran before
    // `initState`.
    this.germanZipcode ??= new GermanZipcodeInputValidator();
    this.dutchZipcode ??= new DutchZipcodeInputValidator();
    this.otherZipcode ??= new OtherZipcodeInputValidator();
    this.houseNumber ??= new HouseNumberInputValidator();
  }

  get maxLengthZipCode(): number {
    return maxLengthZipCodeOf(this.selectedCountry);
  }

  /**
   * Goes by the country selected now, not by `validatedCountry`. Any code other than "DE" and "NL"
   * gets the general validator.
   */
  private zipcodeValidator(): InputValidator {
    if (this.selectedCountry === 'DE')
      return (this.germanZipcode ??= new GermanZipcodeInputValidator());
    if (this.selectedCountry === 'NL')
      return (this.dutchZipcode ??= new DutchZipcodeInputValidator());
    return (this.otherZipcode ??= new OtherZipcodeInputValidator());
  }

  /**
   * Null means the text is accepted; otherwise the result is the message in the language of
   * `lookup`. The text is not trimmed here.
   */
  validateZipcode(text: string, lookup: TextLookup): string | null {
    return this.zipcodeValidator().validateField(text, lookup);
  }

  validateHouseNumber(text: string, lookup: TextLookup): string | null {
    return (this.houseNumber ??= new HouseNumberInputValidator()).validateField(text, lookup);
  }

  /** Judged on the trimmed texts; what is sent stays as typed. */
  validateFields(lookup: TextLookup): void {
    // The copies come first because the verdict below is formed from them.
    this.validatedCountry = this.selectedCountry;
    this.validatedStreet = this.streetController.text.trim();
    this.validatedHouseNumber = this.houseNumberController.text.trim();
    this.validatedZipcode = this.zipCodeController.text.trim();
    this.validatedCity = this.cityController.text.trim();
    // House number and zip code count as good only when their validator returns null. An empty zip
    // code is therefore not refused here in general: "BE" accepts it, "DE" does not.
    this.nextEnabled =
      this.validatedCity !== '' &&
      this.validatedStreet !== '' &&
      this.validateHouseNumber(this.validatedHouseNumber, lookup) === null &&
      this.validateZipcode(this.validatedZipcode, lookup) === null;
  }

  /** Checks the whole form: the fields' messages show from now on. */
  validateForm(lookup: TextLookup): void {
    // Nothing in this class sets it back, so messages stay on for the model's lifetime.
    this.formValidated = true;
    this.validateFields(lookup);
  }

  /** The edit page's choice: the zip code stays as it is. */
  chooseCountry(code: string, lookup: TextLookup): void {
    // The country must change before the check, or the zip code would be judged by the old
    // country's rule.
    this.selectedCountry = code;
    this.validateForm(lookup);
  }

  /** The address page's choice: the zip code is cut to what the new country allows. */
  onCountryChanged(value: string | null | undefined, lookup: TextLookup): void {
    // Set first, so that `maxLengthZipCode` below is already the new country's. No value counts as
    // "DE".
    this.selectedCountry = value ?? DEFAULT_COUNTRY;
    const zip = this.zipCodeController.text;
    // Measured on the typed text, blanks included. From "NL" to "DE", "1234AB" is longer than 5
    // and becomes "1234A"; a code that fits is left untouched.
    if (zip.length > this.maxLengthZipCode) {
      this.zipCodeController.text = zip.slice(0, this.maxLengthZipCode);
    }
    this.validateForm(lookup);
  }

  asContactAddressData(): ContactAddressData {
    return new ContactAddressData(
      this.validatedCountry,
      this.validatedStreet,
      this.validatedHouseNumber,
      this.validatedZipcode,
      this.validatedCity,
    );
  }

  /**
   * Joins address, person and product into one flat map. On equal keys the later part wins, and a
   * part that is not set adds nothing.
   */
  toQueryParams(): Record<string, string> {
    return {
      ...this.asContactAddressData().toQueryParams(),
      ...this.contractPersonalData?.toQueryParams(),
      ...this.productData?.toQueryParams(),
    };
  }

  initalStateFromSession(): void {
    const session = this.deps.session();
    // Without a stored address the defaults stay: "DE" and empty texts.
    if (!session.hasAdress) return;
    const address = session.adress;
    // Both are set, so the list's start value and the country used for checks agree. Nothing is
    // checked here; the caller runs `validateFields` afterwards.
    this.initialCountry = address.country;
    this.selectedCountry = address.country;
    this.streetController.text = address.street;
    this.zipCodeController.text = address.zipcode;
    this.houseNumberController.text = address.houseNumber;
    this.cityController.text = address.city;
  }

  /**
   * A failed fetch rejects to the caller with the fields unchanged.
   */
  async fetchContactAddress(): Promise<ZTicketUser | undefined> {
    const customer = await this.deps.fetchCurrentUser();
    if (customer !== undefined) this.userToFormFields(customer);
    return customer;
  }

  /**
   * Overwrites every field, so a value missing in the record clears what was there. The validated
   * copies and `nextEnabled` stay old until the next check.
   */
  userToFormFields(customer: ZTicketUser): void {
    this.streetController.text = customer.street ?? '';
    this.houseNumberController.text = customer.houseNumber ?? '';
    this.cityController.text = customer.city ?? '';
    this.zipCodeController.text = customer.zipCode ?? '';
    this.selectedCountry = customer.countryCode ?? DEFAULT_COUNTRY;
  }

  /**
   * Reads the controllers, not the validated copies, so blanks around a text are sent along.
   */
  fromFormFields(): UpdateUserAddressRequest {
    const builder = new UpdateUserAddressRequestBuilder();
    builder.street = this.streetController.text;
    builder.houseNumber = this.houseNumberController.text;
    builder.city = this.cityController.text;
    builder.zipCode = this.zipCodeController.text;
    builder.countryCode = this.selectedCountry;
    return builder.build();
  }

  changeAddress(): Promise<number> {
    return this.deps.updateCurrentUserAddress(this.fromFormFields());
  }

  override dispose(): void {
    // Leaves the last checked address for the next model to start from. Text typed after that
    // check is not included.
    this.deps.session().adress = this.asContactAddressData();
    this.streetController.dispose();
    this.houseNumberController.dispose();
    this.zipCodeController.dispose();
    this.cityController.dispose();
    super.dispose();
  }
}
