// JSON schemas of the request bodies. Unknown keys are refused, so a misspelt key fails loudly.
import { CUSTOMER_LOCALES, SALUTATIONS, TICKET_TYPES } from './model.ts';

const text = { type: 'string' } as const;
const date = { type: 'string', pattern: '^\\d{1,4}-\\d{2}-\\d{2}$' } as const;

function object(properties: Record<string, object>, required: string[]) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

export const subscriptionCreateRequest = object(
  {
    id: text,
    tenant: text,
    productCode: text,
    startDate: date,
    firebaseId: text,
    salutation: { enum: SALUTATIONS },
    firstname: text,
    lastname: text,
    dateOfBirth: date,
    zipCode: text,
    countryCode: text,
    street: text,
    houseNumber: text,
    city: text,
    organisationId: text,
    memberNumber: text,
    email: text,
    ticketType: { enum: TICKET_TYPES },
    workLocationZipCode: text,
    workLocationCity: text,
    locale: { enum: CUSTOMER_LOCALES },
  },
  [
    'tenant',
    'productCode',
    'startDate',
    'firebaseId',
    'salutation',
    'firstname',
    'lastname',
    'dateOfBirth',
    'countryCode',
    'city',
  ],
);

export const subscriptionStopRequest = object({ date }, ['date']);

export const createGuardianRequest = object(
  {
    subscription: subscriptionCreateRequest,
    guardianEmail: text,
    language: { enum: ['de', 'en', 'nl'] },
  },
  ['subscription', 'guardianEmail', 'language'],
);

export const validateMemberNumberRequest = object({ organizationId: text, memberNumber: text }, [
  'organizationId',
  'memberNumber',
]);

export const forgotPasswordRequest = object({ email: text }, ['email']);

export const signupUserRequest = object({ tenant: text, email: text, password: text }, [
  'tenant',
  'email',
  'password',
]);

export const updateUserAddressRequest = object(
  { countryCode: text, city: text, zipCode: text, street: text, houseNumber: text },
  ['countryCode', 'city'],
);

export const updateUserEmailLinkRequest = object({ email: text, language: text }, [
  'email',
  'language',
]);

export const updateUserLocaleRequest = object({ locale: { enum: CUSTOMER_LOCALES } }, ['locale']);

export const closeUserAccountRequest = object({ firebaseId: text }, ['firebaseId']);

export const deviceChangeRequest = object({ deeplink: text }, ['deeplink']);

/** A plain syntax check; the emulator has the last word on sign-up addresses. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
