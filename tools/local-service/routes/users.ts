// The customer's account: sign-up, record, language, address, e-mail change, closing and device change.
import type { FastifyInstance } from 'fastify';
import { customerOf, openOperation, operation, type ServiceContext } from '../context.ts';
import { changesLeft, deviceIdOf } from '../devices.ts';
import { EmulatorError } from '../emulator.ts';
import { badRequest, deviceChangeLimit, notFound, ServiceError } from '../errors.ts';
import type { CustomerLocale } from '../model.ts';
import { hasEnded } from '../orders.ts';
import {
  closeUserAccountRequest,
  deviceChangeRequest,
  isEmailAddress,
  signupUserRequest,
  updateUserAddressRequest,
  updateUserEmailLinkRequest,
  updateUserLocaleRequest,
} from '../schemas.ts';
import { BLOCKED_EMAIL_DOMAIN } from '../seed.ts';
import { userJson } from '../wire.ts';

/** The emulator's refusals as the authentication error codes the app translates. */
function signupError(reason: string): ServiceError {
  // Prefixes are compared because a reason may carry an explanation after its code, as in
  // "WEAK_PASSWORD : Password should be at least 6 characters". An equality test would miss that
  // and fall through to the general error.
  if (reason.startsWith('EMAIL_EXISTS')) {
    return badRequest('email-already-in-use', 'The e-mail address is already in use');
  }
  // A missing password is reported as a weak one, just as a missing address below counts as an
  // invalid one.
  if (reason.startsWith('WEAK_PASSWORD') || reason.startsWith('MISSING_PASSWORD')) {
    return badRequest('weak-password', 'The password is too weak');
  }
  if (reason.startsWith('INVALID_EMAIL') || reason.startsWith('MISSING_EMAIL')) {
    return badRequest('invalid-email', 'The e-mail address is not valid');
  }
  // Reasons not matched above still become a bad request, without passing the emulator's text to
  // the caller.
  return badRequest('signup_failed', 'The account could not be created');
}

/**
 * The optional fields may be left out of a request, which the address handler treats as "keep the
 * stored value".
 */
interface AddressBody {
  countryCode: string;
  city: string;
  zipCode?: string;
  street?: string;
  houseNumber?: string;
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, emulator, settings } = ctx;

  app.post<{ Body: { tenant: string; email: string; password: string } }>(
    '/users/sign-up',
    { config: openOperation('signupUser'), schema: { body: signupUserRequest } },
    async (request) => {
      const { tenant, password } = request.body;
      // Trimmed but not lowercased: the emulator receives the spelling as typed, while the domain
      // test and the stored customer use lower case.
      const email = request.body.email.trim();
      if (tenant !== settings.tenantId) throw badRequest('unknown_tenant', 'Unknown tenant');
      if (email.toLowerCase().endsWith(`@${BLOCKED_EMAIL_DOMAIN}`)) {
        throw badRequest('blacklisted_domain', 'Business addresses cannot be registered');
      }
      let account: { localId: string; idToken: string };
      try {
        account = await emulator.signUp(email, password);
      } catch (error) {
        // Only refusals by the emulator are translated; any other failure is rethrown unchanged,
        // so it does not look like bad input.
        throw error instanceof EmulatorError ? signupError(error.reason) : error;
      }
      // Runs only after the emulator has accepted the account, so a refused sign-up leaves no
      // customer behind. The emulator's localId serves as both key and uid, which ties the two
      // records together.
      store.customers.set(account.localId, {
        uid: account.localId,
        email: email.toLowerCase(),
        // The app asks for the privacy policy before it signs up.
        acceptedTerms: true,
        deviceChanges: 0,
      });
      // The app asks Firebase for the verification mail itself, in its own language.
      return { userId: account.localId };
    },
  );

  app.get('/users/current', { config: operation('getCurrentUser') }, (request) =>
    userJson(customerOf(request)),
  );

  app.put<{ Body: { locale: CustomerLocale } }>(
    '/users/current/locale',
    { config: operation('updateCurrentUserLocale'), schema: { body: updateUserLocaleRequest } },
    (request, reply) => {
      customerOf(request).locale = request.body.locale;
      return reply.code(200).send();
    },
  );

  app.put<{ Body: AddressBody }>(
    '/users/current/address',
    { config: operation('updateCurrentUserAddress'), schema: { body: updateUserAddressRequest } },
    (request, reply) => {
      const customer = customerOf(request);
      const { countryCode, city, zipCode, street, houseNumber } = request.body;
      // The schema requires these two fields, so they can be overwritten unconditionally.
      Object.assign(customer, { countryCode, city });
      // The optional fields change only when sent, so a request without a street keeps the old
      // one. An empty string is not undefined and does replace the stored value.
      if (zipCode !== undefined) customer.zipCode = zipCode;
      if (street !== undefined) customer.street = street;
      if (houseNumber !== undefined) customer.houseNumber = houseNumber;
      return reply.code(200).send();
    },
  );

  app.post<{ Body: { email: string; language: string } }>(
    '/users/current/change-email',
    {
      config: operation('updateCurrentUserEmailLinkRequest'),
      schema: { body: updateUserEmailLinkRequest },
    },
    async (request, reply) => {
      const customer = customerOf(request);
      // Lower case is needed before the domain test and the lookup below, as sign-up stores
      // addresses in that form.
      const email = request.body.email.trim().toLowerCase();
      if (!isEmailAddress(email))
        throw badRequest('invalid-email', 'The e-mail address is not valid');
      // The texts the app recognises in the refusal's body.
      if (email.endsWith(`@${BLOCKED_EMAIL_DOMAIN}`)) {
        throw badRequest(
          'blacklisted_domain',
          `User email contains email domain ${BLOCKED_EMAIL_DOMAIN}`,
        );
      }
      // The store is asked first, and the emulator only when the store finds nobody. Asking both
      // also catches an account that exists in the emulator without a customer record.
      if (store.customerByEmail(email) || (await emulator.accountByEmail(email))) {
        throw badRequest('email_already_exists', 'Email already exists');
      }
      const id = store.newId('mail');
      // The customer's address stays as it is for now. The entry keeps the wanted address under an
      // id, and done starts as false.
      store.emailChanges.push({
        id,
        uid: customer.uid,
        email,
        language: request.body.language,
        done: false,
      });
      // The mail goes to the new address, not the current one, and its link carries the id of the
      // entry above.
      store.sendMail({
        kind: 'change-email',
        to: email,
        link: `${ctx.publicUrl()}/mail/change-email/${id}`,
        language: request.body.language,
      });
      return reply.code(200).send();
    },
  );

  app.post<{ Body: { firebaseId: string } }>(
    '/users/current/close',
    { config: operation('closeUserAccount'), schema: { body: closeUserAccountRequest } },
    async (request, reply) => {
      const customer = customerOf(request);
      // The account to close is the signed-in customer's; the id in the body only has to confirm
      // it.
      if (request.body.firebaseId !== customer.uid) {
        throw new ServiceError(403, 'firebase_id_mismatch', 'Only the own account can be closed');
      }
      // A subscription blocks closing only if it is pending or paid, has no end date and has not
      // ended. A paid one that was already stopped therefore does not block, even if its end date
      // is still ahead.
      const running = store
        .subscriptionsOf(customer.uid)
        .some(
          (entry) =>
            ['PENDING', 'PaymentSucceeded'].includes(entry.status) &&
            !entry.subscriptionEnd &&
            !hasEnded(ctx, entry),
        );
      if (running) {
        throw badRequest(
          'closing_account_has_active_subscriptions',
          'The account has a running subscription',
        );
      }
      // Only approvals in state NEW block closing; an APPROVED one that was never used does not.
      if (store.approvalsOf(customer.uid).some((entry) => entry.status === 'NEW')) {
        throw badRequest('closing_account_has_pending_approval', 'An approval is still pending');
      }
      // The emulator account goes first. If that call fails, the customer record is still in the
      // store and the request can be repeated.
      await emulator.deleteAccount(customer.uid);
      store.removeCustomer(customer.uid);
      return reply.code(200).send();
    },
  );

  app.post('/users/accept-terms', { config: operation('acceptTerms') }, (request, reply) => {
    customerOf(request).acceptedTerms = true;
    return reply.code(200).send();
  });

  app.post<{ Body: { deeplink: string } }>(
    '/users/change-device',
    { config: operation('changeDevice'), schema: { body: deviceChangeRequest } },
    (request) => {
      const customer = customerOf(request);
      const deviceId = deviceIdOf(request.headers);
      // Without a device id there is nothing to switch to, and the comparison below would have no
      // meaning.
      if (!deviceId) throw badRequest('device_id_missing', 'The request names no device');
      if (deviceId === customer.activeDeviceId) {
        throw badRequest('device_already_active', 'This device already holds the ticket');
      }
      // The allowance is tested before the request is recorded, so a customer with no changes left
      // gets neither an entry nor a mail. This handler does not raise the count itself.
      if (!changesLeft(ctx, customer)) throw deviceChangeLimit();
      const changeId = store.newId('chg');
      // Only a request is stored here; activeDeviceId stays unchanged, so the previous device
      // remains the active one for now.
      store.deviceChanges.push({
        changeId,
        uid: customer.uid,
        deviceId,
        // The confirmation page returns here only when it is an address of the app.
        deeplink: request.body.deeplink,
        state: 'requested',
      });
      // The mail goes to the address on record, not to one named in the request.
      store.sendMail({
        kind: 'device-change',
        to: customer.email,
        link: `${ctx.publicUrl()}/mail/device-change/${changeId}`,
      });
      // The caller passes this id to the device-active route below to ask whether the change was
      // confirmed.
      return { changeId };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/users/device-active/:id',
    { config: operation('isDeviceActive') },
    (request) => {
      const customer = customerOf(request);
      // The uid must match as well, so an id belonging to another customer gets the same 404 as an
      // unknown one.
      const change = store.deviceChanges.find(
        (entry) => entry.changeId === request.params.id && entry.uid === customer.uid,
      );
      if (!change) throw notFound('device_change_not_found', 'No such device change');
      // A change that is still only requested answers false rather than an error, so the route can
      // be asked repeatedly.
      return { active: change.state === 'confirmed' };
    },
  );
}
