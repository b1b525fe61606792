// The guardian order as the service receives it, shared by the e-mail page and the pending page.
import type {
  CreateGuardianResponse,
  SubscriptionCreateRequest,
} from '@/zarena-ticket/backend/subscription/service-types';
import { AppError, kNotSignedInTextKey } from '@/zarena-ticket/util/app-error';

/** What the guardian pages need of `SubscriptionClient`. */
export interface GuardianClient {
  createGuardian(
    guardianEmail: string,
    request: SubscriptionCreateRequest,
  ): Promise<CreateGuardianResponse | undefined>;
}

/** The guardian order names the customer signed in when it is sent; nobody signed in stops it. */
export class NoSignedInCustomerForGuardianError extends AppError {
  override name = 'NoSignedInCustomerForGuardianError';

  constructor() {
    super('The guardian order cannot be sent: no customer is signed in', kNotSignedInTextKey);
  }
}

/** A reply that cannot confirm the order: without body or without `subscriptionId`. */
export class GuardianReplyError extends AppError {
  override name = 'GuardianReplyError';

  constructor() {
    super('The service accepted the guardian order without a subscription id');
  }
}

/**
 * The request as sent: the stored subscription id (from an earlier attempt) as `id`, and the
 * signed-in customer as `firebaseId`.
 */
export function guardianOrder(
  request: SubscriptionCreateRequest,
  storedSubscriptionId: string,
  uid: string | undefined,
): SubscriptionCreateRequest {
  if (uid === undefined || uid === '') throw new NoSignedInCustomerForGuardianError();
  const builder = request.toBuilder();
  if (storedSubscriptionId !== '') builder.id = storedSubscriptionId;
  builder.firebaseId = uid;
  return builder.build();
}

/** Sends the order; the reply's `subscriptionId`, or `GuardianReplyError`. */
export async function sendGuardianOrder(
  client: GuardianClient,
  guardianEmail: string,
  order: SubscriptionCreateRequest,
): Promise<string> {
  const reply = await client.createGuardian(guardianEmail, order);
  const subscriptionId = reply?.subscriptionId;
  if (subscriptionId === undefined || subscriptionId === '') throw new GuardianReplyError();
  return subscriptionId;
}

/** Runs one action at a time: a call while one runs is ignored. */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
