// The registry: its three layers, type tokens, lists and the JSON plugin.

import { describe, expect, it } from 'vitest';
import {
  Barcode,
  BarcodeBuilder,
  CalendarDate,
  CompanyResponse,
  FullType,
  Product,
  SerializationError,
  Serializers,
  StandardJsonPlugin,
  Subscription,
  SubscriptionStopRequest,
  SubscriptionStopRequestBuilder,
  TicketType,
  ZTicketUser,
  modelSerializers,
  serializers,
  standardSerializers,
} from './index';

/**
 * Exercises the registry from its layers up: which serializers each layer holds and in what order,
 * what a model looks like with and without the JSON plugin, which lists can be read, and how type
 * tokens choose a serializer. Values are made by builders, written through a shared lazy registry
 * and read back, then compared by structure. The registries are immutable, so the tests can share
 * them and run in any order. The names below follow the order of the `add` calls, which is not
 * quite alphabetical: ZTicketUser stands between CustomerLocale and DeviceActive.
 */
const SERVICE_TYPES = [
  'Approval',
  'ApprovalStatusEnum',
  'Barcode',
  'CloseUserAccountRequest',
  'CompanyResponse',
  'CreateGuardianRequest',
  'CreateGuardianResponse',
  'CustomerLocale',
  'ZTicketUser',
  'DeviceActive',
  'DeviceChangeRequest',
  'DeviceChangeResponse',
  'ErrorMessageResponse',
  'ForgotPasswordRequest',
  'MinimalVersion',
  'OrganizationMember',
  'PaymentChangeUrl',
  'Product',
  'Salutation',
  'SignupUserRequest',
  'SignupUserResponse',
  'Subscription',
  'SubscriptionCreateRequest',
  'SubscriptionCreatedResponse',
  'SubscriptionStopPreviewResponse',
  'SubscriptionStopRequest',
  'TenantContactInfo',
  'TicketType',
  'UpdateUserAddressRequest',
  'UpdateUserEmailLinkRequest',
  'UpdateUserEmailRequest',
  'UpdateUserLocaleRequest',
  'ValidateMemberNumberRequest',
];

/**
 * Sets the model's single required field, so the raw form is one key and one value. Each call
 * builds a new instance, which is why results are compared with `equals` and not by identity.
 */
function stopRequest(): SubscriptionStopRequest {
  const b = new SubscriptionStopRequestBuilder();
  b.date = new CalendarDate(2024, 5, 31);
  return b.build();
}

describe('the three layers', () => {
  it('layer 1 holds the basic kinds, then the 29 models and 4 enumerations in the Part order', () => {
    const names = modelSerializers.wireNames;
    expect(names.slice(0, 6)).toEqual(['bool', 'int', 'double', 'String', 'DateTime', 'List']);
    expect(names.slice(6)).toEqual(SERVICE_TYPES);
    // Checks the expected list itself: 29 models plus 4 enumerations make 33 names.
    expect(SERVICE_TYPES).toHaveLength(33);
  });

  it('layer 2 adds the three list builders, DateSerializer and the ISO date-time serializer', () => {
    const registry = serializers.registry;
    expect(registry.builderFactories.map((t) => t.name)).toEqual([
      'List<CompanyResponse>',
      'List<Subscription>',
      'List<Product>',
    ]);
    // Only "Date" is appended, giving 6 + 33 + 1 = 40 names. The ISO serializer is added too, but
    // `add` puts it in the slot of the entry it matches, so "DateTime" keeps its old position.
    expect(registry.wireNames).toEqual([...modelSerializers.wireNames, 'Date']);
    // The names are the same in both layers, so only an identity check shows that the date-time
    // serializer was replaced.
    expect(registry.serializerForWireName('DateTime')).not.toBe(
      modelSerializers.registry.serializerForWireName('DateTime'),
    );
    expect(registry.plugins).toEqual([]);
  });

  it('layer 3 is layer 2 plus the JSON plugin', () => {
    expect(standardSerializers.registry.wireNames).toEqual(serializers.wireNames);
    expect(standardSerializers.registry.plugins).toEqual([StandardJsonPlugin]);
  });

  it('each layer is built once and never changes', () => {
    expect(standardSerializers.registry).toBe(standardSerializers.registry);
    expect(Object.isFrozen(standardSerializers.registry)).toBe(true);
    // `toBuilder` copies the contents into a new builder, so building again gives a separate
    // registry and leaves the cached one untouched.
    const extended = standardSerializers.toBuilder().build();
    expect(extended).not.toBe(standardSerializers.registry);
    expect(extended.wireNames).toEqual(standardSerializers.wireNames);
  });

  it('without the JSON plugin a model is an ordered list of alternating keys and values', () => {
    expect(serializers.serialize(stopRequest(), FullType.of(SubscriptionStopRequest))).toEqual([
      'date',
      '2024-05-31',
    ]);
    // The unknown key is dropped together with its value, so the reader stays in step with the
    // pairs and still finds the date.
    expect(
      serializers
        .deserialize(['unknown', 1, 'date', '2024-05-31'], FullType.of(SubscriptionStopRequest))
        .equals(stopRequest()),
    ).toBe(true);
  });

  it('a key given twice keeps the later value', () => {
    const value = serializers.deserialize(
      ['date', '2024-01-01', 'date', '2024-05-31'],
      FullType.of(SubscriptionStopRequest),
    );
    expect(value.equals(stopRequest())).toBe(true);
  });

  it('with it a model is a JSON object with its keys in field order', () => {
    expect(
      standardSerializers.serialize(stopRequest(), FullType.of(SubscriptionStopRequest)),
    ).toEqual({ date: '2024-05-31' });
  });
});

describe('lists', () => {
  // Holds the required fields only; `workLocationRequired` is optional and left out.
  const product = {
    productCode: 'P',
    primaryName: 'A',
    secondaryName: 'B',
    priceInCents: 990,
    ticketType: 'TICKET',
  };

  it('reads the three list results and nothing else', () => {
    expect(standardSerializers.deserialize([product], FullType.listOf(Product))).toHaveLength(1);
    expect(standardSerializers.deserialize([{}], FullType.listOf(CompanyResponse))).toHaveLength(1);
    expect(standardSerializers.deserialize([], FullType.listOf(Subscription))).toEqual([]);
    // Every Barcode field is optional, so `{}` would do as an element; the read fails because no
    // list builder is registered for the type.
    expect(() => standardSerializers.deserialize([{}], FullType.listOf(Barcode))).toThrow(
      'No builder factory for List<Barcode>',
    );
    // The list builders join in layer 2, so layer 1 cannot read even a product list.
    expect(() => modelSerializers.deserialize([product], FullType.listOf(Product))).toThrow(
      SerializationError,
    );
  });

  // Writing needs no list builder, so the Barcode list that cannot be read is still written. Unset
  // optional fields leave no key.
  it('writes any list of a registered type as a JSON array', () => {
    const b = new BarcodeBuilder();
    b.ticketId = 'T';
    expect(standardSerializers.serialize([b.build()], FullType.listOf(Barcode))).toEqual([
      { ticketId: 'T' },
    ]);
  });

  it('fails on a JSON value that is not an array, and on any element that fails', () => {
    expect(() => standardSerializers.deserialize({}, FullType.listOf(Product))).toThrow(
      SerializationError,
    );
    // Indexes count from zero: the product at 0 is good and the null at 1 fails, which fails the
    // whole read instead of returning one product.
    expect(() =>
      standardSerializers.deserialize([product, null], FullType.listOf(Product)),
    ).toThrow(/index 1/);
  });

  // `listOf` takes a model class or a token for it. Both must compare equal, since list builders
  // are matched with `equals` and not by identity.
  it('reads list elements of a list of an element type token', () => {
    const type = FullType.listOf(FullType.of(Product));
    expect(type.equals(FullType.listOf(Product))).toBe(true);
    expect(standardSerializers.deserialize([product], type)[0]?.priceInCents).toBe(990);
  });
});

describe('FullType', () => {
  it('names its type and compares by structure', () => {
    expect(FullType.of(Subscription).name).toBe('Subscription');
    expect(FullType.listOf(Product).name).toBe('List<Product>');
    expect(FullType.of(CalendarDate).name).toBe('Date');
    expect(FullType.of(TicketType).name).toBe('TicketType');
    expect(FullType.of(Product).equals(FullType.of(Product))).toBe(true);
    expect(FullType.of(Product).equals(FullType.of(Subscription))).toBe(false);
    expect(FullType.listOf(Product).equals(FullType.of(Product))).toBe(false);
  });

  // Each row is a token, a value it accepts and one it rejects. Nothing is coerced: 4.5 is not
  // rounded to an int, nor is the text "4.5" parsed as a double.
  it.each([
    [FullType.string, 'text', 5],
    [FullType.int, 42, 4.5],
    [FullType.double, 4.5, '4.5'],
    [FullType.bool, true, 'true'],
  ] as const)('%s reads its own JSON kind only', (type, good, bad) => {
    expect(standardSerializers.deserialize(good, type as FullType<unknown>)).toBe(good);
    expect(() => standardSerializers.deserialize(bad, type as FullType<unknown>)).toThrow(
      SerializationError,
    );
  });

  // JSON numbers cannot express these three values, so a double accepts exactly these texts
  // besides numbers.
  it('reals: NaN and the infinities travel as texts; integers are widened', () => {
    const type = FullType.double;
    expect(standardSerializers.serialize(Number.NaN, type)).toBe('NaN');
    expect(standardSerializers.serialize(Number.POSITIVE_INFINITY, type)).toBe('INF');
    expect(standardSerializers.serialize(Number.NEGATIVE_INFINITY, type)).toBe('-INF');
    expect(standardSerializers.deserialize('NaN', type)).toBeNaN();
    expect(standardSerializers.deserialize('INF', type)).toBe(Number.POSITIVE_INFINITY);
    expect(standardSerializers.deserialize('-INF', type)).toBe(Number.NEGATIVE_INFINITY);
    expect(standardSerializers.deserialize(49, type)).toBe(49);
  });

  // The lookup by type comes before any plugin or serializer runs, so the value passed does not
  // matter. Its error is already a `SerializationError` and is rethrown without wrapping.
  it('a type without a serializer fails both ways', () => {
    const empty = Serializers.builder().build();
    expect(() => empty.serialize('x', FullType.string)).toThrow('No serializer for String');
    expect(() => empty.deserialize({}, FullType.of(ZTicketUser))).toThrow(SerializationError);
  });
});
