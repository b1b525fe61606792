// The school choice: first the district, then a school of that district.
import {
  TicketType,
  type CompanyResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { addById, storeOrganisationChoice } from '../organisation-page/organisations';

/** The district of a school that names none. */
export const DEFAULT_DISTRICT = 'District';

/**
 * State of the school ticket page. `fillSchools` sorts the schools into districts,
 * `setDistrictValue` lists those of one district, and `selectSchool` records the choice. The full
 * record for the product data comes from `schools`, while `schoolsByDistrict` serves the
 * drop-downs and the validity check.
 */
export class ProductSchoolchildPageModel extends ZTModel {
  readonly schools = new Map<string, CompanyResponse>();
  /** District -> school id -> school name. */
  readonly schoolsByDistrict = new Map<string, Map<string, string>>();
  districts: readonly string[] = [];
  /**
   * Ids and names of the schools in the chosen district, in the same order, so a position refers
   * to one school in both.
   */
  schoolIds: readonly string[] = [];
  schoolNames: readonly string[] = [];
  selectedDistrict: string | undefined;
  selectedSchoolId: string | undefined;
  readonly schoolchildNumber = new TextEditingController();

  constructor(readonly productCode: string) {
    super();
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    // The number takes part in `isValid`, so each change of it has to notify the page.
    this.schoolchildNumber.addListener(() => {
      this.notifyUpdate();
    });
  }

  /** The schools map stays: it is only ever added to. */
  resetLists(): void {
    this.schoolsByDistrict.clear();
    this.districts = [];
    this.schoolIds = [];
    this.schoolNames = [];
  }

  fillSchools(list: readonly CompanyResponse[] | undefined): void {
    // Throws for a school without an id before any district is touched, so the districts are never
    // filled from such a list.
    addById(this.schools, list);
    // Goes over the list and not over `schools`, which may still hold entries from before a reset.
    for (const school of list ?? []) {
      // An undefined id has already failed in `addById`, so the empty string only satisfies the
      // type.
      const id = school.companyId ?? '';
      // Schools without a district are gathered under the default one; only a missing value
      // counts, not an empty one.
      const district = school.schoolDistrict ?? DEFAULT_DISTRICT;
      let names = this.schoolsByDistrict.get(district);
      if (names === undefined) {
        names = new Map();
        this.schoolsByDistrict.set(district, names);
      }
      // A school without a name is shown by its id, unlike an employer, whose missing name is an
      // error. A repeated id keeps its first name within a district.
      if (!names.has(id)) names.set(id, school.companyName ?? id);
    }
    this.districts = [...this.schoolsByDistrict.keys()];
  }

  /** The chosen school stays chosen, even when it is not a school of the new district. */
  setDistrictValue(district: string): void {
    this.selectedDistrict = district;
    const names = this.schoolsByDistrict.get(district);
    if (names !== undefined && names.size > 0) {
      this.schoolIds = [...names.keys()];
      this.schoolNames = [...names.values()];
    } else {
      // An unknown district must empty the lists, or the schools of the previous one would still
      // be offered.
      this.schoolIds = [];
      this.schoolNames = [];
    }
  }

  selectSchool(id: string): void {
    this.selectedSchoolId = id;
    this.notifyUpdate();
  }

  get isValid(): boolean {
    const { selectedDistrict: district, selectedSchoolId: school } = this;
    if (district === undefined || school === undefined) return false;
    const names = this.schoolsByDistrict.get(district);
    // Membership is tested because a school survives a change of district: school 5 of district A
    // makes the form invalid after switching to B, until a school of B is chosen or A is chosen
    // again.
    return names !== undefined && names.has(school) && this.schoolchildNumber.text !== '';
  }

  /**
   * With no school selected or found, the stored choice falls back to the default price of 49 and
   * to no approval needed.
   */
  createProductData(): ProductData {
    const id = this.selectedSchoolId;
    return storeOrganisationChoice(
      this.productCode,
      TicketType.SCHOOL_TICKET,
      id === undefined ? undefined : this.schools.get(id),
      { organizationId: id, memberNumber: this.schoolchildNumber.text },
    );
  }

  override dispose(): void {
    this.schoolchildNumber.dispose();
    super.dispose();
  }
}
