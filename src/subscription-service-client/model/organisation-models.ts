// Approval, organisation, barcode and service-information models. Each table is the
// whole model: rows in declaration order; `.optional()` marks the optional fields.

import { ApprovalStatusEnum, TicketType } from './enums';
import { defineModel, field } from './model-family';
import { SubscriptionCreateRequest } from './subscription-models';

/** An employer's approval of an order. */
export const Approval = defineModel('Approval', {
  id: field.text(),
  organizationId: field.text(),
  organizationName: field.text().optional(),
  price: field.real().optional(),
  productCode: field.text(),
  startDate: field.date(),
  memberNumber: field.text().optional(),
  ticketType: field.enumeration(TicketType),
  workLocationZipCode: field.text().optional(),
  workLocationCity: field.text().optional(),
  status: field.enumeration(ApprovalStatusEnum).optional(),
});
export type Approval = InstanceType<typeof Approval>;
export const ApprovalBuilder = Approval.Builder;
export type ApprovalBuilder = InstanceType<typeof ApprovalBuilder>;

/** The ticket barcode: the image as base64 text, held unchanged. */
export const Barcode = defineModel('Barcode', {
  barcodeBytes: field.text().optional(),
  ticketId: field.text().optional(),
  minutesToLive: field.integer().optional(),
});
export type Barcode = InstanceType<typeof Barcode>;
export const BarcodeBuilder = Barcode.Builder;
export type BarcodeBuilder = InstanceType<typeof BarcodeBuilder>;

/** An organisation through which a ticket can be ordered; every field optional. */
export const CompanyResponse = defineModel('CompanyResponse', {
  companyId: field.text().optional(),
  companyName: field.text().optional(),
  vatId: field.text().optional(),
  city: field.text().optional(),
  zipCode: field.text().optional(),
  countryCode: field.text().optional(),
  price: field.real().optional(),
  validateMemberNumber: field.flag().optional(),
  salesStartDate: field.date().optional(),
  schoolDistrict: field.text().optional(),
  approvalNeeded: field.flag().optional(),
});
export type CompanyResponse = InstanceType<typeof CompanyResponse>;
export const CompanyResponseBuilder = CompanyResponse.Builder;
export type CompanyResponseBuilder = InstanceType<typeof CompanyResponseBuilder>;

/** A minor's order handed to a guardian; the one model with a nested model field. */
export const CreateGuardianRequest = defineModel('CreateGuardianRequest', {
  subscription: field.nested(SubscriptionCreateRequest),
  guardianEmail: field.text(),
  language: field.text(),
});
export type CreateGuardianRequest = InstanceType<typeof CreateGuardianRequest>;
export const CreateGuardianRequestBuilder = CreateGuardianRequest.Builder;
export type CreateGuardianRequestBuilder = InstanceType<typeof CreateGuardianRequestBuilder>;

/** The service's answer to a guardian request. */
export const CreateGuardianResponse = defineModel('CreateGuardianResponse', {
  guardianId: field.text(),
  subscriptionId: field.text().optional(),
});
export type CreateGuardianResponse = InstanceType<typeof CreateGuardianResponse>;
export const CreateGuardianResponseBuilder = CreateGuardianResponse.Builder;
export type CreateGuardianResponseBuilder = InstanceType<typeof CreateGuardianResponseBuilder>;

/** The app versions that the service supports; its wire keys have hyphens. */
export const MinimalVersion = defineModel('MinimalVersion', {
  minimalVersion: field.text().key('minimal-version'),
  targetVersion: field.text().key('target-version'),
});
export type MinimalVersion = InstanceType<typeof MinimalVersion>;
export const MinimalVersionBuilder = MinimalVersion.Builder;
export type MinimalVersionBuilder = InstanceType<typeof MinimalVersionBuilder>;

/** The result of a member-number validation that returns the membership. */
export const OrganizationMember = defineModel('OrganizationMember', {
  memberNumber: field.text().optional(),
  startDate: field.date().optional(),
  endDate: field.date().optional(),
});
export type OrganizationMember = InstanceType<typeof OrganizationMember>;
export const OrganizationMemberBuilder = OrganizationMember.Builder;
export type OrganizationMemberBuilder = InstanceType<typeof OrganizationMemberBuilder>;

/** What the app needs to open the hosted payment-method change page. */
export const PaymentChangeUrl = defineModel('PaymentChangeUrl', {
  paymentChangeUrl: field.text(),
  changePaymentPageUrl: field.text(),
  publicApiKey: field.text(),
});
export type PaymentChangeUrl = InstanceType<typeof PaymentChangeUrl>;
export const PaymentChangeUrlBuilder = PaymentChangeUrl.Builder;
export type PaymentChangeUrlBuilder = InstanceType<typeof PaymentChangeUrlBuilder>;

/** The tenant's support contact. */
export const TenantContactInfo = defineModel('TenantContactInfo', {
  contactEmail: field.text().optional(),
});
export type TenantContactInfo = InstanceType<typeof TenantContactInfo>;
export const TenantContactInfoBuilder = TenantContactInfo.Builder;
export type TenantContactInfoBuilder = InstanceType<typeof TenantContactInfoBuilder>;

/** A member number to be validated for an organisation ("organizationId" with z). */
export const ValidateMemberNumberRequest = defineModel('ValidateMemberNumberRequest', {
  organizationId: field.text(),
  memberNumber: field.text(),
});
export type ValidateMemberNumberRequest = InstanceType<typeof ValidateMemberNumberRequest>;
export const ValidateMemberNumberRequestBuilder = ValidateMemberNumberRequest.Builder;
export type ValidateMemberNumberRequestBuilder = InstanceType<
  typeof ValidateMemberNumberRequestBuilder
>;
