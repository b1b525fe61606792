// Subscriptions, their barcodes, approvals and guardian orders.
import type { FastifyInstance } from 'fastify';
import { aztecPng } from '../barcode.ts';
import { customerOf, operation, type ServiceContext } from '../context.ts';
import { compareDates, dateOf, firstDayOfNextMonth, formatDate, parseDate } from '../dates.ts';
import { assertActiveDevice, deviceIdOf } from '../devices.ts';
import { badRequest, notFound, ServiceError } from '../errors.ts';
import type { Customer, SubscriptionCreateRequest, SubscriptionRecord } from '../model.ts';
import {
  activeSubscription,
  advance,
  checkOrder,
  createSubscription,
  isValid,
  rememberCustomerData,
  setStatus,
} from '../orders.ts';
import {
  createGuardianRequest,
  isEmailAddress,
  subscriptionCreateRequest,
  subscriptionStopRequest,
} from '../schemas.ts';
import { PUBLIC_API_KEY } from '../seed.ts';
import { paySemesterOrder, semesterOrderEnd } from '../semester-orders.ts';
import { approvalJson, subscriptionCreatedJson, subscriptionJson } from '../wire.ts';

type IdParams = { Params: { id: string } };

const noSubscription = () => notFound('subscription_not_found', 'No such subscription');

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  // Arguments are evaluated left to right, so the subscription is advanced before isValid judges
  // it. Swapping the two could pair the record with a validity worked out beforehand.
  const view = (subscription: SubscriptionRecord) =>
    subscriptionJson(advance(ctx, subscription), isValid(ctx, subscription));
  // Looks the id up together with the customer's uid and throws a 404 when nothing matches, so the
  // handlers below need no ownership check of their own. The record is advanced first, which means
  // their status tests see its current state.
  const own = (customer: Customer, id: string) => {
    const subscription = store.subscriptionOf(customer.uid, id);
    if (!subscription) throw noSubscription();
    return advance(ctx, subscription);
  };

  app.get('/subscriptions/active', { config: operation('getActiveSubscription') }, (request) => {
    const customer = customerOf(request);
    // The device is checked before the subscription is looked up, so a refused device does not
    // learn whether one exists.
    assertActiveDevice(ctx, customer, deviceIdOf(request.headers));
    const subscription = activeSubscription(ctx, customer.uid);
    if (!subscription) throw noSubscription();
    return view(subscription);
  });

  app.get('/subscriptions/latest', { config: operation('getLatestSubscription') }, (request) => {
    // The last entry in store order counts as the latest; nothing is sorted here. An empty list
    // gives undefined and therefore the 404. Unlike the active route, this one makes no device
    // check.
    const subscription = store.subscriptionsOf(customerOf(request).uid).at(-1);
    if (!subscription) throw noSubscription();
    return view(subscription);
  });

  app.get('/subscriptions', { config: operation('getCurrentSubscriptions') }, (request) =>
    store.subscriptionsOf(customerOf(request).uid).map(view),
  );

  app.post<{ Body: SubscriptionCreateRequest }>(
    '/subscriptions',
    { config: operation('addSubscription'), schema: { body: subscriptionCreateRequest } },
    (request) => {
      const customer = customerOf(request);
      // The result carries the organisation used just below and is handed on to the semester and
      // creation steps, so all of them work from the same check.
      const checked = checkOrder(ctx, customer, request.body);
      const organization = checked.organization;
      if (organization?.approvalNeeded) {
        // Both conditions must hold: an approval from another organisation does not count, and
        // neither does one that is still NEW or already USED.
        const approval = store
          .approvalsOf(customer.uid)
          .find(
            (entry) =>
              entry.organizationId === organization.companyId && entry.status === 'APPROVED',
          );
        if (!approval) {
          throw new ServiceError(403, 'approval_required', 'The organisation has not approved');
        }
        // Marking it uses the approval up. The next order through this organisation needs another
        // APPROVED entry, and the active-approval route stops returning this one.
        approval.status = 'USED';
      }
      // Undefined means that no semester payment follows. Any other value is kept until the
      // subscription exists, because paySemesterOrder needs both.
      const semesterEnd = semesterOrderEnd(ctx, request.body, checked);
      const subscription = createSubscription(ctx, customer, request.body, checked);
      if (semesterEnd !== undefined) paySemesterOrder(ctx, subscription, semesterEnd);
      return subscriptionCreatedJson(
        subscription,
        {
          paymentUrl: `${ctx.publicUrl()}/pay/payment`,
          billwerkJsUrl: `${ctx.publicUrl()}/pay/provider.js`,
        },
        PUBLIC_API_KEY,
      );
    },
  );

  app.post<IdParams>(
    '/subscriptions/:id/pending',
    { config: operation('updateSubscriptionToPending') },
    (request, reply) => {
      const subscription = own(customerOf(request), request.params.id);
      // Repeating the call changes nothing, and a call that arrives after payment cannot move a
      // paid subscription back to PENDING.
      if (subscription.status !== 'PENDING' && subscription.status !== 'PaymentSucceeded') {
        setStatus(ctx, subscription, 'PENDING');
      }
      return reply.code(200).send();
    },
  );

  app.post<IdParams>(
    '/subscriptions/:id/pending-order-commit',
    { config: operation('updateSubscriptionToPendingAndCommitFreeOrder') },
    (request, reply) => {
      const subscription = own(customerOf(request), request.params.id);
      // The amount stored on the subscription decides, not anything in the request, so a priced
      // order cannot be committed without payment here.
      if (subscription.amount !== 0) throw badRequest('order_not_free', 'The order is not free');
      if (subscription.status !== 'PaymentSucceeded') {
        // The outcome is recorded before the status changes, so setStatus already finds it on the
        // record. A subscription that is already PENDING also passes through here, unlike in the
        // plain pending route.
        subscription.paymentOutcome = 'paid';
        setStatus(ctx, subscription, 'PENDING');
      }
      return reply.code(200).send();
    },
  );

  app.get<IdParams>(
    '/subscriptions/:id/cancel',
    { config: operation('stopSubscriptionPreview') },
    (request) => {
      const subscription = own(customerOf(request), request.params.id);
      if (subscription.subscriptionEnd) {
        throw badRequest('subscription_already_cancelled', 'The subscription is already stopped');
      }
      // The preview only calculates; it does not write an end date to the subscription.
      const today = dateOf(ctx.now());
      const start = parseDate(subscription.startDate) ?? today;
      // Takes the later of start and today. With today 10 March, a start on 1 May gives an end
      // date of 1 June, while a start in January gives 1 April.
      const from = compareDates(start, today) > 0 ? start : today;
      return {
        // The first day after the last valid one, as the app reads an end date.
        endDate: formatDate(firstDayOfNextMonth(from)),
        totalGross: subscription.status === 'PaymentSucceeded' ? 0 : subscription.amount,
        subscriptionId: subscription.subscriptionId,
      };
    },
  );

  app.post<IdParams & { Body: { date: string } }>(
    '/subscriptions/:id/cancel',
    { config: operation('stopSubscription'), schema: { body: subscriptionStopRequest } },
    (request, reply) => {
      const subscription = own(customerOf(request), request.params.id);
      // A stored end date marks the subscription as stopped, so a second stop cannot overwrite the
      // first date.
      if (subscription.subscriptionEnd) {
        throw badRequest('subscription_already_cancelled', 'The subscription is already stopped');
      }
      const date = parseDate(request.body.date);
      // The schema pattern checks only the digit layout, so text such as 2025-13-40 still reaches
      // parseDate. Today itself is accepted, since only a negative comparison is refused.
      if (!date || compareDates(date, dateOf(ctx.now())) < 0) {
        throw badRequest('invalid_date', 'The end date lies in the past');
      }
      // Stopping sets the end date and leaves the status alone. The date is written back through
      // formatDate, so the stored text has the service's own form.
      subscription.subscriptionEnd = formatDate(date);
      subscription.lastUpdateTime = ctx.now();
      return reply.code(200).send();
    },
  );

  app.get('/barcodes', { config: operation('getBarcode') }, async (request) => {
    const customer = customerOf(request);
    assertActiveDevice(ctx, customer, deviceIdOf(request.headers));
    const subscription = activeSubscription(ctx, customer.uid);
    // An active subscription is not enough for a barcode; it must also pass isValid. Both cases
    // give the same 404.
    if (!subscription || !isValid(ctx, subscription)) {
      throw notFound('no_valid_subscription', 'No paid subscription valid today');
    }
    const shaped = store.barcodeOverride;
    // An override without an e-mail applies to every customer, one with an e-mail only to the
    // customer whose address equals it. Otherwise the empty object lets the defaults below take
    // effect.
    const override = shaped.email === undefined || shaped.email === customer.email ? shaped : {};
    // An override id wins, then the fixed id for test tickets, then the subscription id with a
    // prefix: id 17 becomes ZT-17.
    const ticketId =
      override.ticketId ??
      (subscription.ticketType === 'TEST_TICKET'
        ? 'TEST_TICKET'
        : `ZT-${subscription.subscriptionId}`);
    // The ?? operator keeps an override of 0, which || would replace with the configured minutes.
    const minutesToLive = override.minutesToLive ?? ctx.settings.barcodeMinutes;
    // Returning here skips the rendering and leaves barcodeBytes out of the response altogether.
    if (override.withoutImage === true) return { ticketId, minutesToLive };
    const issued = new Date(ctx.now()).toISOString();
    // The issue time is part of the encoded text, so requests at different moments get different
    // content. With product P1 and five minutes the text reads
    // ZT-17|P1|2025-01-01T08:00:00.000Z|5.
    const image = await aztecPng(
      `${ticketId}|${subscription.productCode}|${issued}|${minutesToLive}`,
    );
    return { barcodeBytes: image.toString('base64'), ticketId, minutesToLive };
  });

  app.get('/approvals/active', { config: operation('getActiveApproval') }, (request) => {
    // Any status except USED counts, and the last such entry in store order is returned.
    const approval = store
      .approvalsOf(customerOf(request).uid)
      .filter((entry) => entry.status !== 'USED')
      .at(-1);
    if (!approval) throw notFound('approval_not_found', 'No open approval');
    return approvalJson(approval);
  });

  app.post<{ Body: SubscriptionCreateRequest }>(
    '/approvals',
    { config: operation('addApproval'), schema: { body: subscriptionCreateRequest } },
    (request) => {
      const customer = customerOf(request);
      const order = request.body;
      const checked = checkOrder(ctx, customer, order);
      // Without an organisation there is nobody to approve the order, so it is refused before
      // anything is stored.
      if (!checked.organization) {
        throw badRequest(
          'approval_not_possible',
          'Only orders through an organisation are approved',
        );
      }
      // The record is a copy of the order as checked now. The price, organisation and ticket type
      // come from the check, not from the request body. The const assertion keeps the status a
      // literal type instead of widening it to string.
      const approval = {
        id: store.newId('apr'),
        uid: customer.uid,
        organizationId: checked.organization.companyId,
        organizationName: checked.organization.companyName,
        price: checked.amount,
        productCode: order.productCode,
        startDate: order.startDate,
        memberNumber: order.memberNumber,
        ticketType: checked.ticketType,
        workLocationZipCode: order.workLocationZipCode,
        workLocationCity: order.workLocationCity,
        status: 'NEW' as const,
      };
      store.approvals.push(approval);
      rememberCustomerData(customer, order);
      return approvalJson(approval);
    },
  );

  app.post<{
    Body: { subscription: SubscriptionCreateRequest; guardianEmail: string; language: string };
  }>(
    '/guardians',
    { config: operation('createGuardian'), schema: { body: createGuardianRequest } },
    (request) => {
      const customer = customerOf(request);
      const { subscription: order, language } = request.body;
      const guardianEmail = request.body.guardianEmail.trim();
      // The schema bounds only length and characters, so the syntax is tested here, after trimming
      // and before any record is created.
      if (!isEmailAddress(guardianEmail)) {
        throw badRequest('invalid-email', 'The guardian e-mail address is not valid');
      }
      // The order is checked on a repeated request too, even when no new subscription is created
      // from it.
      const checked = checkOrder(ctx, customer, order);
      // A repeated request names the subscription the first one created; an unknown id starts afresh.
      const known = order.id ? store.subscriptionOf(customer.uid, order.id) : undefined;
      const subscription = known ?? createSubscription(ctx, customer, order, checked);
      let guardian = store.guardians.find(
        (entry) => entry.subscriptionId === subscription.subscriptionId,
      );
      // There is one guardian entry per subscription. A repeat replaces the address and language
      // but keeps guardianId, so a link mailed earlier carries the same id as the new one.
      if (guardian) {
        Object.assign(guardian, { guardianEmail, language });
      } else {
        guardian = {
          guardianId: store.newId('grd'),
          uid: customer.uid,
          subscriptionId: subscription.subscriptionId,
          guardianEmail,
          language,
        };
        store.guardians.push(guardian);
      }
      // Runs for new and repeated requests alike, so repeating the call sends the mail again, to
      // the address just given.
      store.sendMail({
        kind: 'guardian-payment',
        to: guardianEmail,
        link: `${ctx.publicUrl()}/mail/guardian/${guardian.guardianId}`,
        language,
      });
      return { guardianId: guardian.guardianId, subscriptionId: subscription.subscriptionId };
    },
  );
}
