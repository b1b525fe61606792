// The storage keys of the persisted application state; each is also the name of its holder.

export const TEXT_KEYS = [
  'keyEmailAddress',
  'keySalutation',
  'keyFirstname',
  'keyLastname',
  'keyStudentId',
  'keySubscriptionId',
  'keySubscriptionStatus',
  'keySubscriptionType',
  'keyOrganizationName',
  'keyLanguageCode',
  'keyBarcodeBytes',
  'keyBarcodeTicketId',
  'keyBioEmail',
  'keyBioPassword',
  'keySubscriptionPaymentStatus',
  'keyFirebaseIdToken',
  // The approval the request-submitted page showed, with the day it first showed it.
  'keyApprovalRequestDay',
] as const;

export const FLAG_KEYS = [
  'keyFirebaseEmailVerificationSend',
  'keyFirebaseUserCreated',
  'keyIsPaymentCompleted',
  'keySubscriptionValid',
  'keyUseBiometrics',
  'keyShowingStoredTicketWithoutBiometrics',
  'keyDeviceChanged',
  // Spelt with "keyd" in stored data.
  'keydDeviceChangedTooManyTimes',
] as const;

export const NUMBER_KEYS = [
  'keySubscriptionStatusLastReadTime',
  'keyBarcodeMinutesToLive',
  'keyBarcodeRefreshDateTime',
] as const;

export const DATE_TIME_KEYS = [
  'keyDate_DateOfBirth',
  'keyDate_SubscriptionStartDate',
  'keyDate_SubscriptionEndDate',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
export type FlagKey = (typeof FLAG_KEYS)[number];
export type NumberKey = (typeof NUMBER_KEYS)[number];
export type DateTimeKey = (typeof DATE_TIME_KEYS)[number];
export type StateKey = TextKey | FlagKey | NumberKey | DateTimeKey;

/** The six holders whose writes notify the listeners of the state. */
export const LINKED_KEYS: readonly StateKey[] = [
  'keyIsPaymentCompleted',
  'keySubscriptionValid',
  'keySubscriptionStatus',
  'keySubscriptionPaymentStatus',
  'keyLanguageCode',
  'keyUseBiometrics',
];

/** The order in which `initialize` starts the holders' reads (they then run side by side). */
export const LOAD_ORDER: readonly StateKey[] = [
  'keyFirebaseUserCreated',
  'keyEmailAddress',
  'keyFirebaseEmailVerificationSend',
  'keyIsPaymentCompleted',
  'keySalutation',
  'keyFirstname',
  'keyLastname',
  'keyDate_DateOfBirth',
  'keySubscriptionType',
  'keyDate_SubscriptionStartDate',
  'keySubscriptionId',
  'keySubscriptionValid',
  'keySubscriptionStatus',
  'keySubscriptionPaymentStatus',
  'keySubscriptionStatusLastReadTime',
  'keyDate_SubscriptionEndDate',
  'keyLanguageCode',
  'keyUseBiometrics',
  'keyStudentId',
  'keyOrganizationName',
  'keyBarcodeBytes',
  'keyBarcodeTicketId',
  'keyBarcodeMinutesToLive',
  'keyBarcodeRefreshDateTime',
  'keyBioEmail',
  'keyBioPassword',
  'keyShowingStoredTicketWithoutBiometrics',
  'keyFirebaseIdToken',
  'keyDeviceChanged',
  'keydDeviceChangedTooManyTimes',
  'keyApprovalRequestDay',
];
