// Customer, account and device models. Each table is the whole model: rows in
// declaration order; `.optional()` marks the optional fields; every wire key is the field's name.

import { CustomerLocale, Salutation } from './enums';
import { defineModel, field } from './model-family';

/** The service's customer record; no required field, so `{}` reads as a record. */
export const ZTicketUser = defineModel('ZTicketUser', {
  firebaseId: field.text().optional(),
  salutation: field.enumeration(Salutation).optional(),
  firstname: field.text().optional(),
  lastname: field.text().optional(),
  dateOfBirth: field.date().optional(),
  email: field.text().optional(),
  zipCode: field.text().optional(),
  countryCode: field.text().optional(),
  street: field.text().optional(),
  houseNumber: field.text().optional(),
  city: field.text().optional(),
  acceptedTerms: field.flag().optional(),
});
export type ZTicketUser = InstanceType<typeof ZTicketUser>;
export const ZTicketUserBuilder = ZTicketUser.Builder;
export type ZTicketUserBuilder = InstanceType<typeof ZTicketUserBuilder>;

/** The body that closes the customer's account. */
export const CloseUserAccountRequest = defineModel('CloseUserAccountRequest', {
  firebaseId: field.text(),
});
export type CloseUserAccountRequest = InstanceType<typeof CloseUserAccountRequest>;
export const CloseUserAccountRequestBuilder = CloseUserAccountRequest.Builder;
export type CloseUserAccountRequestBuilder = InstanceType<typeof CloseUserAccountRequestBuilder>;

/** Whether a device change has taken effect. */
export const DeviceActive = defineModel('DeviceActive', {
  active: field.flag(),
});
export type DeviceActive = InstanceType<typeof DeviceActive>;
export const DeviceActiveBuilder = DeviceActive.Builder;
export type DeviceActiveBuilder = InstanceType<typeof DeviceActiveBuilder>;

/** The body that starts moving the ticket to this phone. */
export const DeviceChangeRequest = defineModel('DeviceChangeRequest', {
  deeplink: field.text(),
});
export type DeviceChangeRequest = InstanceType<typeof DeviceChangeRequest>;
export const DeviceChangeRequestBuilder = DeviceChangeRequest.Builder;
export type DeviceChangeRequestBuilder = InstanceType<typeof DeviceChangeRequestBuilder>;

/** The reply to a started device change. */
export const DeviceChangeResponse = defineModel('DeviceChangeResponse', {
  changeId: field.text(),
});
export type DeviceChangeResponse = InstanceType<typeof DeviceChangeResponse>;
export const DeviceChangeResponseBuilder = DeviceChangeResponse.Builder;
export type DeviceChangeResponseBuilder = InstanceType<typeof DeviceChangeResponseBuilder>;

/** The shape of the service's error bodies; only registered. */
export const ErrorMessageResponse = defineModel('ErrorMessageResponse', {
  code: field.text(),
  message: field.text(),
});
export type ErrorMessageResponse = InstanceType<typeof ErrorMessageResponse>;
export const ErrorMessageResponseBuilder = ErrorMessageResponse.Builder;
export type ErrorMessageResponseBuilder = InstanceType<typeof ErrorMessageResponseBuilder>;

/** The body that asks for a password-reset e-mail. */
export const ForgotPasswordRequest = defineModel('ForgotPasswordRequest', {
  email: field.text(),
});
export type ForgotPasswordRequest = InstanceType<typeof ForgotPasswordRequest>;
export const ForgotPasswordRequestBuilder = ForgotPasswordRequest.Builder;
export type ForgotPasswordRequestBuilder = InstanceType<typeof ForgotPasswordRequestBuilder>;

/** The body that creates the customer's account; its text form never shows the password. */
export const SignupUserRequest = defineModel('SignupUserRequest', {
  tenant: field.text(),
  email: field.text(),
  password: field.text().hiddenFromText(),
});
export type SignupUserRequest = InstanceType<typeof SignupUserRequest>;
export const SignupUserRequestBuilder = SignupUserRequest.Builder;
export type SignupUserRequestBuilder = InstanceType<typeof SignupUserRequestBuilder>;

/** The reply to a sign-up. */
export const SignupUserResponse = defineModel('SignupUserResponse', {
  userId: field.text(),
});
export type SignupUserResponse = InstanceType<typeof SignupUserResponse>;
export const SignupUserResponseBuilder = SignupUserResponse.Builder;
export type SignupUserResponseBuilder = InstanceType<typeof SignupUserResponseBuilder>;

/** The body that changes the customer's address; the two required fields stand first. */
export const UpdateUserAddressRequest = defineModel('UpdateUserAddressRequest', {
  countryCode: field.text(),
  city: field.text(),
  zipCode: field.text().optional(),
  street: field.text().optional(),
  houseNumber: field.text().optional(),
});
export type UpdateUserAddressRequest = InstanceType<typeof UpdateUserAddressRequest>;
export const UpdateUserAddressRequestBuilder = UpdateUserAddressRequest.Builder;
export type UpdateUserAddressRequestBuilder = InstanceType<typeof UpdateUserAddressRequestBuilder>;

/** The body that asks for the link for changing the e-mail address. */
export const UpdateUserEmailLinkRequest = defineModel('UpdateUserEmailLinkRequest', {
  email: field.text(),
  language: field.text(),
});
export type UpdateUserEmailLinkRequest = InstanceType<typeof UpdateUserEmailLinkRequest>;
export const UpdateUserEmailLinkRequestBuilder = UpdateUserEmailLinkRequest.Builder;
export type UpdateUserEmailLinkRequestBuilder = InstanceType<
  typeof UpdateUserEmailLinkRequestBuilder
>;

/** A body with one e-mail address; only registered. */
export const UpdateUserEmailRequest = defineModel('UpdateUserEmailRequest', {
  email: field.text(),
});
export type UpdateUserEmailRequest = InstanceType<typeof UpdateUserEmailRequest>;
export const UpdateUserEmailRequestBuilder = UpdateUserEmailRequest.Builder;
export type UpdateUserEmailRequestBuilder = InstanceType<typeof UpdateUserEmailRequestBuilder>;

/** The body that tells the service the customer's language. */
export const UpdateUserLocaleRequest = defineModel('UpdateUserLocaleRequest', {
  locale: field.enumeration(CustomerLocale),
});
export type UpdateUserLocaleRequest = InstanceType<typeof UpdateUserLocaleRequest>;
export const UpdateUserLocaleRequestBuilder = UpdateUserLocaleRequest.Builder;
export type UpdateUserLocaleRequestBuilder = InstanceType<typeof UpdateUserLocaleRequestBuilder>;
