// The ticket holder's data on the back of the ticket card, read once from the stored state.
import type { ApplicationState } from '@/zarena-ticket/application-state';
import { R } from '@/zarena-ticket/r';

export type TicketDataStore = Pick<
  ApplicationState,
  | 'keySalutation'
  | 'keyFirstname'
  | 'keyLastname'
  | 'keyDate_DateOfBirth'
  | 'keySubscriptionType'
  | 'keyOrganizationName'
  | 'keyDate_SubscriptionStartDate'
  | 'keyStudentId'
>;

/** The translation key of the stored salutation: "Mr. ", "Mrs. " or nothing. */
export function salutationKeyOf(salutation: string): string {
  switch (salutation) {
    case 'MAN':
      return R.strings.k40we0jbb;
    case 'WOMAN':
      return R.strings.k39s3jbdb;
    default:
      return R.strings.emptyString;
  }
}

export class TicketData {
  constructor(
    readonly salutationKey: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly dateOfBirth: Date | undefined,
    readonly subscriptionType: string,
    readonly organizationName: string,
    readonly startDate: Date | undefined,
    readonly studentId: string,
  ) {}

  static fromStore(store: TicketDataStore): TicketData {
    return new TicketData(
      salutationKeyOf(store.keySalutation.value),
      store.keyFirstname.value,
      store.keyLastname.value,
      store.keyDate_DateOfBirth.value,
      store.keySubscriptionType.value,
      store.keyOrganizationName.value,
      store.keyDate_SubscriptionStartDate.value,
      store.keyStudentId.value,
    );
  }
}
