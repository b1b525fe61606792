/*
 * Turns a chosen university and a typed member number into the stored product data of a student
 * ticket. Selection and input live in the base model; this class adds the validity rule and hands
 * both to the shared storing function.
 */
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { storeOrganisationChoice } from '../organisation-page/organisations';
import { UniversityPageModel } from '../organisation-page/university-page-model';

export class ProductStudentPageModel extends UniversityPageModel {
  /** Any number will do, a single blank too: the university knows its students. */
  get isValid(): boolean {
    return this.selectedUniversity !== undefined && this.memberNumber.text !== '';
  }

  createProductData(): ProductData {
    return storeOrganisationChoice(
      this.productCode,
      TicketType.STUDENT_TICKET,
      this.selectedUniversity,
      { organizationId: this.selectedUniversityId, memberNumber: this.memberNumber.text },
    );
  }
}
