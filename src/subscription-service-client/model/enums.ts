// The four wire enumerations of the subscription service. Every member's wire text is
// its name; none has a fallback member for unknown texts.

import { defineEnumeration, type MemberOf } from './enumeration';

/** The kind of ticket. */
export const TicketType = defineEnumeration('TicketType', [
  'TICKET',
  'JOB_TICKET',
  'STUDENT_TICKET',
  'SCHOOL_TICKET',
  'FREE',
  'TEST_TICKET',
  'PASSENGER_FREE',
  'SEMESTER_TICKET',
]);
export type TicketType = MemberOf<typeof TicketType>;

/** The customer's form of address; WOMAN and WOMEN are two distinct members. */
export const Salutation = defineEnumeration('Salutation', ['MAN', 'WOMAN', 'WOMEN', 'OTHER']);
export type Salutation = MemberOf<typeof Salutation>;

/** The customer's language as the service records it. */
export const CustomerLocale = defineEnumeration('CustomerLocale', ['EN', 'DE', 'NL']);
export type CustomerLocale = MemberOf<typeof CustomerLocale>;

/** The state of an employer's approval. */
export const ApprovalStatusEnum = defineEnumeration('ApprovalStatusEnum', [
  'NEW',
  'APPROVED',
  'DECLINED',
  'USED',
]);
export type ApprovalStatusEnum = MemberOf<typeof ApprovalStatusEnum>;
