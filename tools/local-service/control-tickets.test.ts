// The control interface's ticket and account shaping: barcodes without their image, and an
// account deleted at the emulator behind the app's back.
import { describe, expect, it } from 'vitest';
import { orderFor, signUp, serviceForSuite } from './test-support.ts';

const service = serviceForSuite();

describe('control interface: tickets and accounts', () => {
  it('issues barcodes without their image while asked to, and with it again after the reset', async () => {
    const customer = await signUp(service, 'test-ticket');
    const created = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer),
    });
    // The response text is the assertion message, so a refused order shows the service's reason
    // and not just a number.
    expect(created.status, created.text).toBe(200);
    const { subscriptionId } = created.body as { subscriptionId: string };
    const paid = await service.call('POST', `/__control/subscriptions/${subscriptionId}/status`, {
      body: { status: 'PaymentSucceeded' },
    });
    expect(paid.status, paid.text).toBe(200);

    const shaped = await service.call('POST', '/__control/barcode', {
      body: { ticketId: 'TEST_TICKET', withoutImage: true },
    });
    // The route answers with the whole merged override, so this equality also shows that no
    // setting from an earlier call is still in it.
    expect(shaped.body).toEqual({ ticketId: 'TEST_TICKET', withoutImage: true });
    const without = await service.call('GET', '/barcodes', { token: customer.token });
    expect(without.status, without.text).toBe(200);
    // Comparing the whole body proves that barcodeBytes is gone and that the lifetime still comes
    // from the settings, since the override named no minutesToLive.
    expect(without.body).toEqual({
      ticketId: 'TEST_TICKET',
      minutesToLive: service.settings.barcodeMinutes,
    });

    // Later barcode calls merge into the override, so it has to be emptied here; otherwise
    // withoutImage would still apply to the second fetch and to the next test.
    expect((await service.call('DELETE', '/__control/barcode')).status).toBe(204);
    const withImage = await service.call('GET', '/barcodes', { token: customer.token });
    // Comparing the key list checks the order of the fields as well as their presence. The image
    // bytes themselves are not compared.
    expect(Object.keys(withImage.body as object)).toEqual([
      'barcodeBytes',
      'ticketId',
      'minutesToLive',
    ]);
  });

  it("shapes only the named customer's barcodes when an address is given", async () => {
    // Both customers go through the same sign-up, order and payment status, so the address is the
    // only thing that can explain a difference between their barcodes.
    const paidCustomer = async (label: string) => {
      const customer = await signUp(service, label);
      const created = await service.call('POST', '/subscriptions', {
        token: customer.token,
        body: orderFor(service, customer),
      });
      const { subscriptionId } = created.body as { subscriptionId: string };
      await service.call('POST', `/__control/subscriptions/${subscriptionId}/status`, {
        body: { status: 'PaymentSucceeded' },
      });
      return customer;
    };
    const named = await paidCustomer('named');
    const other = await paidCustomer('other');
    // The address is sent in capitals on purpose: the route lower-cases it before storing, and the
    // match must still hold.
    await service.call('POST', '/__control/barcode', {
      body: { withoutImage: true, email: named.email.toUpperCase() },
    });
    const namedReply = await service.call('GET', '/barcodes', { token: named.token });
    const otherReply = await service.call('GET', '/barcodes', { token: other.token });
    // The override is removed before the expectations run, so a failing one cannot leave it in
    // place for the tests that follow.
    await service.call('DELETE', '/__control/barcode');
    expect(namedReply.body).not.toHaveProperty('barcodeBytes');
    expect(otherReply.body).toHaveProperty('barcodeBytes');
  });

  it('deletes an emulator account by its address; the service forgets the customer', async () => {
    const customer = await signUp(service, 'deleted');
    // The address is a path segment and must be encoded; "@" becomes "%40" and the route gets it
    // back decoded.
    const gone = await service.call(
      'DELETE',
      `/__control/accounts/${encodeURIComponent(customer.email)}`,
    );
    expect(gone.status, gone.text).toBe(204);
    expect(await service.emulator.accountByEmail(customer.email)).toBeUndefined();
    // The emulator lookup above covers only one side. This 404 shows that the service dropped its
    // own customer record in the same call.
    expect(
      (await service.call('GET', `/__control/customers/${encodeURIComponent(customer.email)}`))
        .status,
    ).toBe(404);
    // A second deletion finds no account at the emulator, so it is answered with 404 and not with
    // another 204.
    expect(
      (await service.call('DELETE', `/__control/accounts/${encodeURIComponent(customer.email)}`))
        .status,
    ).toBe(404);
  });

  it('sets the personal data and address of a customer, and refuses an unknown salutation', async () => {
    const customer = await signUp(service, 'record');
    const path = `/__control/customers/${encodeURIComponent(customer.email)}`;
    const record = {
      salutation: 'WOMEN',
      firstname: 'Anna',
      lastname: 'Berg',
      dateOfBirth: '2000-05-01',
      countryCode: 'NL',
      street: 'Dorpsstraat',
      houseNumber: '12',
      zipCode: '1234AB',
      city: 'Zarendam',
    };
    expect((await service.call('PATCH', path, { body: record })).status).toBe(200);
    const user = await service.call('GET', '/users/current', { token: customer.token });
    // toMatchObject ignores further fields of the reply, so only the values just written have to
    // come back through the app's own route.
    expect(user.body).toMatchObject(record);
    // "Frau" is not in the salutation list of the route's schema, so the request is refused before
    // the handler can change the customer.
    expect((await service.call('PATCH', path, { body: { salutation: 'Frau' } })).status).toBe(400);
  });
});
