// Tests only: a guardian order, a store and a client to drive the guardian page models with.
import { vi } from 'vitest';
import {
  CalendarDate,
  CreateGuardianResponseBuilder,
  CustomerLocale,
  Salutation,
  SubscriptionCreateRequestBuilder,
  TicketType,
  type CreateGuardianResponse,
  type SubscriptionCreateRequest,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { GuardianDependencies, GuardianStore } from './guardian-enter-email-page-model';

/**
 * The customer is a minor on the start date: born 2008-6-2 and starting 2025-4-1 makes 16 years.
 * `firebaseId` differs on purpose from the signed-in uid below, so a test can see that
 * `guardianOrder` replaced it. No `id` is set, which leaves a stored subscription id visible when
 * it is added.
 */
export function minorOrder(): SubscriptionCreateRequest {
  const order = new SubscriptionCreateRequestBuilder();
  order.tenant = 'EMULATOR';
  order.productCode = 'ZTICKET_MONTHLY';
  order.startDate = new CalendarDate(2025, 4, 1);
  order.firebaseId = 'uid-from-route';
  order.salutation = Salutation.MAN;
  order.firstname = 'Tim';
  order.lastname = 'Jung';
  order.dateOfBirth = new CalendarDate(2008, 6, 2);
  order.zipCode = '12345';
  order.countryCode = 'DE';
  order.street = 'Ringstraße';
  order.houseNumber = '7';
  order.city = 'Zarena';
  order.ticketType = TicketType.TICKET;
  order.locale = CustomerLocale.DE;
  return order.build();
}

/**
 * Without an argument the reply has a guardian id but no subscription id, the case
 * `sendGuardianOrder` answers with `GuardianReplyError`.
 */
export function guardianReply(subscriptionId?: string): CreateGuardianResponse {
  const reply = new CreateGuardianResponseBuilder();
  reply.guardianId = 'g-1';
  reply.subscriptionId = subscriptionId;
  return reply.build();
}

/**
 * The default empty id stands for no earlier attempt, so `guardianOrder` adds no `id`. Each call
 * builds new holders, so tests share no state.
 */
export function fakeStore(subscriptionId = ''): GuardianStore {
  return {
    keySubscriptionId: { value: subscriptionId },
    keySalutation: { value: '' },
    keyFirstname: { value: '' },
    keyLastname: { value: '' },
    keyDate_DateOfBirth: { value: undefined },
  };
}

export type CreateGuardian = (
  guardianEmail: string,
  request: SubscriptionCreateRequest,
) => Promise<CreateGuardianResponse | undefined>;

/**
 * Returns the store and the mock next to the dependencies, so a test can inspect what was written
 * and sent.
 */
export function guardianDependencies(
  options: {
    store?: GuardianStore;
    reply?: CreateGuardianResponse | undefined;
    email?: string | undefined;
    uid?: string | undefined;
  } = {},
) {
  const store = options.store ?? fakeStore();
  // One mock serves every `client()` call, so its recorded calls add up. The `in` checks here and
  // below tell a missing option from an explicit undefined: `{}` replies with "sub-1", `{ reply:
  // undefined }` with no body.
  const createGuardian = vi.fn<CreateGuardian>(() =>
    Promise.resolve('reply' in options ? options.reply : guardianReply('sub-1')),
  );
  const dependencies: GuardianDependencies = {
    client: () => ({ createGuardian }),
    store: () => store,
    signedInEmail: () => ('email' in options ? options.email : 'kid@example.test'),
    signedInUid: () => ('uid' in options ? options.uid : 'uid-signed-in'),
  };
  return { dependencies, store, createGuardian };
}

/**
 * Finds no model for any lookup.
 */
export const noModels = { findModel: () => undefined };
