// Stand-ins for the payment provider's hosted pages: pay for an order, change the payment method.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { returnAddress } from '../deep-link.ts';
import { isPaid, recordPayment } from '../orders.ts';
import { escapeHtml, page, sendPage, type PageStyle } from './html.ts';
import {
  decodePayload,
  leaf,
  PAYMENT_CHANGE_PAYLOAD,
  PAYMENT_PAYLOAD,
  rawQueryValue,
  type Payload,
} from './payload.ts';

type FormBody = Record<string, string | undefined>;

/**
 * The problem text can quote parts of the payload, such as its keys or amount, hence the escaping.
 */
function problemPage(reply: FastifyReply, status: number, problem: string): FastifyReply {
  return sendPage(
    reply,
    status,
    page('Payment', `<h1>Cannot show this page</h1><p>${escapeHtml(problem)}</p>`),
  );
}

/**
 * Passes the payload's colours and font on unchecked; page tests each one and uses its default for
 * a missing or unsuitable value.
 */
function styleOf(payload: Payload): PageStyle {
  return {
    background: leaf(payload, 'style', 'primaryBackground'),
    text: leaf(payload, 'style', 'primaryText'),
    accent: leaf(payload, 'style', 'primaryColor'),
    accentText: leaf(payload, 'style', 'primaryBtnText'),
    fontFamily: leaf(payload, 'style', 'fontFamily'),
  };
}

/**
 * Only the value is escaped, so the name must be a fixed text from the code.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

/**
 * Limits the wait to 0 to 60 seconds and uses 10 if the text starts with no number: "5" gives 5,
 * "-3" gives 0, "500" gives 60 and "" gives 10.
 */
function delayOf(text: string): number {
  const seconds = Number.parseInt(text, 10);
  return Number.isInteger(seconds) ? Math.min(Math.max(seconds, 0), 60) : 10;
}

export function registerPaymentPages(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, settings } = ctx;

  /** The order a payload names, and whether the payload's amount is the order's. */
  const orderOf = (payload: Payload) => {
    const subscription = store.subscriptions.find(
      (entry) => entry.orderId === leaf(payload, 'order', 'id'),
    );
    if (!subscription) return { status: 404, problem: 'Unknown order' } as const;
    const amount = leaf(payload, 'order', 'amount');
    // The amount needs a decimal point with digits on both sides and must equal the order's as a
    // number: for an order of 49, "49.0" and "49.00" pass, while "49" and "49.01" are refused.
    if (!/^\d+\.\d+$/.test(amount) || Number(amount) !== subscription.amount) {
      return { status: 400, problem: `The amount "${amount}" is not the order's amount` } as const;
    }
    return { subscription } as const;
  };

  // Shows the order without changing it. The raw payload is carried along in a hidden field, since
  // the server keeps nothing between showing the page and receiving the result.
  const paymentPage = (url: string, reply: FastifyReply) => {
    const raw = rawQueryValue(url, 'payload');
    const decoded = decodePayload(raw, PAYMENT_PAYLOAD);
    if (decoded.problem !== undefined) return problemPage(reply, 400, decoded.problem);
    const { payload } = decoded;
    const order = orderOf(payload);
    if (order.problem) return problemPage(reply, order.status, order.problem);
    const amount = `${order.subscription.amount.toFixed(2)} ${leaf(payload, 'order', 'currency')}`;
    // A paid order can only be left: paying twice or failing it afterwards is not offered.
    const actions = isPaid(order.subscription)
      ? `<p data-testid="paid">This order is paid.</p>
<a class="button" href="${escapeHtml(returnAddress(settings, leaf(payload, 'mobileAppUrl'), 'success'))}">${escapeHtml(leaf(payload, 'success', 'nextButtonLabel'))}</a>`
      : `<form method="post" action="/pay/payment/result">
${hidden('payload', raw ?? '')}
<button type="submit" name="outcome" value="paid">Pay</button>
<button type="submit" name="outcome" value="failed" class="secondary">Fail</button>
</form>`;
    const body = `<h1>Payment</h1>
<p class="amount" data-testid="amount">${escapeHtml(amount)}</p>
<p>Order ${escapeHtml(leaf(payload, 'order', 'id'))}</p>
${actions}`;
    return sendPage(
      reply,
      200,
      page('Payment', body, { style: styleOf(payload), language: leaf(payload, 'language') }),
    );
  };

  // Both addresses show the same page. The handler passes the whole request address because the
  // payload has to be read from it undecoded.
  app.get('/pay/payment', (request, reply) => paymentPage(request.url, reply));
  app.get('/pay/payment/index.html', (request, reply) => paymentPage(request.url, reply));

  app.post<{ Body: FormBody }>('/pay/payment/result', (request, reply) => {
    // The payload comes back from the browser and so passes the same checks again before anything
    // is recorded. A submitted form encodes "+" as "%2B", so ordinary form decoding keeps the
    // base64 intact here.
    const decoded = decodePayload(request.body.payload, PAYMENT_PAYLOAD);
    if (decoded.problem !== undefined) return problemPage(reply, 400, decoded.problem);
    const { payload } = decoded;
    const order = orderOf(payload);
    if (order.problem) return problemPage(reply, order.status, order.problem);
    const { subscription } = order;
    // Recorded before the page is built, so the order has its outcome even if the customer closes
    // the browser now.
    recordPayment(ctx, subscription, request.body.outcome === 'paid' ? 'paid' : 'failed');
    // The record decides, not the button: a "failed" sent for an order that is already paid leads
    // to the success page.
    const paid = isPaid(subscription);

    // One word serves twice: it selects the section of the payload with the texts and tells the
    // app the outcome in the return address.
    const part = paid ? 'success' : 'error';
    const target = returnAddress(settings, leaf(payload, 'mobileAppUrl'), part);
    // The same number appears in the visible text and drives the automatic return, so the two
    // agree.
    const delay = delayOf(leaf(payload, part, 'redirectDelay'));
    // The error section has a third message line that the success section lacks, as laid down in
    // PAYMENT_PAYLOAD.
    const lines = (
      paid ? ['messageLine1', 'messageLine2'] : ['messageLine1', 'messageLine2', 'messageLine3']
    )
      .map((key) => `<p>${escapeHtml(leaf(payload, part, key))}</p>`)
      .join('\n');
    const body = `${lines}
<p>${escapeHtml(leaf(payload, part, 'redirectBefore'))}${delay}${escapeHtml(leaf(payload, part, 'redirectAfter'))}</p>
<a class="button" href="${escapeHtml(target)}">${escapeHtml(leaf(payload, part, 'nextButtonLabel'))}</a>`;
    // The page returns to the app by itself after the delay through the refresh, while the button
    // leads to the same address at once.
    return sendPage(
      reply,
      200,
      page('Payment', body, {
        style: styleOf(payload),
        language: leaf(payload, 'language'),
        refresh: { seconds: delay, url: target },
      }),
    );
  });

  // Unlike the payment page it looks up no order: the payload names none, and the card details
  // shown are fixed texts.
  const changePage = (url: string, reply: FastifyReply) => {
    const raw = rawQueryValue(url, 'payload');
    const decoded = decodePayload(raw, PAYMENT_CHANGE_PAYLOAD);
    if (decoded.problem !== undefined) return problemPage(reply, 400, decoded.problem);
    const { payload } = decoded;
    // Escapes the label already, so the results go straight into the markup below; a null label
    // shows as an empty text.
    const label = (key: string) => escapeHtml(leaf(payload, 'labels', key));
    const body = `<h1>${label('yourPaymentDetailsLabel')}</h1>
<dl>
<dt>${label('paymentMethodLabel')}</dt><dd>${label('creditCardLabel')}</dd>
<dt>${label('creditCardNumberLabel')}</dt><dd>**** **** **** 4242</dd>
<dt>${label('validUntilLabel')}</dt><dd>12/30</dd>
</dl>
<form method="post" action="/pay/payment-change/result">
${hidden('payload', raw ?? '')}
<button type="submit" name="outcome" value="changed">${label('nextButtonLabel')}</button>
<button type="submit" name="outcome" value="failed" class="secondary">Fail</button>
</form>`;
    return sendPage(
      reply,
      200,
      page('Payment method', body, {
        style: styleOf(payload),
        language: leaf(payload, 'language'),
      }),
    );
  };

  app.get('/pay/payment-change/account', (request, reply) => changePage(request.url, reply));
  app.get('/pay/payment-change/account.html', (request, reply) => changePage(request.url, reply));

  app.post<{ Body: FormBody }>('/pay/payment-change/result', (request, reply) => {
    // Decoded again mainly for the app's address; no record changes, whichever button was pressed.
    const decoded = decodePayload(request.body.payload, PAYMENT_CHANGE_PAYLOAD);
    if (decoded.problem !== undefined) return problemPage(reply, 400, decoded.problem);
    const word =
      request.body.outcome === 'changed' ? 'payment-change-success' : 'payment-change-error';
    // Goes back to the app directly, with no result page in between. Status 303 turns the
    // browser's POST into a GET of the return address.
    return reply.redirect(
      returnAddress(settings, leaf(decoded.payload, 'mobileAppUrl'), word),
      303,
    );
  });

  // The payment provider's script: the app needs its address, never its content.
  app.get('/pay/provider.js', (_request, reply) =>
    reply.type('text/javascript').send('// local payment provider stand-in\n'),
  );
}
