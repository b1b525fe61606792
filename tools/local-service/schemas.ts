// JSON schemas of the request bodies. Unknown keys are refused, so a misspelt key fails loudly.
import { CUSTOMER_LOCALES, SALUTATIONS, TICKET_TYPES } from './model.ts';

const text = { type: 'string' } as const;
const date = { type: 'string', pattern: '^\\d{1,4}-\\d{2}-\\d{2}$' } as const;

/**
 * Text an order carries into the records and the barcode: bounded as a real service's columns
 * are, and well-formed (a lone surrogate, which JSON allows, cannot be encoded).
 */
const bounded = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: '^[^\\uD800-\\uDFFF]*$' }) as const;

/** The longest text each order field takes. */
export const ORDER_TEXT_LIMITS = {
  id: 64,
  tenant: 64,
  productCode: 64,
  firebaseId: 128,
  firstname: 100,
  lastname: 100,
  zipCode: 16,
  countryCode: 3,
  street: 100,
  houseNumber: 16,
  city: 100,
  organisationId: 64,
  memberNumber: 64,
  email: 256,
  workLocationZipCode: 16,
  workLocationCity: 100,
} as const;

const orderText = Object.fromEntries(
  Object.entries(ORDER_TEXT_LIMITS).map(([name, limit]) => [name, bounded(limit)]),
) as Record<keyof typeof ORDER_TEXT_LIMITS, ReturnType<typeof bounded>>;

function object(properties: Record<string, object>, required: string[]) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

export const subscriptionCreateRequest = object(
  {
    ...orderText,
    startDate: date,
    salutation: { enum: SALUTATIONS },
    dateOfBirth: date,
    ticketType: { enum: TICKET_TYPES },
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
    guardianEmail: bounded(ORDER_TEXT_LIMITS.email),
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
