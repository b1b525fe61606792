// Control interface for tests (only with ZT_CONTROL=1): steer the service and read what it received.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from './context.ts';
import { badRequest, notFound } from './errors.ts';
import type { Customer } from './model.ts';
import { setStatus } from './orders.ts';

const PREFIX = '/__control';

/**
 * Only the operation is required here. The handler checks what a schema of separate fields does
 * not say: that the name is known and that the fault has some effect. The empty schema for body
 * accepts any JSON value.
 */
const faultBody = {
  type: 'object',
  additionalProperties: false,
  required: ['operation'],
  properties: {
    operation: { type: 'string' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
    count: { type: 'integer', minimum: 1 },
    body: {},
    omitFields: { type: 'array', minItems: 1, items: { type: 'string', minLength: 1 } },
  },
} as const;

const accountBody = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'password'],
  properties: {
    email: { type: 'string' },
    password: { type: 'string' },
    verified: { type: 'boolean' },
    acceptedTerms: { type: 'boolean' },
  },
} as const;

/**
 * No field is required, so a patch may carry a single value. activeDeviceId also accepts null,
 * which the handler turns into an unbound device.
 */
const customerPatch = {
  type: 'object',
  additionalProperties: false,
  properties: {
    acceptedTerms: { type: 'boolean' },
    activeDeviceId: { type: ['string', 'null'] },
    deviceChanges: { type: 'integer', minimum: 0 },
    salutation: { enum: ['MAN', 'WOMAN', 'WOMEN', 'OTHER'] },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
    dateOfBirth: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    countryCode: { type: 'string' },
    street: { type: 'string' },
    houseNumber: { type: 'string' },
    zipCode: { type: 'string' },
    city: { type: 'string' },
  },
} as const;

/** The personal data and address fields the control interface may set on a customer. */
const CUSTOMER_RECORD_FIELDS = [
  'salutation',
  'firstname',
  'lastname',
  'dateOfBirth',
  'countryCode',
  'street',
  'houseNumber',
  'zipCode',
  'city',
] as const;

/**
 * The type is derived from the field list, so a name added there is typed at once. It must also be
 * added to customerPatch, which describes the accepted request body.
 */
type CustomerRecordPatch = Partial<Pick<Customer, (typeof CUSTOMER_RECORD_FIELDS)[number]>>;

interface FaultRequest {
  operation: string;
  status?: number;
  delayMs?: number;
  count?: number;
  body?: unknown;
  omitFields?: string[];
}

/**
 * The handlers work directly on the store, journal and fault book they share with the rest of the
 * service through ctx, so a change made here takes effect without a restart. The operations set
 * holds the names that a fault may be registered for.
 */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  operations: ReadonlySet<string>,
): void {
  const { store, journal, faults, emulator } = ctx;

  // A missing customer ends the request with a not-found error here, so the routes that use this
  // lookup can work on the result without checking it again.
  const customerNamed = (email: string): Customer => {
    const customer = store.customerByEmail(email);
    if (!customer) throw notFound('customer_not_found', 'No customer with this e-mail address');
    return customer;
  };

  // Store, faults and journal are cleared together, so no planned fault or recorded call carries
  // over into the next test. Nothing is sent to the emulator from here.
  app.post(`${PREFIX}/reset`, (_request, reply) => {
    store.reset();
    faults.clear();
    journal.clear();
    return reply.code(204).send();
  });

  // Without an operation in the query, or with an empty one, the whole list of calls is returned.
  app.get<{ Querystring: { operation?: string } }>(`${PREFIX}/requests`, (request) =>
    journal.calls.filter(
      (call) => !request.query.operation || call.operation === request.query.operation,
    ),
  );
  app.delete(`${PREFIX}/requests`, (_request, reply) => {
    // The list is replaced, not emptied in place. Code must read journal.calls afresh each time,
    // because a reference taken earlier still points to the old array.
    journal.calls = [];
    return reply.code(204).send();
  });

  app.get(`${PREFIX}/telemetry`, () => journal.exports);
  app.delete(`${PREFIX}/telemetry`, (_request, reply) => {
    journal.exports = [];
    return reply.code(204).send();
  });

  app.get(`${PREFIX}/faults`, () => faults.list());
  app.post<{ Body: FaultRequest }>(
    `${PREFIX}/faults`,
    { schema: { body: faultBody } },
    (request, reply) => {
      // A fault without a count is registered with a count of 1. The remaining fields are passed
      // to the fault book as they came.
      const { operation, count = 1, ...rest } = request.body;
      // A misspelt name is refused at once; otherwise the test would wait for a fault that no
      // route ever triggers.
      if (!operations.has(operation)) {
        throw badRequest('unknown_operation', `No operation "${operation}"`);
      }
      // A body alone is not enough: {operation, body} is refused, while {operation, status: 500,
      // body} passes. The comparison is with undefined, so a delayMs of 0 still counts as given.
      if (
        rest.status === undefined &&
        rest.delayMs === undefined &&
        rest.omitFields === undefined
      ) {
        throw badRequest('empty_fault', 'Give a status, a delay or fields to omit');
      }
      faults.add(operation, { ...rest, count });
      return reply.code(204).send();
    },
  );
  app.delete(`${PREFIX}/faults`, (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.get(`${PREFIX}/approvals`, () =>
    store.approvals.map((approval) => ({
      ...approval,
      email: store.customers.get(approval.uid)?.email,
    })),
  );
  // Each pair registers its own route, so "/approvals/latest/decline" sets DECLINED. The const
  // assertion keeps the status as a literal type that the approval's field can accept.
  for (const [action, status] of [
    ['approve', 'APPROVED'],
    ['decline', 'DECLINED'],
  ] as const) {
    app.post<{ Params: { id: string } }>(`${PREFIX}/approvals/:id/${action}`, (request) => {
      // The word "latest" picks the last entry of the list and spares a test from looking up the
      // id. On an empty list it gives undefined, which leads to the same not-found error as an
      // unknown id.
      const approval =
        request.params.id === 'latest'
          ? store.approvals.at(-1)
          : store.approvals.find((entry) => entry.id === request.params.id);
      if (!approval) throw notFound('approval_not_found', 'No such approval');
      // The stored record itself is changed, whatever status it had, so later reads of the store
      // see the new value.
      approval.status = status;
      return approval;
    });
  }

  app.post<{
    Body: { minutesToLive?: number; ticketId?: string; withoutImage?: boolean; email?: string };
  }>(
    `${PREFIX}/barcode`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            minutesToLive: { type: 'integer', minimum: 0 },
            ticketId: { type: 'string' },
            withoutImage: { type: 'boolean' },
            email: { type: 'string' },
          },
        },
      },
    },
    (request) => {
      const { email, ...shape } = request.body;
      // New settings are laid over the earlier ones: {minutesToLive: 5} followed by {withoutImage:
      // true} leaves both in force. An address given earlier also stays until another replaces it
      // or the DELETE route empties the override.
      store.barcodeOverride = {
        ...store.barcodeOverride,
        ...shape,
        ...(email === undefined ? {} : { email: email.toLowerCase() }),
      };
      return store.barcodeOverride;
    },
  );
  app.post(`${PREFIX}/barcode/expire`, () => {
    // Only the lifetime is set to 0; a ticket id, a missing image or an address chosen before
    // remains in place.
    store.barcodeOverride = { ...store.barcodeOverride, minutesToLive: 0 };
    return store.barcodeOverride;
  });
  app.delete(`${PREFIX}/barcode`, (_request, reply) => {
    store.barcodeOverride = {};
    return reply.code(204).send();
  });

  app.put<{ Body: { minimalVersion?: string; targetVersion?: string } }>(
    `${PREFIX}/versions`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { minimalVersion: { type: 'string' }, targetVersion: { type: 'string' } },
        },
      },
    },
    (request) => {
      // A version left out of the body keeps its current value, so the two can be set
      // independently.
      store.versions = { ...store.versions, ...request.body };
      return store.versions;
    },
  );

  app.post<{
    Body: { email: string; password: string; verified?: boolean; acceptedTerms?: boolean };
  }>(`${PREFIX}/accounts`, { schema: { body: accountBody } }, async (request) => {
    const { email, password, verified = false, acceptedTerms = true } = request.body;
    // The emulator assigns the localId that keys the customer, so sign-up must come first. If it
    // refuses, the error leaves the handler before anything is stored.
    const account = await emulator.signUp(email, password);
    if (verified) await emulator.verifyEmail({ localId: account.localId, email });
    // The record starts without an active device and with no changes used, so bindDevice can still
    // bind the first device id it is given.
    store.customers.set(account.localId, {
      uid: account.localId,
      email: email.toLowerCase(),
      acceptedTerms,
      deviceChanges: 0,
    });
    return { uid: account.localId };
  });

  // The account is gone from the emulator (as after a deletion elsewhere); the service forgets it.
  app.delete<{ Params: { email: string } }>(`${PREFIX}/accounts/:email`, async (request, reply) => {
    const account = await emulator.accountByEmail(request.params.email);
    if (!account) throw notFound('account_not_found', 'The emulator has no such account');
    // The emulator comes first: if the deletion fails there, the error skips the next line and the
    // service still knows the customer.
    await emulator.deleteAccount(account.localId);
    store.customers.delete(account.localId);
    return reply.code(204).send();
  });

  app.post<{ Body: { email: string } }>(
    `${PREFIX}/customers`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['email'],
          properties: { email: { type: 'string' } },
        },
      },
    },
    async (request) => {
      const account = await emulator.accountByEmail(request.body.email);
      if (!account) throw notFound('account_not_found', 'The emulator has no such account');
      // An existing record is kept as it is, so repeating the call does not reset accepted terms,
      // the bound device or the count of changes. Only an account without a record gets these
      // defaults.
      const customer = store.customers.get(account.localId) ?? {
        uid: account.localId,
        email: (account.email ?? request.body.email).toLowerCase(),
        acceptedTerms: true,
        deviceChanges: 0,
      };
      store.customers.set(account.localId, customer);
      return { uid: account.localId };
    },
  );

  app.get<{ Params: { email: string } }>(`${PREFIX}/customers/:email`, (request) => {
    const customer = customerNamed(request.params.email);
    return {
      customer,
      subscriptions: store.subscriptionsOf(customer.uid),
      approvals: store.approvalsOf(customer.uid),
      deviceChanges: store.deviceChanges.filter((entry) => entry.uid === customer.uid),
    };
  });

  app.patch<{
    Params: { email: string };
    Body: {
      acceptedTerms?: boolean;
      activeDeviceId?: string | null;
      deviceChanges?: number;
    } & CustomerRecordPatch;
  }>(`${PREFIX}/customers/:email`, { schema: { body: customerPatch } }, (request) => {
    const customer = customerNamed(request.params.email);
    const { acceptedTerms, activeDeviceId, deviceChanges } = request.body;
    // Only fields present in the body are written; an empty string counts as present.
    // Object.assign is used because TypeScript cannot pair the type of a looped field name with
    // the type of its value.
    for (const field of CUSTOMER_RECORD_FIELDS) {
      const value = request.body[field];
      if (value !== undefined) Object.assign(customer, { [field]: value });
    }
    if (acceptedTerms !== undefined) customer.acceptedTerms = acceptedTerms;
    // Null clears the binding, so bindDevice can attach the next device id, while a missing field
    // leaves the current one alone.
    if (activeDeviceId !== undefined) customer.activeDeviceId = activeDeviceId ?? undefined;
    if (deviceChanges !== undefined) customer.deviceChanges = deviceChanges;
    return customer;
  });

  app.post<{ Body: { email: string } }>(
    `${PREFIX}/verify-email`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['email'],
          properties: { email: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const account = await emulator.accountByEmail(request.body.email);
      if (!account) throw notFound('account_not_found', 'The emulator has no such account');
      // The account goes in as the emulator returned it, because verifyEmail compares its address
      // exactly with those in the emulator's list of codes.
      await emulator.verifyEmail(account);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string }; Body: { status: string } }>(
    `${PREFIX}/subscriptions/:id/status`,
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['status'],
          properties: { status: { type: 'string', minLength: 1 } },
        },
      },
    },
    (request) => {
      const subscription = store.subscriptions.find(
        (entry) => entry.subscriptionId === request.params.id,
      );
      if (!subscription) throw notFound('subscription_not_found', 'No such subscription');
      setStatus(ctx, subscription, request.body.status);
      return subscription;
    },
  );

  app.post<{ Params: { id: string } }>(`${PREFIX}/device-changes/:id/confirm`, (request) => {
    const change = store.deviceChanges.find((entry) => entry.changeId === request.params.id);
    // An unknown change and a change whose customer has been removed end in the same error, before
    // either record is touched.
    const customer = change ? store.customers.get(change.uid) : undefined;
    if (!change || !customer) throw notFound('device_change_not_found', 'No such device change');
    // Confirming updates both records: the new device becomes the active one and one change is
    // used up. With maxDeviceChanges at 1, a customer who had 0 now has 1, so changesLeft is false
    // and a further device meets the change limit.
    change.state = 'confirmed';
    customer.activeDeviceId = change.deviceId;
    customer.deviceChanges += 1;
    return change;
  });

  // The two filters combine, and a missing or empty one lets every mail through. The address is
  // compared without regard to case, the kind exactly.
  app.get<{ Querystring: { to?: string; kind?: string } }>(`${PREFIX}/mails`, (request) =>
    store.mails.filter(
      (mail) =>
        (!request.query.to || mail.to.toLowerCase() === request.query.to.toLowerCase()) &&
        (!request.query.kind || mail.kind === request.query.kind),
    ),
  );
}
