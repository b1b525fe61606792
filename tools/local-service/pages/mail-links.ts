// Pages behind the links the service would e-mail: the guardian's payment, the device-change
// confirmation and the confirmation of a new e-mail address.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { returnAddress } from '../deep-link.ts';
import { changesLeft } from '../devices.ts';
import { isPaid, recordPayment } from '../orders.ts';
import { escapeHtml, page, sendPage } from './html.ts';

type IdRoute = { Params: { id: string }; Body: Record<string, string | undefined> };

const notFoundPage = (title: string) => page(title, '<h1>This link is not valid (any more)</h1>');

/**
 * Each link has a GET that only shows the question and a POST that acts on it, so merely opening a
 * link changes nothing. The forms name no action and therefore post back to the address they were
 * loaded from.
 */
export function registerMailLinkPages(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, settings, emulator } = ctx;

  // Gives a result only if both the guardian request and its subscription exist, so the handlers
  // need a single check. The subscription is looked up under the uid stored with the request.
  const guardianOf = (id: string) => {
    const guardian = store.guardians.find((entry) => entry.guardianId === id);
    const subscription = guardian
      ? store.subscriptionOf(guardian.uid, guardian.subscriptionId)
      : undefined;
    return guardian && subscription ? { guardian, subscription } : undefined;
  };

  app.get<IdRoute>('/mail/guardian/:id', (request, reply) => {
    const found = guardianOf(request.params.id);
    if (!found) return sendPage(reply, 404, notFoundPage('Payment'));
    const { subscription } = found;
    const body = `<h1>Payment for ${escapeHtml(subscription.subscriberName)}</h1>
<p class="amount" data-testid="amount">${subscription.amount.toFixed(2)} ${escapeHtml(subscription.currency)}</p>
${
  isPaid(subscription)
    ? '<p data-testid="paid">This order is paid.</p>'
    : `<form method="post">
<button type="submit" name="outcome" value="paid">Pay</button>
<button type="submit" name="outcome" value="failed" class="secondary">Fail</button>
</form>`
}`;
    return sendPage(reply, 200, page('Payment', body, { language: found.guardian.language }));
  });

  app.post<IdRoute>('/mail/guardian/:id', (request, reply) => {
    const found = guardianOf(request.params.id);
    if (!found) return sendPage(reply, 404, notFoundPage('Payment'));
    const { subscription } = found;
    // Anything but "paid" counts as a failure, including a missing outcome.
    recordPayment(ctx, subscription, request.body.outcome === 'paid' ? 'paid' : 'failed');
    // Read back from the record instead of from the form: recordPayment ignores a failure reported
    // for a paid order, and the page must then still say that it is paid.
    const paid = isPaid(subscription);
    const text = paid ? 'Thank you, the payment was successful.' : 'The payment has failed.';
    return sendPage(reply, 200, page('Payment', `<h1>${text}</h1>`));
  });

  // Finds a change in any state; the handlers check the state themselves.
  const changeOf = (id: string) => store.deviceChanges.find((entry) => entry.changeId === id);

  app.get<IdRoute>('/mail/device-change/:id', (request, reply) => {
    const change = changeOf(request.params.id);
    // An unknown id gives undefined here, so this one comparison turns away both unknown and
    // already answered changes.
    if (change?.state !== 'requested') return sendPage(reply, 404, notFoundPage('Device change'));
    const body = `<h1>Move your ticket to the new phone?</h1>
<form method="post">
<button type="submit" name="outcome" value="confirm">Confirm</button>
<button type="submit" name="outcome" value="decline" class="secondary">Decline</button>
</form>`;
    return sendPage(reply, 200, page('Device change', body));
  });

  app.post<IdRoute>('/mail/device-change/:id', (request, reply) => {
    const change = changeOf(request.params.id);
    const customer = change ? store.customers.get(change.uid) : undefined;
    if (change?.state !== 'requested' || !customer) {
      return sendPage(reply, 404, notFoundPage('Device change'));
    }
    // The limit is checked at the moment of confirming, because other changes may have been
    // confirmed since this one was requested. With none left, pressing Confirm declines the
    // change.
    const confirmed = request.body.outcome === 'confirm' && changesLeft(ctx, customer);
    if (confirmed) {
      change.state = 'confirmed';
      // The three updates belong together: the state closes the link, the new device becomes the
      // active one and the counter uses up one change.
      customer.activeDeviceId = change.deviceId;
      customer.deviceChanges += 1;
    } else {
      change.state = 'declined';
    }
    const word = confirmed ? 'change-device-success' : 'change-device-error';
    // The app learns the outcome from the word in the return address. Status 303 makes the browser
    // fetch that address with GET after the POST.
    return reply.redirect(returnAddress(settings, change.deeplink, word), 303);
  });

  // Finished changes are treated as unknown, so a used link answers 404 on both routes.
  const emailChangeOf = (id: string) =>
    store.emailChanges.find((entry) => entry.id === id && !entry.done);

  app.get<IdRoute>('/mail/change-email/:id', (request, reply) => {
    const change = emailChangeOf(request.params.id);
    if (!change) return sendPage(reply, 404, notFoundPage('E-mail address'));
    const body = `<h1>Use ${escapeHtml(change.email)} from now on?</h1>
<form method="post"><button type="submit" name="outcome" value="confirm">Confirm</button></form>`;
    return sendPage(reply, 200, page('E-mail address', body, { language: change.language }));
  });

  app.post<IdRoute>('/mail/change-email/:id', async (request, reply) => {
    const change = emailChangeOf(request.params.id);
    const customer = change ? store.customers.get(change.uid) : undefined;
    if (!change || !customer) return sendPage(reply, 404, notFoundPage('E-mail address'));
    // The sign-in account is changed first and awaited. If that fails, the customer keeps the old
    // address and the change stays open, so the same link can be used again.
    await emulator.changeEmail(customer.uid, change.email);
    customer.email = change.email;
    change.done = true;
    return sendPage(
      reply,
      200,
      page('E-mail address', '<h1>Your e-mail address has been changed.</h1>'),
    );
  });
}
