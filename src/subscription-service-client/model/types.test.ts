// Compile-time checks of the public types (run by `npm run typecheck`); the run-time part is small.

import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  CreateGuardianRequestBuilder,
  Date as CalendarDate,
  DateTime,
  ForgotPasswordRequest,
  FullType,
  MinimalVersion,
  Product,
  Salutation,
  Subscription,
  SubscriptionCreateRequest,
  SubscriptionCreateRequestBuilder,
  TicketType,
  UpdateUserEmailRequest,
  ZTicketUser,
  standardSerializers,
} from './index';

describe('public types', () => {
  it('are precise', () => {
    // Only the types of these expressions matter; the function never runs.
    const typesOnly = (): void => {
      expectTypeOf<Subscription['subscriptionId']>().toEqualTypeOf<string>();
      expectTypeOf<Subscription['valid']>().toEqualTypeOf<boolean | undefined>();
      expectTypeOf<Subscription['startDate']>().toEqualTypeOf<CalendarDate>();
      expectTypeOf<Subscription['createTime']>().toEqualTypeOf<DateTime | undefined>();
      expectTypeOf<Subscription['ticketType']>().toEqualTypeOf<TicketType>();
      expectTypeOf<Product['priceInCents']>().toEqualTypeOf<number>();
      expectTypeOf<ZTicketUser['salutation']>().toEqualTypeOf<Salutation | undefined>();
      expectTypeOf<MinimalVersion['minimalVersion']>().toEqualTypeOf<string>();
      expectTypeOf(TicketType.JOB_TICKET.name).toEqualTypeOf<'JOB_TICKET'>();
      expectTypeOf(TicketType.values).toEqualTypeOf<readonly TicketType[]>();
      expectTypeOf(TicketType.valueOf('TICKET')).toEqualTypeOf<TicketType>();

      expectTypeOf(standardSerializers.deserialize([], FullType.listOf(Product))).toEqualTypeOf<
        readonly Product[]
      >();
      expectTypeOf(
        standardSerializers.deserialize({}, FullType.of(Subscription)),
      ).toEqualTypeOf<Subscription>();
      expectTypeOf(
        standardSerializers.deserialize('', FullType.of(CalendarDate)),
      ).toEqualTypeOf<CalendarDate>();
      expectTypeOf(
        standardSerializers.deserialize('', FullType.dateTime),
      ).toEqualTypeOf<DateTime>();
      expectTypeOf(standardSerializers.deserialize('', FullType.string)).toEqualTypeOf<string>();

      const guardian = new CreateGuardianRequestBuilder();
      expectTypeOf(guardian.subscription).toEqualTypeOf<SubscriptionCreateRequestBuilder>();
      expectTypeOf(guardian.guardianEmail).toEqualTypeOf<string | undefined>();
      expectTypeOf(guardian.build().subscription).toEqualTypeOf<SubscriptionCreateRequest>();
      expectTypeOf(
        new SubscriptionCreateRequestBuilder().build(),
      ).toEqualTypeOf<SubscriptionCreateRequest>();
    };
    expect(typeof typesOnly).toBe('function');
  });

  it('keep models apart and values made by builders only', () => {
    const check = (forgot: ForgotPasswordRequest, unknownValue: unknown): void => {
      // @ts-expect-error two models with the same fields are still two types
      const other: UpdateUserEmailRequest = forgot;
      // @ts-expect-error a value must be of the type named
      standardSerializers.serialize(forgot, FullType.of(UpdateUserEmailRequest));
      // @ts-expect-error the result type follows the type named
      const wrong: Product = standardSerializers.deserialize({}, FullType.of(Subscription));
      // @ts-expect-error values have no public constructor
      new Subscription();
      // @ts-expect-error fields are read-only
      forgot.email = 'x';
      const b = new SubscriptionCreateRequestBuilder();
      // @ts-expect-error a setter takes its field's kind
      b.startDate = '2024-03-01';
      // @ts-expect-error a setter takes members of its own enumeration
      b.salutation = TicketType.TICKET;
      if (unknownValue instanceof Subscription) {
        expectTypeOf(unknownValue.subscriptionId).toEqualTypeOf<string>();
      }
      expect([other, wrong]).toHaveLength(2);
    };
    expect(typeof check).toBe('function');
  });
});
