// The employer choice: companies of one name are the sites of one employer.
import {
  TicketType,
  type CompanyResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { GermanZipcodeInputValidator } from '@/zarena-ticket/validation/germany-zipcode-input-validator';
import type { InputValidator } from '@/zarena-ticket/validation/input-validator';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { addById, requiredName, storeOrganisationChoice } from '../organisation-page/organisations';

/** One or more printable ASCII characters, the blank included. */
export const MEMBER_NUMBER_PATTERN = /^[\x20-\x7E]+$/;
/**
 * Limits in characters of the untrimmed input: the shorter one holds unless the company turns the
 * number check off, the longer one then.
 */
const MAX_CHECKED_NUMBER_LENGTH = 12;
const MAX_NUMBER_LENGTH = 64;

/** Zip code " - " city, each empty when absent. */
export function locationLabel(company: CompanyResponse): string {
  // Zip code 12345 and city Berlin give "12345 - Berlin"; a company with neither gives " - ".
  return `${company.zipCode ?? ''} - ${company.city ?? ''}`;
}

/**
 * State of the job ticket page. `fillCompanies` groups the companies by name,
 * `setLocationDropdownModel` turns the chosen name into a list of sites, and the selected site's
 * id then leads back to the full company in `companies`. Validity and product data are computed
 * from that id and the text controllers.
 */
export class ProductJobPageModel extends ZTModel {
  readonly companies = new Map<string, CompanyResponse>();
  /** Company name -> company id -> location label. */
  readonly companyLocations = new Map<string, Map<string, string>>();
  companyNames: readonly string[] = [];
  /**
   * Ids and labels of the chosen employer's sites. Both are taken from the same map, so equal
   * positions mean the same site.
   */
  locationIds: readonly string[] = [];
  locationLabels: readonly string[] = [];
  selectedCompanyName: string | undefined;
  /** Counts the employer choices: each one starts the site choice afresh. */
  companyChoices = 0;
  selectedOrganizationId: string | undefined;
  readonly employeeNumber = new TextEditingController();
  readonly workLocationZipCode = new TextEditingController();
  readonly workLocationCity = new TextEditingController();
  zipValidator: InputValidator | undefined;

  constructor(
    readonly workLocationRequired: boolean,
    readonly productCode: string,
  ) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this.zipValidator = new GermanZipcodeInputValidator();
    // Each keystroke notifies the model, because `isValid` depends on the texts and the Next
    // button has to follow them.
    for (const controller of this.controllers) {
      controller.addListener(() => {
        this.notifyUpdate();
      });
    }
  }

  private get controllers(): readonly TextEditingController[] {
    return [this.employeeNumber, this.workLocationZipCode, this.workLocationCity];
  }

  resetLists(): void {
    this.companies.clear();
    this.companyLocations.clear();
    this.companyNames = [];
    this.locationIds = [];
    this.locationLabels = [];
  }

  /** Fails for a company without id or name; the lists then stay as far as they were filled. */
  fillCompanies(list: readonly CompanyResponse[] | undefined): void {
    // Ids are checked for the whole list before any grouping, so a company without an id fails
    // before a name or site is added. The first company with a given id wins.
    addById(this.companies, list);
    for (const [id, company] of this.companies) {
      const name = requiredName(company);
      let locations = this.companyLocations.get(name);
      if (locations === undefined) {
        locations = new Map();
        this.companyLocations.set(name, locations);
      }
      // Companies are grouped by exact name: ids 1 and 2, both named "A", become one employer with
      // two sites. A site already entered keeps its label.
      if (!locations.has(id)) locations.set(id, locationLabel(company));
    }
    // A map keeps insertion order, so the names appear in the order in which the list first
    // mentions them. Being assigned last, they stay unset when a company without a name stops the
    // loop.
    this.companyNames = [...this.companyLocations.keys()];
  }

  /**
   * Does not notify; the caller has to do so afterwards. The earlier site is dropped first, since
   * it may belong to another employer.
   */
  setLocationDropdownModel(name: string | undefined): void {
    if (name === undefined) return;
    this.selectedCompanyName = name;
    this.companyChoices += 1;
    this.selectedOrganizationId = undefined;
    const locations = this.companyLocations.get(name);
    if (locations !== undefined && locations.size > 0) {
      this.locationIds = [...locations.keys()];
      this.locationLabels = [...locations.values()];
    }
    // With a single site no location drop-down is shown, so the id must be set here; otherwise the
    // form could never become valid.
    if (this.locationIds.length === 1) this.selectedOrganizationId = this.locationIds[0];
  }

  selectLocation(id: string): void {
    this.selectedOrganizationId = id;
    this.notifyUpdate();
  }

  /** The location drop-down shows only for a name with more than one site. */
  get hasLocationChoice(): boolean {
    // Two sites or more need a choice; a single one has already been selected.
    return this.selectedCompanyName !== undefined && this.locationIds.length > 1;
  }

  get selectedCompany(): CompanyResponse | undefined {
    const id = this.selectedOrganizationId;
    return id === undefined ? undefined : this.companies.get(id);
  }

  /**
   * Needs a selected company first, because the permitted length depends on it.
   */
  get isValidEmployeeNumber(): boolean {
    const company = this.selectedCompany;
    if (company === undefined) return false;
    const number = this.employeeNumber.text;
    if (!MEMBER_NUMBER_PATTERN.test(number)) return false;
    // Only an explicit `false` raises the limit; a missing flag counts as checked. A number of 20
    // characters thus passes with `false` and fails otherwise.
    const limit =
      company.validateMemberNumber === false ? MAX_NUMBER_LENGTH : MAX_CHECKED_NUMBER_LENGTH;
    return number.length >= 1 && number.length <= limit;
  }

  /**
   * Blanks alone do not count as filled in. The zip code's format is not tested here, only that
   * there is one.
   */
  get isWorkLocationValid(): boolean {
    if (!this.workLocationRequired) return true;
    return this.workLocationZipCode.text.trim() !== '' && this.workLocationCity.text.trim() !== '';
  }

  get isValid(): boolean {
    const id = this.selectedOrganizationId;
    return id !== undefined && id !== '' && this.isValidEmployeeNumber && this.isWorkLocationValid;
  }

  /**
   * Reads the current selection and texts, and also stores the result as the application's current
   * choice. Without a required work location both of its fields are written as empty strings.
   */
  createProductData(): ProductData {
    const hidden = !this.workLocationRequired;
    return storeOrganisationChoice(this.productCode, TicketType.JOB_TICKET, this.selectedCompany, {
      organizationId: this.selectedOrganizationId,
      memberNumber: this.employeeNumber.text.trim(),
      workLocationZipCode: hidden ? '' : this.workLocationZipCode.text,
      workLocationCity: hidden ? '' : this.workLocationCity.text,
    });
  }

  override dispose(): void {
    // The model created these controllers, so it disposes them, before the base class ends its own
    // part.
    for (const controller of this.controllers) controller.dispose();
    super.dispose();
  }
}
