import { describe, expect, it } from 'vitest';
import { orderFor, signUp, serviceForSuite } from './test-support.ts';

const service = serviceForSuite();

type Json = Record<string, unknown>;

describe('semester orders', () => {
  it('are paid at creation and end with the semester the member check names', async () => {
    const customer = await signUp(service, 'semester');
    const check = await service.call('POST', '/organizations/validate-semester-member-number', {
      token: customer.token,
      body: { organizationId: 'F-1', memberNumber: 'ZST123456789' },
    });
    const period = check.body as Json;
    const created = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer, {
        productCode: 'ZT-SEMESTER',
        ticketType: 'SEMESTER_TICKET',
        organisationId: 'F-1',
        memberNumber: 'ZST123456789',
        startDate: period.startDate,
      }),
    });
    expect(created.status).toBe(200);
    const current = await service.call('GET', '/subscriptions', { token: customer.token });
    const [subscription] = current.body as Json[];
    expect(subscription?.status).toBe('PaymentSucceeded');
    expect(subscription?.subscriptionEnd).toBe(period.endDate);
  });

  it('are refused with an unknown member number, and nothing is created', async () => {
    const customer = await signUp(service, 'semester-bad');
    const created = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer, {
        productCode: 'ZT-SEMESTER',
        ticketType: 'SEMESTER_TICKET',
        organisationId: 'F-1',
        memberNumber: 'ZST000000000',
      }),
    });
    expect(created.status).toBe(400);
    expect((created.body as Json).code).toBe('invalid_member_number');
    const current = await service.call('GET', '/subscriptions', { token: customer.token });
    expect(current.body).toEqual([]);
  });
});

describe('planned faults with omitFields', () => {
  it('run the operation and leave the named fields out of the reply, once', async () => {
    const customer = await signUp(service, 'omit');
    const planned = await service.call('POST', '/__control/faults', {
      body: { operation: 'addSubscription', omitFields: ['paymentUrl', 'billwerkJsUrl'] },
    });
    expect(planned.status).toBe(204);
    const first = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer),
    });
    expect(first.status).toBe(200);
    expect(first.body).not.toHaveProperty('paymentUrl');
    expect(first.body).not.toHaveProperty('billwerkJsUrl');
    expect(first.body).toHaveProperty('subscriptionId');
    const second = await service.call('POST', '/subscriptions', {
      token: customer.token,
      body: orderFor(service, customer),
    });
    expect(second.body).toHaveProperty('paymentUrl');
  });
});
