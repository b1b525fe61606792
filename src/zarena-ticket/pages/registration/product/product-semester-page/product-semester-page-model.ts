import {
  TicketType,
  type CalendarDate,
  type OrganizationMember,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { storeOrganisationChoice } from '../organisation-page/organisations';
import { UniversityPageModel } from '../organisation-page/university-page-model';

const CODE_LENGTH = 12;
/** The authorisation code ends in a letter or a digit. */
export const SEMESTER_CODE_END = /[a-zA-Z0-9]$/;

export class ProductSemesterPageModel extends UniversityPageModel {
  /** The semester the service gives for the checked code; absent until then. */
  periodStart: CalendarDate | undefined;
  periodEnd: CalendarDate | undefined;

  get isValid(): boolean {
    const code = this.memberNumber.text;
    return (
      this.selectedUniversity !== undefined &&
      code.length === CODE_LENGTH &&
      SEMESTER_CODE_END.test(code)
    );
  }

  /**
   * Has the service check the code (trimmed) at the selected university; its answer gives the
   * semester, and any failure clears it. True when the code was accepted.
   */
  async checkMemberNumber(
    validate: (organizationId: string, memberNumber: string) => Promise<OrganizationMember>,
  ): Promise<boolean> {
    try {
      const member = await validate(this.selectedUniversityId ?? '', this.memberNumber.text.trim());
      this.periodStart = member.startDate;
      this.periodEnd = member.endDate;
      return true;
    } catch {
      this.periodStart = undefined;
      this.periodEnd = undefined;
      return false;
    }
  }

  createProductData(): ProductData {
    const university = this.selectedUniversity;
    return storeOrganisationChoice(this.productCode, TicketType.SEMESTER_TICKET, university, {
      organizationId: this.selectedUniversityId,
      organizationName: university?.companyName,
      memberNumber: this.memberNumber.text,
      approvalNeeded: false,
      periodStart: this.periodStart,
      periodEnd: this.periodEnd,
    });
  }
}
