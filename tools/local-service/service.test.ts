import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_CHANGE_LIMIT_TEXT, USER_NOT_FOUND_TEXT } from './errors.ts';
import {
  craftToken,
  orderFor,
  signUp,
  serviceForSuite,
  startService,
  uniqueEmail,
  type TestCustomer,
  type TestService,
} from './test-support.ts';

const service = serviceForSuite({ maxDeviceChanges: 1 });

type Json = Record<string, unknown>;
const json = (body: unknown) => body as Json;

function paymentPayload(order: Json, mobileAppUrl: string, extra: Json = {}): string {
  const config = {
    language: 'de',
    nextButtonLabel: 'Jetzt bestellen',
    publicApiKey: String(order.publicApiKey),
    mobileAppUrl,
    env: 'development',
    order: {
      id: String(order.orderId),
      currency: String(order.currency),
      amount: Number(order.amount).toFixed(1),
    },
    style: {
      fontFamily: 'Asap',
      fontSize: 'large',
      labelFontSize: 'medium',
      primaryBackground: '#fff',
      primaryText: '#111417',
      secondaryBackground: '#eee',
      secondaryText: '#333',
      sectionFontSize: 'small',
      primaryColor: '#e30613',
      primaryBtnText: '#fff',
      messageTextSize: 'large',
    },
    success: {
      messageLine1: 'Vielen Dank!',
      messageLine2: 'Ihre Zahlung war erfolgreich.',
      redirectBefore: 'Sie werden in ',
      redirectAfter: ' Sekunden weitergeleitet.',
      redirectDelay: '10',
      nextButtonLabel: 'Weiter',
    },
    error: {
      messageLine1: 'Es tut uns leid,',
      messageLine2: 'aber bei Ihrer Zahlung',
      messageLine3: 'ist etwas schiefgelaufen',
      redirectBefore: 'Sie werden in ',
      redirectAfter: ' Sekunden weitergeleitet.',
      redirectDelay: '15',
      nextButtonLabel: 'Weiter',
    },
    ...extra,
  };
  return Buffer.from(JSON.stringify(config)).toString('base64');
}

const appLink = () => service.settings.mobileAppUrl;

async function order(customer: TestCustomer, extra: Json = {}, on = service) {
  const reply = await on.call('POST', '/subscriptions', {
    token: customer.token,
    body: orderFor(on, customer, extra),
  });
  expect(reply.status, reply.text).toBe(200);
  return json(reply.body);
}

/** Walks the stand-in payment page as the browser does: open it, press a button. */
async function pay(
  created: Json,
  outcome: 'paid' | 'failed',
  mobileAppUrl = appLink(),
  on = service,
) {
  const payload = paymentPayload(created, mobileAppUrl);
  const shown = await on.call('GET', `/pay/payment/?payload=${payload}`);
  expect(shown.status, shown.text).toBe(200);
  const form = new URLSearchParams({ payload, outcome }).toString();
  const result = await on.call('POST', '/pay/payment/result', {
    rawBody: form,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return { shown, result };
}

describe('bearer check', () => {
  let claims: Json;
  beforeAll(async () => {
    const customer = await signUp(service);
    const payload = customer.token.split('.')[1] ?? '';
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Json;
  });
  const now = () => Math.floor(Date.now() / 1000);
  const bearer = (change: Json) => `Bearer ${craftToken({ ...claims, ...change })}`;

  it.each([
    ['no header', 401, () => undefined],
    ['another scheme', 401, () => 'Basic dXNlcjpwYXNz'],
    ['a malformed token', 401, () => 'Bearer not-a-jwt'],
    ['another issuer', 401, () => bearer({ iss: 'https://issuer.example/demo-zticket' })],
    ['another audience', 401, () => bearer({ aud: 'other-project' })],
    ['an expired token', 401, () => bearer({ exp: now() - 1 })],
    ['an unknown account', 401, () => bearer({ sub: 'nobody', user_id: 'nobody' })],
    ["the customer's own claims", 200, () => bearer({})],
  ])('answers %s with %i', async (_case, status, authorization) => {
    const header = authorization();
    const reply = await service.call('GET', '/users/current', {
      headers: header ? { authorization: header } : {},
    });
    expect(reply.status).toBe(status);
    if (status === 401) {
      expect(json(reply.body)).toMatchObject({
        code: 'unauthorized',
        message: expect.any(String) as unknown,
      });
    }
  });

  it('serves the open operations without a token', async () => {
    const versions = await service.call('GET', '/supported-versions');
    expect(versions.body).toEqual({ 'minimal-version': '1.0.0', 'target-version': '1.0.0' });
    const reset = await service.call('POST', '/portal/z-tenants/EMULATOR/forgot-password', {
      body: { email: uniqueEmail('unknown') },
    });
    expect(reset.status).toBe(200);
  });

  it('signs up an emulator account without a verification mail and knows it afterwards', async () => {
    const customer = await signUp(service, 'fresh');
    const codes = (await (
      await fetch(`${service.settings.authEmulatorUrl}/emulator/v1/projects/demo-zticket/oobCodes`)
    ).json()) as { oobCodes: { email: string; requestType: string }[] };
    // The app sends it, in the customer's language.
    expect(codes.oobCodes).not.toContainEqual(
      expect.objectContaining({ email: customer.email, requestType: 'VERIFY_EMAIL' }),
    );
    const user = await service.call('GET', '/users/current', { token: customer.token });
    expect(user.body).toEqual({
      firebaseId: customer.uid,
      email: customer.email,
      acceptedTerms: true,
    });
  });

  it.each([
    ['an address already in use', 'taken', 'email-already-in-use'],
    ['a weak password', 'weak', 'weak-password'],
    ['a business address', 'business', 'blacklisted_domain'],
    ['another tenant', 'tenant', 'unknown_tenant'],
  ])('refuses a sign-up with %s', async (_case, kind, code) => {
    const taken = kind === 'taken' ? (await signUp(service)).email : uniqueEmail('new');
    const body = {
      tenant: kind === 'tenant' ? 'OTHER' : 'EMULATOR',
      email: kind === 'business' ? 'boss@business.example' : taken,
      password: kind === 'weak' ? '12' : 'Secret-123',
    };
    const reply = await service.call('POST', '/users/sign-up', { body });
    expect(reply.status).toBe(400);
    expect(json(reply.body).code).toBe(code);
  });

  it('answers an emulator account unknown to the service with the user-not-found 404', async () => {
    const email = uniqueEmail('outsider');
    const { idToken } = await service.emulator.signUp(email, 'Secret-123');
    const reply = await service.call('GET', '/products', { token: idToken });
    expect(reply.status).toBe(404);
    expect(reply.text).toContain(USER_NOT_FOUND_TEXT);
  });

  it('closes the account at the emulator, after which its token is refused', async () => {
    const customer = await signUp(service);
    const wrong = await service.call('POST', '/users/current/close', {
      token: customer.token,
      body: { firebaseId: '' },
    });
    expect(wrong.status).toBe(403);
    const closed = await service.call('POST', '/users/current/close', {
      token: customer.token,
      body: { firebaseId: customer.uid },
    });
    expect(closed.status).toBe(200);
    expect(await service.emulator.accountByEmail(customer.email)).toBeUndefined();
    expect((await service.call('GET', '/users/current', { token: customer.token })).status).toBe(
      401,
    );
  });
});

describe('account changes', () => {
  it('changes the e-mail address at the emulator once the mailed link is confirmed', async () => {
    const customer = await signUp(service);
    const newEmail = uniqueEmail('moved');
    const asked = await service.call('POST', '/users/current/change-email', {
      token: customer.token,
      body: { email: ` ${newEmail.toUpperCase()} `, language: 'de' },
    });
    expect(asked.status).toBe(200);
    const mails = (await service.call('GET', `/__control/mails?to=${newEmail}&kind=change-email`))
      .body as { link: string }[];
    const path = new URL(mails.at(-1)?.link ?? '').pathname;
    await service.call('POST', path, {
      rawBody: 'outcome=confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect((await service.emulator.accountByEmail(newEmail))?.localId).toBe(customer.uid);
    const other = await signUp(service);
    const taken = await service.call('POST', '/users/current/change-email', {
      token: other.token,
      body: { email: newEmail, language: 'de' },
    });
    expect(taken.status).toBe(400);
    expect(taken.text).toContain('Email already exists');
    const business = await service.call('POST', '/users/current/change-email', {
      token: other.token,
      body: { email: 'boss@Business.example', language: 'de' },
    });
    expect(business.status).toBe(400);
    expect(json(business.body)).toEqual({
      code: 'blacklisted_domain',
      message: 'User email contains email domain business.example',
    });
  });

  it('keeps address and language and refuses a language that is no customer locale', async () => {
    const customer = await signUp(service);
    const address = {
      countryCode: 'NL',
      city: 'Utrecht',
      zipCode: '',
      street: '',
      houseNumber: '',
    };
    const put = await service.call('PUT', '/users/current/address', {
      token: customer.token,
      body: address,
    });
    expect(put.status).toBe(200);
    const user = json(
      (await service.call('GET', '/users/current', { token: customer.token })).body,
    );
    expect(user).toMatchObject(address);
    const locale = await service.call('PUT', '/users/current/locale', {
      token: customer.token,
      body: { locale: 'de' },
    });
    expect(locale.status).toBe(400);
  });
});

describe('request bodies', () => {
  let customer: TestCustomer;
  beforeAll(async () => {
    customer = await signUp(service);
  });

  it.each([
    ['a missing required key', { firstname: undefined }],
    ['a misspelt key', { organizationId: 'C-100' }],
    ['a number for a text', { city: 12 }],
    ['an unknown salutation', { salutation: 'MR' }],
    ['a null value', { street: null }],
    ['a date in another form', { startDate: '01.05.2024' }],
  ])('answers an order with %s with 400 and a code', async (_case, change) => {
    const reply = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer, change),
    });
    expect(reply.status).toBe(400);
    expect(json(reply.body)).toEqual({
      code: 'invalid_request',
      message: expect.any(String) as unknown,
    });
  });

  it.each([
    ['text that is not JSON', '{"locale":'],
    ['no body at all', ''],
  ])('answers %s where a body is needed with 400', async (_case, rawBody) => {
    const reply = await service.call('PUT', '/users/current/locale', {
      token: customer.token,
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    expect(json(reply.body).code).toEqual(expect.any(String) as unknown);
  });

  it('names a misspelt key in its message', async () => {
    const reply = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer, { organizationId: 'C-100' }),
    });
    expect(json(reply.body).message).toBe('body has the unknown key "organizationId"');
  });

  it('accepts a body-less POST that carries the JSON content type', async () => {
    const reply = await service.call('POST', '/users/accept-terms', {
      token: customer.token,
      rawBody: '',
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(200);
  });

  it('refuses an order in the name of another customer', async () => {
    const reply = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer, { firebaseId: 'someone-else' }),
    });
    expect(reply.status).toBe(403);
  });

  const orderWith = (change: Json) =>
    service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer, change),
    });
  const refusal = { code: 'invalid_request', message: expect.any(String) as unknown };

  it.each([
    ['productCode', 65],
    ['firstname', 101],
    ['lastname', 101],
    ['zipCode', 17],
    ['countryCode', 4],
    ['street', 101],
    ['houseNumber', 17],
    ['city', 101],
    ['organisationId', 65],
    ['memberNumber', 65],
    ['email', 257],
    ['workLocationZipCode', 17],
    ['workLocationCity', 101],
    ['id', 65],
  ])('takes %s below %i characters and refuses it from there', async (field, refused) => {
    const longest = await orderWith({ [field]: 'x'.repeat(refused - 1) });
    expect(longest.status, longest.text).toBe(200);
    const tooLong = await orderWith({ [field]: 'x'.repeat(refused) });
    expect(tooLong.status).toBe(400);
    expect(json(tooLong.body)).toEqual(refusal);
  });

  it.each([
    ['tenant', 65],
    ['firebaseId', 129],
  ])('refuses a %s of %i characters as a malformed order', async (field, refused) => {
    const reply = await orderWith({ [field]: 'x'.repeat(refused) });
    expect(reply.status).toBe(400);
    expect(json(reply.body)).toEqual(refusal);
  });

  it.each([
    ['a lone high surrogate', 'productCode', 'ZT\uD83D'],
    ['a lone low surrogate', 'firstname', '\uDE00Erika'],
    ['a reversed pair', 'city', 'Ber\uDE00\uD83Dlin'],
  ])('refuses text with %s', async (_case, field, value) => {
    const reply = await orderWith({ [field]: value });
    expect(reply.status).toBe(400);
    expect(json(reply.body)).toEqual(refusal);
  });

  it('refuses a guardian address beyond 256 characters', async () => {
    const minor = orderFor(service, customer, { dateOfBirth: '2012-06-01' });
    const reply = await service.call('POST', '/guardians', {
      token: customer.token,
      body: {
        subscription: minor,
        guardianEmail: `${'p'.repeat(245)}@example.com`,
        language: 'de',
      },
    });
    expect(reply.status).toBe(400);
    expect(json(reply.body)).toEqual(refusal);
  });

  it('issues the barcode of a paid order whose texts are as long as allowed', async () => {
    const buyer = await signUp(service, 'longest');
    const created = await order(buyer, {
      productCode: '\u{1F39F}'.repeat(64),
      firstname: 'ä'.repeat(100),
      lastname: 'ö'.repeat(100),
    });
    await pay(created, 'paid');
    const barcode = await service.call('GET', '/barcodes', { token: buyer.token });
    expect(barcode.status, barcode.text).toBe(200);
    expect(json(barcode.body).barcodeBytes).toEqual(expect.any(String) as unknown);
  });
});

describe('device binding', () => {
  const onDevice = (customer: TestCustomer, deviceId: string) => ({
    token: customer.token,
    headers: { 'x-device-id': deviceId },
  });

  it('binds the first device, refuses another until the change is confirmed, then counts it', async () => {
    const customer = await signUp(service);
    await service.call('GET', '/users/current', onDevice(customer, 'phone-a'));
    expect((await service.call('GET', '/barcodes', onDevice(customer, 'phone-b'))).status).toBe(
      406,
    );
    expect(
      (await service.call('GET', '/subscriptions/active', onDevice(customer, 'phone-b'))).status,
    ).toBe(406);

    const started = await service.call('POST', '/users/change-device', {
      ...onDevice(customer, 'phone-b'),
      body: { deeplink: appLink() },
    });
    expect(started.status).toBe(200);
    const { changeId } = json(started.body) as { changeId: string };
    const activeBefore = await service.call(
      'GET',
      `/users/device-active/${changeId}`,
      onDevice(customer, 'phone-b'),
    );
    expect(activeBefore.body).toEqual({ active: false });

    const confirmPage = await service.call('GET', `/mail/device-change/${changeId}`);
    expect(confirmPage.status).toBe(200);
    const confirmed = await service.call('POST', `/mail/device-change/${changeId}`, {
      rawBody: 'outcome=confirm',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(confirmed.status).toBe(303);
    expect(confirmed.headers.get('location')).toBe(`${appLink()}change-device-success`);
    const activeAfter = await service.call(
      'GET',
      `/users/device-active/${changeId}`,
      onDevice(customer, 'phone-b'),
    );
    expect(activeAfter.body).toEqual({ active: true });

    // The new phone is served; the old one has no change left.
    const onNew = await service.call('GET', '/subscriptions/active', onDevice(customer, 'phone-b'));
    expect(onNew.status).toBe(404);
    const onOld = await service.call('GET', '/barcodes', onDevice(customer, 'phone-a'));
    expect(onOld.status).toBe(400);
    expect(onOld.headers.get('content-type')).toContain('application/json');
    expect(onOld.body).toBe(DEVICE_CHANGE_LIMIT_TEXT);
    const again = await service.call('POST', '/users/change-device', {
      ...onDevice(customer, 'phone-a'),
      body: { deeplink: appLink() },
    });
    expect(again.body).toBe(DEVICE_CHANGE_LIMIT_TEXT);
  });

  it('returns through the app address only, whatever deep link a change asked for', async () => {
    const customer = await signUp(service);
    await service.call('GET', '/users/current', onDevice(customer, 'phone-a'));
    const started = await service.call('POST', '/users/change-device', {
      ...onDevice(customer, 'phone-b'),
      body: { deeplink: 'https://elsewhere.example/app/' },
    });
    const { changeId } = json(started.body) as { changeId: string };
    const declined = await service.call('POST', `/mail/device-change/${changeId}`, {
      rawBody: 'outcome=decline',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(declined.headers.get('location')).toBe(`${appLink()}change-device-error`);
  });
});

describe('subscriptions', () => {
  let customer: TestCustomer;
  beforeAll(async () => {
    customer = await signUp(service);
  });
  const active = async () =>
    json((await service.call('GET', '/subscriptions/active', { token: customer.token })).body);

  it('moves a paid order from NEW over PENDING to PaymentSucceeded and then issues a barcode', async () => {
    const created = await order(customer);
    expect(created).toMatchObject({
      amount: 49,
      currency: 'EUR',
      ticketType: 'TICKET',
      paymentUrl: `${service.base}/pay/payment`,
      billwerkJsUrl: expect.any(String) as unknown,
    });
    expect(await active()).toMatchObject({
      subscriptionId: created.subscriptionId,
      status: 'NEW',
      valid: false,
    });
    expect((await service.call('GET', '/barcodes', { token: customer.token })).status).toBe(404);

    const { shown, result } = await pay(created, 'paid');
    expect(shown.text).toContain('49.00 EUR');
    expect(result.text).toContain(`href="${appLink()}success"`);
    expect(result.text).toContain('Vielen Dank!');

    const pending = await service.call(
      'POST',
      `/subscriptions/${String(created.subscriptionId)}/pending`,
      {
        token: customer.token,
      },
    );
    expect(pending.status).toBe(200);
    expect(await active()).toMatchObject({ status: 'PaymentSucceeded', valid: true });

    const barcode = await service.call('GET', '/barcodes', { token: customer.token });
    const { barcodeBytes, ticketId, minutesToLive } = json(barcode.body);
    expect(Object.keys(json(barcode.body))).toEqual(['barcodeBytes', 'ticketId', 'minutesToLive']);
    expect(ticketId).toEqual(expect.any(String) as unknown);
    expect(minutesToLive).toBe(service.settings.barcodeMinutes);
    const png = Buffer.from(String(barcodeBytes), 'base64');
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect(png.subarray(12, 16).toString()).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBeGreaterThan(20);
  });

  it('marks a failed payment FAILED, returns with the error word and lets it be paid again', async () => {
    const created = await order(customer);
    const { result } = await pay(created, 'failed');
    expect(result.text).toContain(`href="${appLink()}error"`);
    expect(await active()).toMatchObject({
      subscriptionId: created.subscriptionId,
      status: 'FAILED',
    });
    await pay(created, 'paid');
    expect(await active()).toMatchObject({ status: 'PaymentSucceeded', valid: true });
  });

  it('commits a free order without payment and refuses to commit a paid one', async () => {
    const free = await order(customer, {
      productCode: 'ZT-JOB',
      ticketType: 'JOB_TICKET',
      organisationId: 'C-200',
      memberNumber: 'FREE0001',
    });
    expect(free.amount).toBe(0);
    const commit = (id: unknown) =>
      service.call('POST', `/subscriptions/${String(id)}/pending-order-commit`, {
        token: customer.token,
      });
    expect((await commit(free.subscriptionId)).status).toBe(200);
    expect(await active()).toMatchObject({
      status: 'PaymentSucceeded',
      organizationName: 'Freifahrt GmbH',
    });
    const paid = await order(customer);
    expect(json((await commit(paid.subscriptionId)).body).code).toBe('order_not_free');
  });

  it('needs the approval of an organisation that asks for it, and uses it up', async () => {
    const applicant = await signUp(service);
    const jobOrder = {
      productCode: 'ZT-JOB',
      ticketType: 'JOB_TICKET',
      organisationId: 'C-300',
      memberNumber: 'ANY-NUMBER',
    };
    const body = orderFor(service, applicant, jobOrder);
    const refused = await service.call('POST', '/subscriptions', { token: applicant.token, body });
    expect(refused.status).toBe(403);

    const requested = await service.call('POST', '/approvals', { token: applicant.token, body });
    expect(requested.body).toMatchObject({
      organizationName: 'Genehmigung AG',
      price: 39,
      status: 'NEW',
    });
    const id = String(json(requested.body).id);
    await service.call('POST', `/__control/approvals/${id}/approve`);
    const approved = await service.call('GET', '/approvals/active', { token: applicant.token });
    expect(json(approved.body).status).toBe('APPROVED');

    const created = await service.call('POST', '/subscriptions', { token: applicant.token, body });
    expect(json(created.body).amount).toBe(39);
    expect(
      (await service.call('GET', '/approvals/active', { token: applicant.token })).status,
    ).toBe(404);
  });

  it('previews and stops a subscription at the end of the month', async () => {
    const stopper = await signUp(service);
    const created = await order(stopper);
    const path = `/subscriptions/${String(created.subscriptionId)}/cancel`;
    const preview = json((await service.call('GET', path, { token: stopper.token })).body);
    // The first day after the last valid one.
    const today = new Date();
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const pad = (value: number) => String(value).padStart(2, '0');
    expect(preview.endDate).toBe(`${String(next.getFullYear())}-${pad(next.getMonth() + 1)}-01`);
    expect(preview).toMatchObject({ totalGross: 49, subscriptionId: created.subscriptionId });
    const stop = await service.call('POST', path, {
      token: stopper.token,
      body: { date: preview.endDate },
    });
    expect(stop.status).toBe(200);
    const latest = json(
      (await service.call('GET', '/subscriptions/latest', { token: stopper.token })).body,
    );
    expect(latest.subscriptionEnd).toBe(preview.endDate);
    expect(json((await service.call('GET', path, { token: stopper.token })).body).code).toBe(
      'subscription_already_cancelled',
    );
  });

  it('gives a guardian order a payment link whose payment completes it', async () => {
    const minor = await signUp(service, 'minor');
    const subscription = orderFor(service, minor, { dateOfBirth: '2012-06-01' });
    const request = { subscription, guardianEmail: ' parent@example.com ', language: 'de' };
    const first = json(
      (await service.call('POST', '/guardians', { token: minor.token, body: request })).body,
    );
    const again = json(
      (
        await service.call('POST', '/guardians', {
          token: minor.token,
          body: { ...request, subscription: { ...subscription, id: first.subscriptionId } },
        })
      ).body,
    );
    expect(again).toEqual(first);
    const mails = json(
      (await service.call('GET', '/__control/mails?to=parent@example.com')).body,
    ) as unknown as {
      link: string;
    }[];
    const link = new URL(mails.at(-1)?.link ?? '');
    expect(link.pathname).toBe(`/mail/guardian/${String(first.guardianId)}`);
    await service.call('POST', link.pathname, {
      rawBody: 'outcome=paid',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const seen = json(
      (await service.call('GET', '/subscriptions/active', { token: minor.token })).body,
    );
    expect(seen).toMatchObject({
      subscriptionId: first.subscriptionId,
      status: 'PaymentSucceeded',
    });

    const reopened = await service.call('GET', link.pathname);
    expect(reopened.text).toContain('data-testid="paid"');
    expect(reopened.text).not.toContain('name="outcome"');
    await service.call('POST', link.pathname, {
      rawBody: 'outcome=failed',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const after = await service.call('GET', '/subscriptions/active', { token: minor.token });
    expect(json(after.body).status).toBe('PaymentSucceeded');
  });
});

describe('payment pages', () => {
  let created: Json;
  beforeAll(async () => {
    created = await order(await signUp(service));
  });
  const orderPart = () => ({ id: String(created.orderId), currency: 'EUR', amount: '49.0' });

  it.each([
    '/pay/payment/?payload=',
    '/pay/payment/index.html?payload=',
    '/pay/payment//?payload=',
    '/pay/payment//index.html?payload=',
  ])('reads a payload holding "+" and "/" appended unescaped at %s', async (path) => {
    let label = 'Bezahlen';
    let payload = '';
    while (!/[+/]/.test(payload)) {
      label += '>?';
      payload = paymentPayload(created, appLink(), { nextButtonLabel: label });
    }
    const reply = await service.call('GET', `${path}${payload}`);
    expect(reply.status, reply.text).toBe(200);
    expect(reply.text).toContain('49.00 EUR');
  });

  it.each([
    ['a missing top-level key', () => ({ env: undefined }), 400],
    ['an amount without decimals', () => ({ order: { ...orderPart(), amount: '49' } }), 400],
    ['another amount than the order', () => ({ order: { ...orderPart(), amount: '4.9' } }), 400],
    ['an unknown order', () => ({ order: { ...orderPart(), id: 'ord-none' } }), 404],
  ])('refuses a payload with %s', async (_case, change, status) => {
    const payload = paymentPayload(created, appLink(), change());
    const reply = await service.call('GET', `/pay/payment/?payload=${payload}`);
    expect(reply.status).toBe(status);
  });

  it('escapes payload texts and returns only into the app', async () => {
    const { result } = await pay(created, 'paid', 'https://evil.example/steal');
    expect(result.text).toContain(`href="${appLink()}success"`);
    expect(result.text).not.toContain('evil.example');

    const payload = paymentPayload(created, appLink(), {
      success: {
        messageLine1: '<script>alert(1)</script>',
        messageLine2: '',
        redirectBefore: '',
        redirectAfter: '',
        redirectDelay: '10',
        nextButtonLabel: 'Weiter',
      },
    });
    const page = await service.call('POST', '/pay/payment/result', {
      rawBody: new URLSearchParams({ payload, outcome: 'paid' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(page.text).toContain('&lt;script&gt;');
    expect(page.text).not.toContain('<script>');
  });

  it('shows a paid order as paid with only the way back, and a late Fail leaves it paid', async () => {
    const buyer = await signUp(service);
    const paid = await order(buyer);
    await pay(paid, 'paid');
    const payload = paymentPayload(paid, appLink());
    const reopened = await service.call('GET', `/pay/payment/?payload=${payload}`);
    expect(reopened.status).toBe(200);
    expect(reopened.text).toContain('data-testid="paid"');
    expect(reopened.text).toContain(`href="${appLink()}success"`);
    expect(reopened.text).not.toContain('name="outcome"');

    const late = await service.call('POST', '/pay/payment/result', {
      rawBody: new URLSearchParams({ payload, outcome: 'failed' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(late.text).toContain(`href="${appLink()}success"`);
    const active = await service.call('GET', '/subscriptions/active', { token: buyer.token });
    expect(active.body).toMatchObject({ status: 'PaymentSucceeded', valid: true });
  });

  it('changes the payment method and returns with the change words', async () => {
    const customer = await signUp(service);
    const urls = json(
      (await service.call('GET', '/payment-change', { token: customer.token })).body,
    );
    const labels = Object.fromEntries(
      [
        'nextButtonLabel',
        'yourPaymentDetailsLabel',
        'paymentMethodLabel',
        'accountHolderLabel',
        'holderLabel',
        'bankCodeLabel',
        'emailAddressLabel',
        'cardTypeLabel',
        'creditCardLabel',
        'directDebitLabel',
        'creditCardNumberLabel',
        'validUntilLabel',
        'accountNumberLabel',
        'bankNameLabel',
        'onAccountLabel',
        'issuerLabel',
      ].map((key) => [key, `${key} text`]),
    );
    const style = (
      JSON.parse(Buffer.from(paymentPayload(created, appLink()), 'base64').toString()) as Json
    ).style;
    const payload = Buffer.from(
      JSON.stringify({
        changePaymentUrl: `${String(urls.paymentChangeUrl)}?language=de`,
        jsUrl: null,
        language: 'de',
        publicApiKey: urls.publicApiKey,
        mobileAppUrl: appLink(),
        env: 'production',
        style,
        labels,
      }),
    ).toString('base64');
    const page = await service.call(
      'GET',
      `${new URL(String(urls.changePaymentPageUrl)).pathname}/account.html?payload=${payload}`,
    );
    expect(page.status, page.text).toBe(200);
    expect(page.text).toContain('nextButtonLabel text');
    for (const [outcome, word] of [
      ['changed', 'payment-change-success'],
      ['failed', 'payment-change-error'],
    ]) {
      const back = await service.call('POST', '/pay/payment-change/result', {
        rawBody: new URLSearchParams({ payload, outcome: outcome ?? '' }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(back.headers.get('location')).toBe(`${appLink()}${word ?? ''}`);
    }
  });
});

describe('payment confirmation', () => {
  const confirmSeconds = 30;
  let elapsed = 0;
  let slow: TestService;
  beforeAll(async () => {
    slow = await startService(
      { paymentConfirmSeconds: confirmSeconds },
      () => Date.now() + elapsed,
    );
  });
  afterAll(() => slow.close());

  const statusOf = async (customer: TestCustomer) =>
    json((await slow.call('GET', '/subscriptions/active', { token: customer.token })).body);
  const pending = (customer: TestCustomer, created: Json) =>
    slow.call('POST', `/subscriptions/${String(created.subscriptionId)}/pending`, {
      token: customer.token,
    });

  it.each([
    ['without the app ever calling pending', 0],
    ['with the pending call made twice', 2],
  ])('confirms a payment after the confirmation time %s', async (_case, pendingCalls) => {
    const customer = await signUp(slow);
    const created = await order(customer, {}, slow);
    await pay(created, 'paid', slow.settings.mobileAppUrl, slow);
    for (let i = 0; i < pendingCalls; i++) {
      expect((await pending(customer, created)).status).toBe(200);
    }
    expect(await statusOf(customer)).toMatchObject({ status: 'PENDING', valid: false });

    elapsed += confirmSeconds * 1000 - 1000;
    expect((await statusOf(customer)).status).toBe('PENDING');
    elapsed += 1000;
    expect(await statusOf(customer)).toMatchObject({ status: 'PaymentSucceeded', valid: true });
    expect((await pending(customer, created)).status).toBe(200);
    expect((await statusOf(customer)).status).toBe('PaymentSucceeded');
    expect((await slow.call('GET', '/barcodes', { token: customer.token })).status).toBe(200);
  });

  it('keeps a payment awaiting confirmation when Fail is sent for it', async () => {
    const customer = await signUp(slow);
    const created = await order(customer, {}, slow);
    await pay(created, 'paid', slow.settings.mobileAppUrl, slow);
    const payload = paymentPayload(created, slow.settings.mobileAppUrl);
    const reopened = await slow.call('GET', `/pay/payment/?payload=${payload}`);
    expect(reopened.text).toContain('data-testid="paid"');
    await slow.call('POST', '/pay/payment/result', {
      rawBody: new URLSearchParams({ payload, outcome: 'failed' }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect((await statusOf(customer)).status).toBe('PENDING');
    elapsed += confirmSeconds * 1000;
    expect((await statusOf(customer)).status).toBe('PaymentSucceeded');
  });
});

describe('control interface and telemetry', () => {
  it('fails the next calls of an operation as planned, then answers normally', async () => {
    await service.call('POST', '/__control/faults', {
      body: { operation: 'getSupportedVersions', status: 503, count: 2 },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await service.call('GET', '/supported-versions')).status);
    expect(statuses).toEqual([503, 503, 200]);
    const unknown = await service.call('POST', '/__control/faults', {
      body: { operation: 'noSuchOperation', status: 500 },
    });
    expect(unknown.status).toBe(400);
  });

  it('answers late when asked to', async () => {
    await service.call('POST', '/__control/faults', {
      body: { operation: 'getSupportedVersions', delayMs: 400 },
    });
    const started = Date.now();
    expect((await service.call('GET', '/supported-versions')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('answers an app below the minimal version with 505, except for the version check', async () => {
    const customer = await signUp(service);
    await service.call('PUT', '/__control/versions', { body: { minimalVersion: '1.10.0' } });
    try {
      const headers = { 'x-app-version': '1.9.0' };
      const products = await service.call('GET', '/products', { token: customer.token, headers });
      expect(products.status).toBe(505);
      expect(json(products.body).code).toBe('update_application');
      expect((await service.call('GET', '/supported-versions', { headers })).status).toBe(200);
    } finally {
      await service.call('PUT', '/__control/versions', { body: { minimalVersion: '1.0.0' } });
    }
  });

  it('keeps received calls with the token and the password hidden', async () => {
    const customer = await signUp(service, 'journal');
    await service.call('GET', '/users/current', {
      token: customer.token,
      headers: { 'x-app-version': '1.0.0' },
    });
    const calls = (await service.call('GET', '/__control/requests')).body as {
      operation: string;
      headers: Record<string, string>;
      body?: Json;
      uid?: string;
    }[];
    const signup = calls.filter((call) => call.operation === 'signupUser').at(-1);
    expect(signup?.body).toMatchObject({ email: customer.email, password: '[hidden]' });
    const current = calls.filter((call) => call.operation === 'getCurrentUser').at(-1);
    expect(current).toMatchObject({ uid: customer.uid });
    expect(current?.headers).toMatchObject({
      authorization: 'Bearer [hidden]',
      'x-app-version': '1.0.0',
    });
    expect(JSON.stringify(calls)).not.toContain(customer.token);
    expect(JSON.stringify(calls)).not.toContain(customer.password);
  });

  it('receives OTLP JSON exports and keeps their headers and resource attributes', async () => {
    const reply = await service.call('POST', '/v1/traces', {
      headers: { authorization: 'Bearer telemetry-test-token' },
      body: {
        resourceSpans: [
          {
            resource: { attributes: [{ key: 'service.name', value: { stringValue: 'zticket' } }] },
            scopeSpans: [{ spans: [{ name: 'fetchProducts', traceId: 'abc', attributes: [] }] }],
          },
        ],
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({});
    const exports = (await service.call('GET', '/__control/telemetry')).body as {
      headers: Record<string, string>;
      spans: { name: string; resource: Json }[];
    }[];
    expect(exports.at(-1)?.headers.authorization).toBe('Bearer telemetry-test-token');
    expect(exports.at(-1)?.spans).toEqual([
      expect.objectContaining({ name: 'fetchProducts', resource: { 'service.name': 'zticket' } }),
    ]);
  });

  it('allows the app origin and its headers in a preflight, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.base}/barcodes`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,x-device-id,x-app-version',
        },
      });
    const allowed = await preflight('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/X-Device-Id/);
    const other = await preflight('https://elsewhere.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
