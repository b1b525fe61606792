// The edge cases that Parts 1.105 to 1.108 name, model by model.

import { describe, expect, it } from 'vitest';
import {
  Approval,
  ApprovalStatusEnum,
  Barcode,
  BarcodeBuilder,
  CloseUserAccountRequest,
  CloseUserAccountRequestBuilder,
  CompanyResponse,
  CreateGuardianRequest,
  CreateGuardianRequestBuilder,
  CustomerLocale,
  Date,
  DeviceActive,
  ErrorMessageResponse,
  FullType,
  MinimalVersion,
  NestedFieldError,
  NullFieldError,
  Product,
  Salutation,
  SerializationError,
  SignupUserRequest,
  SignupUserRequestBuilder,
  Subscription,
  SubscriptionCreateRequest,
  SubscriptionCreateRequestBuilder,
  SubscriptionCreatedResponse,
  SubscriptionStopPreviewResponse,
  SubscriptionStopRequest,
  SubscriptionStopRequestBuilder,
  TicketType,
  UpdateUserAddressRequest,
  UpdateUserAddressRequestBuilder,
  ValidateMemberNumberRequest,
  ValidateMemberNumberRequestBuilder,
  ZTicketUser,
  standardSerializers,
} from './index';
import { jenkinsCombine, jenkinsFinish } from './hashing';

/**
 * Both methods are bound so that they can be called as plain functions; taken off the object
 * without bind, they would run without standardSerializers as their this.
 */
const read = standardSerializers.deserialize.bind(standardSerializers);
const write = standardSerializers.serialize.bind(standardSerializers);

/**
 * Returns the thrown error instead of only asserting that one was thrown, so a test can look at
 * its class, type, field, message and cause one after another. The last throw stands outside the
 * try on purpose: inside it, the catch would take "expected a failure" for the error under test
 * and return it.
 */
function caught(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return error;
    // A thrown value that is not an Error would lack the properties the tests compare, so it
    // becomes a failure of its own, with the original kept as cause.
    throw new Error(`not an Error: ${String(error)}`, { cause: error });
  }
  throw new Error('expected a failure');
}

/**
 * Sets exactly the ten fields the order model requires, so build succeeds and a test can take one
 * field away or add one. Each call makes a new builder, so changes in one test do not reach
 * another.
 */
function order(): SubscriptionCreateRequestBuilder {
  const b = new SubscriptionCreateRequestBuilder();
  b.tenant = 'kvx';
  b.productCode = 'JOB_MONTH';
  // Date here is the class imported from the models, which hides the global one. Its month counts
  // from 1: new Date(2024, 5, 31) is written as 2024-05-31, so this is 1 June, not 1 July.
  b.startDate = new Date(2024, 6, 1);
  b.firebaseId = 'uid-1';
  b.salutation = Salutation.WOMAN;
  b.firstname = 'Anna';
  b.lastname = 'Berg';
  b.dateOfBirth = new Date(1990, 2, 15);
  b.countryCode = 'DE';
  b.city = 'Zarena';
  return b;
}

/**
 * Adds nine optional fields to the ten of order(), which makes the 19 keys expected below; email
 * and id stay unset.
 */
function fullOrder(): SubscriptionCreateRequestBuilder {
  const b = order();
  b.zipCode = '12345';
  b.street = 'Hauptstraße';
  b.houseNumber = '7a';
  b.organisationId = 'org-1';
  b.memberNumber = 'M-1';
  b.ticketType = TicketType.JOB_TICKET;
  b.workLocationZipCode = '54321';
  b.workLocationCity = 'Werkstadt';
  b.locale = CustomerLocale.DE;
  return b;
}

/**
 * A raw JSON reply, not a model value. Tests spread it and override single keys, so it must stay
 * readable as it stands; of its six keys, valid is the only one that may be missing or null.
 */
const subscriptionReply = {
  subscriptionId: 'sub-1',
  status: 'PaymentSucceeded',
  startDate: '2024-03-01',
  productCode: 'JOB_MONTH',
  valid: true,
  ticketType: 'JOB_TICKET',
};

describe('the family told on SubscriptionCreateRequest', () => {
  it('an empty builder fails naming "tenant", the first required field, and no later one', () => {
    const error = caught(() => new SubscriptionCreateRequestBuilder().build());
    expect(error).toBeInstanceOf(NullFieldError);
    expect(error).toMatchObject({ type: 'SubscriptionCreateRequest', field: 'tenant' });
    // productCode is the next required field and is unset as well. Its absence from the message
    // shows that the check stops at the first gap rather than collecting all of them.
    expect(error.message).not.toContain('productCode');
  });

  it('a checkout without a signed-in user fails at "firebaseId"', () => {
    const b = order();
    // Assigning undefined counts as not set. The three required fields before this one are filled,
    // so the check gets past them and stops here.
    b.firebaseId = undefined;
    expect(caught(() => b.build())).toMatchObject({ field: 'firebaseId' });
  });

  it('toBuilder, set id, build: differs from the first in id alone, the first unchanged', () => {
    const first = order().build();
    const b = first.toBuilder();
    b.id = 'sub-9';
    const second = b.build();
    expect(first.id).toBeUndefined();
    expect(second.id).toBe('sub-9');
    // The id is taken off both JSON forms before comparing. The first value has no id key at all,
    // so _a is simply undefined and the rest is the whole object.
    const { id: _a, ...restFirst } = write(first, FullType.of(SubscriptionCreateRequest)) as Record<
      string,
      unknown
    >;
    const { id: _b, ...restSecond } = write(
      second,
      FullType.of(SubscriptionCreateRequest),
    ) as Record<string, unknown>;
    expect(restSecond).toEqual(restFirst);
  });

  it('one holding only its required fields is written with exactly ten keys, in order', () => {
    // Comparing the key array checks the order too, which toEqual on the objects themselves would
    // ignore. Absent fields must leave no key behind, not a key with null.
    expect(
      Object.keys(write(order().build(), FullType.of(SubscriptionCreateRequest)) as object),
    ).toEqual([
      'tenant',
      'productCode',
      'startDate',
      'firebaseId',
      'salutation',
      'firstname',
      'lastname',
      'dateOfBirth',
      'countryCode',
      'city',
    ]);
  });

  it('one built with every field but email and id is written with 19 keys in table order', () => {
    const json = write(fullOrder().build(), FullType.of(SubscriptionCreateRequest));
    // Key order comes from the model and not from the order of assignment: fullOrder() sets
    // zipCode after city, yet it is written before countryCode.
    expect(Object.keys(json as object)).toEqual([
      'tenant',
      'productCode',
      'startDate',
      'firebaseId',
      'salutation',
      'firstname',
      'lastname',
      'dateOfBirth',
      'zipCode',
      'countryCode',
      'street',
      'houseNumber',
      'city',
      'organisationId',
      'memberNumber',
      'ticketType',
      'workLocationZipCode',
      'workLocationCity',
      'locale',
    ]);
    expect(json).toMatchObject({ organisationId: 'org-1', salutation: 'WOMAN', locale: 'DE' });
    // This model spells the key with an s, while Approval and ValidateMemberNumberRequest use
    // organizationId with a z. Making the spellings alike would change the JSON.
    expect(json).not.toHaveProperty('organizationId');
  });

  it('one built without ticketType is written without the key', () => {
    expect(write(order().build(), FullType.of(SubscriptionCreateRequest))).not.toHaveProperty(
      'ticketType',
    );
  });

  it('the hash is the Jenkins combination of the field hashes (SubscriptionStopRequest)', () => {
    const b = new SubscriptionStopRequestBuilder();
    b.date = new Date(2024, 5, 31);
    const value = b.build();
    // The date contributes year ^ month ^ day: 5 ^ 31 is 26, and 2024 ^ 26 is 2034. With a single
    // field there is one combine step, starting from 0, and then the finish step. A model with
    // more fields needs one combine for each, in a fixed order.
    expect(value.hashCode).toBe(jenkinsFinish(jenkinsCombine(0, 2024 ^ 5 ^ 31)));
  });

  it('the text form of a SubscriptionStopRequest is three lines', () => {
    const b = new SubscriptionStopRequestBuilder();
    b.date = new Date(2024, 5, 31);
    // The last field has a trailing comma as well, and each field line is indented by two spaces.
    // Other tests here match whole lines, so they depend on this layout.
    expect(b.build().toString()).toBe('SubscriptionStopRequest {\n  date=2024-05-31,\n}');
  });

  it('copy on write: a value is never changed through a builder', () => {
    const first = order().build();
    const b = first.toBuilder();
    b.city = 'Elsewhere';
    expect(first.city).toBe('Zarena');
    expect(b.build().city).toBe('Elsewhere');
    // The builder holds its new value now; touching a field makes it fill again from that value.
    b.street = 'Weg';
    // The third value must still have the city set before the second build. If the builder filled
    // itself again from the value it was first made from, the city would fall back to Zarena.
    const third = b.build();
    expect(third.city).toBe('Elsewhere');
    expect(third.street).toBe('Weg');
  });
});

describe('reals and integers', () => {
  const preview = FullType.of(SubscriptionStopPreviewResponse);
  const reply = { endDate: '2024-06-30', subscriptionId: 'sub-1' };
  // Puts the given JSON value under totalGross in an otherwise complete reply, so that any
  // difference between two results comes from that one field.
  const gross = (json: unknown) => read({ ...reply, totalGross: json }, preview);

  it('a real field reads the JSON integer 49 as 49.0 and the text "NaN" as not-a-number', () => {
    expect(gross(49).totalGross).toBe(49);
    // JavaScript has a single number type in which 49 and 49.0 are the same value, so only the
    // text form can show that the field is declared as a real.
    expect(gross(49).toString()).toContain('  totalGross=49.0,\n');
    expect(gross('NaN').totalGross).toBeNaN();
    expect(gross('NaN').toString()).toContain('  totalGross=NaN,\n');
    // The JSON spelling and the printed spelling differ: INF is read from the reply, but the text
    // form says Infinity.
    expect(gross('INF').toString()).toContain('  totalGross=Infinity,\n');
    expect(gross('-INF').toString()).toContain('  totalGross=-Infinity,\n');
  });

  // The rows mark where ".0" is added: only when the number's own text has neither a fraction nor
  // an exponent, so 1e+21 stays as it is. Negative zero needs its own handling because String(-0)
  // gives "0" and would lose the sign. The last row is a whole number too large for 32 bits.
  it.each([
    [49, '49.0'],
    [49.5, '49.5'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
  ])('the real %d prints as %s', (value, text) => {
    expect(gross(value).toString()).toContain(`  totalGross=${text},\n`);
  });

  it('not-a-number equals nothing but the value itself; 0.0 equals -0.0', () => {
    const a = gross('NaN');
    // NaN !== NaN, so a field-by-field comparison alone would make this value unequal to itself;
    // the same object has to be recognised first. The next line reads a second object, where the
    // NaN fields do make the two unequal.
    expect(a.equals(a)).toBe(true);
    expect(a.equals(gross('NaN'))).toBe(false);
    expect(gross(0).equals(gross(-0))).toBe(true);
    // Values that are equal must have equal hashes. Since 0.0 equals -0.0, both zeros have to be
    // hashed alike.
    expect(gross(0).hashCode).toBe(gross(-0).hashCode);
    expect(gross(49).equals(gross(49.0))).toBe(true);
  });

  it('writes NaN and the infinities as the texts "NaN", "INF" and "-INF"', () => {
    // JSON has no number form for these three, and JSON.stringify would turn them into null, which
    // reads back as an absent field. Writing texts keeps them through a round trip.
    expect(write(gross('NaN'), preview)).toMatchObject({ totalGross: 'NaN' });
    expect(write(gross('INF'), preview)).toMatchObject({ totalGross: 'INF' });
    expect(write(gross('-INF'), preview)).toMatchObject({ totalGross: '-INF' });
  });

  it('an integer field given 49.5 fails the reading; 49.0 from JSON text is the integer 49', () => {
    const barcode = FullType.of(Barcode);
    expect(caught(() => read({ minutesToLive: 49.5 }, barcode))).toMatchObject({
      field: 'minutesToLive',
    });
    // JSON.parse has already turned 49.0 into the number 49, so the check for an integer can only
    // look at the value, not at how it was spelt. 49.5 still has a fraction and is refused, not
    // rounded.
    expect(read(JSON.parse('{"minutesToLive": 49.0}'), barcode).minutesToLive).toBe(49);
  });
});

describe('subscription, order and product models', () => {
  const subscription = FullType.of(Subscription);

  it('a Subscription reply whose valid is null reads as one without valid', () => {
    const withNull = read({ ...subscriptionReply, valid: null }, subscription);
    // Removes the key altogether, which gives the reply that the null form has to match in
    // equality and in hash.
    const { valid: _valid, ...without } = subscriptionReply;
    const withoutKey = read(without, subscription);
    expect(withNull.valid).toBeUndefined();
    expect(withNull.equals(withoutKey)).toBe(true);
    expect(withNull.hashCode).toBe(withoutKey.hashCode);
  });

  it('a Subscription reply without subscriptionEnd reads, the field absent', () => {
    expect(read(subscriptionReply, subscription).subscriptionEnd).toBeUndefined();
  });

  it.each(['subscriptionId', 'status', 'startDate', 'productCode', 'ticketType'])(
    'a Subscription reply that lacks %s, or has it null, fails naming that field',
    (key) => {
      // A key that is present with undefined stands for the missing one; null is the form that a
      // JSON text can really carry. Both must end in the same error.
      for (const reply of [
        { ...subscriptionReply, [key]: undefined },
        { ...subscriptionReply, [key]: null },
      ]) {
        const error = caught(() => read(reply, subscription));
        expect(error).toBeInstanceOf(SerializationError);
        expect(error).toMatchObject({ type: 'Subscription', field: key });
        // Two layers are checked: the outer error says that the reading failed, and its cause is
        // the same class of error that an empty builder throws. Both name the model and the field,
        // so a caller can tell a missing field from a malformed one by the cause.
        expect(error.cause).toBeInstanceOf(NullFieldError);
        expect(error.cause).toMatchObject({ type: 'Subscription', field: key });
      }
    },
  );

  it('a Subscription reply whose ticketType is no member name fails the whole reading', () => {
    // An unknown enum name is not turned into an absent value or a default, so a new name in the
    // replies stops the whole object from being read until the enum has it.
    const error = caught(() => read({ ...subscriptionReply, ticketType: 'MONTHLY' }, subscription));
    expect(error).toMatchObject({ type: 'Subscription', field: 'ticketType' });
  });

  it('reads date-times as UTC and prints them with milliseconds and Z', () => {
    const value = read(
      {
        ...subscriptionReply,
        createTime: '2024-02-28T11:15:30.5+01:00',
        lastUpdateTime: '2024-02-29T10:00:00.123456Z',
      },
      subscription,
    );
    expect(value.createTime?.isUtc).toBe(true);
    // 11:15:30.5 at +01:00 becomes 10:15:30.500 in UTC. The fraction is padded to three digits,
    // and grows to six when there are microseconds, as in .123456; a native Date holds only
    // milliseconds and would lose the 456.
    expect(value.toString()).toContain('  createTime=2024-02-28 10:15:30.500Z,\n');
    expect(value.toString()).toContain('  lastUpdateTime=2024-02-29 10:00:00.123456Z,\n');
    // The JSON form has a T where the text form has a space, so toString output is no substitute
    // for the written value.
    expect(write(value, subscription)).toMatchObject({
      createTime: '2024-02-28T10:15:30.500Z',
      lastUpdateTime: '2024-02-29T10:00:00.123456Z',
    });
  });

  it('a list of Subscription objects reads as a list of values, in array order', () => {
    const list = read(
      [
        { ...subscriptionReply, subscriptionId: 'a' },
        { ...subscriptionReply, subscriptionId: 'b' },
        { ...subscriptionReply, subscriptionId: 'c' },
      ],
      FullType.listOf(Subscription),
    );
    expect(list.map((s) => s.subscriptionId)).toEqual(['a', 'b', 'c']);
    // The list is frozen like a value, so code that wants to sort or extend it has to copy it
    // first.
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('a SubscriptionCreatedResponse reads an integer amount as a real; paymentUrl may be absent', () => {
    const value = read(
      {
        publicApiKey: 'pk',
        subscriptionId: 'sub-1',
        orderId: 'o-1',
        amount: 49,
        currency: 'EUR',
        contractId: 'c-1',
        customerId: 'cu-1',
        ticketType: 'JOB_TICKET',
      },
      FullType.of(SubscriptionCreatedResponse),
    );
    expect(value.amount).toBe(49);
    expect(value.paymentUrl).toBeUndefined();
    // The price arrived as the integer 49. As above, the ".0" is the only sign that the field is
    // treated as a real.
    expect(value.toString()).toContain('  amount=49.0,\n');
  });

  it('a SubscriptionStopPreviewResponse without subscriptionId fails', () => {
    const error = caught(() =>
      read(
        { endDate: '2024-05-31', totalGross: 12.5 },
        FullType.of(SubscriptionStopPreviewResponse),
      ),
    );
    expect(error).toMatchObject({
      type: 'SubscriptionStopPreviewResponse',
      field: 'subscriptionId',
    });
  });

  it('a SubscriptionStopRequest is written as {"date": "2024-05-31"}', () => {
    const b = new SubscriptionStopRequestBuilder();
    b.date = new Date(2024, 5, 31);
    expect(write(b.build(), FullType.of(SubscriptionStopRequest))).toEqual({ date: '2024-05-31' });
  });

  // Complete apart from the optional workLocationRequired. The price is a whole number of cents,
  // which is why 990.5 in the table below is an error and not a price to be rounded.
  const product = {
    productCode: 'JOB_MONTH',
    primaryName: 'Job ticket',
    secondaryName: 'monthly',
    priceInCents: 4900,
    ticketType: 'JOB_TICKET',
  };

  it('a Product without workLocationRequired reads with the field absent', () => {
    expect(read(product, FullType.of(Product)).workLocationRequired).toBeUndefined();
  });

  it.each([
    ['without priceInCents', { ...product, priceInCents: undefined }],
    ['with a price of 990.5', { ...product, priceInCents: 990.5 }],
  ])('a Product list with one product %s fails as a whole', (_case, bad) => {
    // The bad entry sits between two good ones, at index 1 counting from zero. The good ones are
    // not returned as a partial list, and the message has to lead to both the position and the
    // field.
    const error = caught(() => read([product, bad, product], FullType.listOf(Product)));
    expect(error).toBeInstanceOf(SerializationError);
    expect(error.message).toContain('index 1');
    expect(error.message).toContain('priceInCents');
  });

  it('an empty JSON array reads as an empty list of Product', () => {
    expect(read([], FullType.listOf(Product))).toEqual([]);
  });
});

describe('approval, organisation, barcode and service-information models', () => {
  it('a barcode reply {} reads with all three fields absent; null minutesToLive as absent', () => {
    const empty = read({}, FullType.of(Barcode));
    expect([empty.barcodeBytes, empty.ticketId, empty.minutesToLive]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const reply = { barcodeBytes: 'iVBORw0KGgo=', ticketId: 'T-1' };
    expect(
      read({ ...reply, minutesToLive: null }, FullType.of(Barcode)).equals(
        read(reply, FullType.of(Barcode)),
      ),
    ).toBe(true);
  });

  it('a barcode reply whose minutesToLive is 30.5 fails', () => {
    expect(caught(() => read({ minutesToLive: 30.5 }, FullType.of(Barcode)))).toMatchObject({
      type: 'Barcode',
      field: 'minutesToLive',
    });
  });

  it('two barcodes with the same fields are equal and print alike; minutesToLive alone differs', () => {
    // Builds a fresh object on each call, so the equality below comes from the fields and not from
    // comparing an object with itself.
    const make = (minutes: number) => {
      const b = new BarcodeBuilder();
      b.barcodeBytes = 'iVBORw0KGgo=';
      b.ticketId = 'TEST_TICKET';
      b.minutesToLive = minutes;
      return b.build();
    };
    expect(make(30).equals(make(30))).toBe(true);
    expect(make(30).toString()).toBe(make(30).toString());
    expect(make(30).toString()).not.toBe(make(31).toString());
  });

  const approval = {
    id: 'ap-1',
    organizationId: 'org-1',
    productCode: 'JOB_MONTH',
    startDate: '2024-04-01',
    ticketType: 'JOB_TICKET',
  };

  it('an approval without status reads; one without startDate fails; a bad ticketType fails', () => {
    expect(read(approval, FullType.of(Approval)).status).toBeUndefined();
    expect(read({ ...approval, status: null }, FullType.of(Approval)).status).toBeUndefined();
    expect(read({ ...approval, status: 'APPROVED' }, FullType.of(Approval)).status).toBe(
      ApprovalStatusEnum.APPROVED,
    );
    const noStart = caught(() =>
      read({ ...approval, startDate: undefined }, FullType.of(Approval)),
    );
    expect(noStart).toMatchObject({ type: 'Approval', field: 'startDate' });
    expect(noStart.cause).toBeInstanceOf(NullFieldError);
    // Enum names are matched with their case: JOB_TICKET is a member, job_ticket is not. The
    // optional status may be missing or null, but ticketType has no such leeway.
    expect(
      caught(() => read({ ...approval, ticketType: 'job_ticket' }, FullType.of(Approval))),
    ).toMatchObject({ type: 'Approval', field: 'ticketType' });
  });

  it('MinimalVersion uses hyphenated keys; keys spelt like the fields are unknown', () => {
    const value = read(
      { 'minimal-version': '1.2.0', 'target-version': '1.4.0' },
      FullType.of(MinimalVersion),
    );
    expect([value.minimalVersion, value.targetVersion]).toEqual(['1.2.0', '1.4.0']);
    expect(value.toString()).toBe(
      'MinimalVersion {\n  minimalVersion=1.2.0,\n  targetVersion=1.4.0,\n}',
    );
    expect(write(value, FullType.of(MinimalVersion))).toEqual({
      'minimal-version': '1.2.0',
      'target-version': '1.4.0',
    });
    // Unknown keys are passed over, not reported. The failure comes from the fields left unset,
    // and the error names the field minimalVersion, not its JSON key minimal-version.
    const error = caught(() =>
      read({ minimalVersion: '1.2.0', targetVersion: '1.4.0' }, FullType.of(MinimalVersion)),
    );
    expect(error).toMatchObject({ type: 'MinimalVersion', field: 'minimalVersion' });
    expect(error.cause).toMatchObject({ type: 'MinimalVersion', field: 'minimalVersion' });
  });

  it('a company entry reads the integer price 49 as 49.0; approvalNeeded absent is absent', () => {
    const company = read({ companyId: 'c-1', price: 49 }, FullType.of(CompanyResponse));
    expect(company.price).toBe(49);
    expect(company.approvalNeeded).toBeUndefined();
    // An absent field has no line in the text form. approvalNeeded stays undefined and does not
    // become false, so a caller can tell "not stated" from "no".
    expect(company.toString()).toBe('CompanyResponse {\n  companyId=c-1,\n  price=49.0,\n}');
  });

  it('writes a ValidateMemberNumberRequest with an empty organisation id first', () => {
    const b = new ValidateMemberNumberRequestBuilder();
    b.organizationId = '';
    b.memberNumber = 'M-1';
    const json = write(b.build(), FullType.of(ValidateMemberNumberRequest));
    // An empty string counts as set; only an absent value is refused. The comparison uses the JSON
    // text because it also fixes the key order.
    expect(JSON.stringify(json)).toBe('{"organizationId":"","memberNumber":"M-1"}');
  });

  describe('CreateGuardianRequest', () => {
    // The subscription field holds a builder, not a finished order, so the built order is turned
    // back into one. Assigning the value itself would not fit the setter.
    function guardian(): CreateGuardianRequestBuilder {
      const b = new CreateGuardianRequestBuilder();
      b.guardianEmail = 'parent@example.org';
      b.subscription = fullOrder().build().toBuilder();
      b.language = 'de';
      return b;
    }

    it('is written as subscription (in the order model key order), guardianEmail, language', () => {
      const json = write(guardian().build(), FullType.of(CreateGuardianRequest)) as Record<
        string,
        unknown
      >;
      // guardian() sets the e-mail before the order, yet subscription comes first, again because
      // the model decides the order of the keys.
      expect(Object.keys(json)).toEqual(['subscription', 'guardianEmail', 'language']);
      expect(json.subscription).toEqual(
        write(fullOrder().build(), FullType.of(SubscriptionCreateRequest)),
      );
      expect(Object.keys(json.subscription as object)[0]).toBe('tenant');
    });

    it('built from an order without locale, the language stays absent and the build fails', () => {
      const b = new CreateGuardianRequestBuilder();
      b.guardianEmail = 'parent@example.org';
      b.subscription = order().build().toBuilder();
      // The order and the e-mail are both complete, so the one gap left is language; the missing
      // locale does not make the order itself invalid.
      const error = caught(() => b.build());
      expect(error).toBeInstanceOf(NullFieldError);
      expect(error).toMatchObject({ type: 'CreateGuardianRequest', field: 'language' });
    });

    it('an empty nested order fails with the nested-field error quoting the order error', () => {
      const b = new CreateGuardianRequestBuilder();
      b.guardianEmail = 'parent@example.org';
      b.language = 'de';
      const nested = b.subscription;
      expect(nested).toBeInstanceOf(SubscriptionCreateRequestBuilder);
      // A second read must give the same builder. If the getter made a new one each time,
      // b.subscription.id = ... would change an object that is then thrown away.
      expect(b.subscription).toBe(nested);
      const error = caught(() => b.build());
      expect(error).toBeInstanceOf(NestedFieldError);
      const inner = caught(() => new SubscriptionCreateRequestBuilder().build());
      // The outer error names the field of the outer model and carries the message of the inner
      // one, which here speaks of the missing tenant. The expected text comes from a real failure,
      // so the test need not repeat its wording.
      expect(error).toMatchObject({
        type: 'CreateGuardianRequest',
        field: 'subscription',
        nestedText: inner.message,
      });
      expect(error.message).toContain(inner.message);
    });

    it('the nested error wins over a later absent field; with the order set, the later one shows', () => {
      const empty = new CreateGuardianRequestBuilder();
      // guardianEmail and language are missing here too, but the nested order is built first and
      // its error is the one reported.
      expect(caught(() => empty.build())).toBeInstanceOf(NestedFieldError);
      const b = new CreateGuardianRequestBuilder();
      b.subscription = order();
      expect(caught(() => b.build())).toMatchObject({ field: 'guardianEmail' });
    });

    it('the nested getter gives a builder created on first use, and the order it holds', () => {
      const b = guardian();
      const value = b.build();
      // This edits through the getter after a build. The new id must reach the next build with the
      // other order fields intact, while the value already built keeps its own order without an
      // id.
      b.subscription.id = 'sub-7';
      const changed = b.build();
      expect(changed.subscription.id).toBe('sub-7');
      expect(value.subscription.id).toBeUndefined();
      expect(changed.subscription.tenant).toBe('kvx');
    });

    it('reading sets the nested order read; an absent order fails as the nested error', () => {
      const json = write(guardian().build(), FullType.of(CreateGuardianRequest));
      const back = read(json, FullType.of(CreateGuardianRequest));
      expect(back.equals(guardian().build())).toBe(true);
      expect(back.subscription).toBeInstanceOf(SubscriptionCreateRequest);
      const missing = caught(() =>
        read({ guardianEmail: 'a', language: 'de' }, FullType.of(CreateGuardianRequest)),
      );
      expect(missing).toMatchObject({ type: 'CreateGuardianRequest', field: 'subscription' });
      // A missing order does not give a NullFieldError like other required fields: the nested
      // builder starts out empty, and it is its failing build that is reported.
      expect(missing.cause).toBeInstanceOf(NestedFieldError);
      const badNested = caught(() =>
        read(
          { subscription: { tenant: 5 }, guardianEmail: 'a', language: 'de' },
          FullType.of(CreateGuardianRequest),
        ),
      );
      expect(badNested).toMatchObject({ type: 'CreateGuardianRequest', field: 'subscription' });
      // Here the order is present but broken, so the outer error names subscription and its cause
      // names tenant. To find the field at fault, follow the cause inwards.
      expect(badNested.cause).toMatchObject({ type: 'SubscriptionCreateRequest', field: 'tenant' });
    });

    it('prints the nested order one level deeper', () => {
      const b = new CreateGuardianRequestBuilder();
      const o = new SubscriptionCreateRequestBuilder();
      o.tenant = 'kvx';
      o.productCode = 'P';
      o.startDate = new Date(2024, 10, 1);
      o.firebaseId = 'u';
      o.salutation = Salutation.OTHER;
      o.firstname = 'A';
      o.lastname = 'B';
      o.dateOfBirth = new Date(2010, 2, 2);
      o.countryCode = 'NL';
      o.city = 'C';
      b.subscription = o;
      b.guardianEmail = 'g@example.org';
      b.language = 'nl';
      // Each line of the nested text, its closing brace included, moves in by two more spaces, and
      // the comma after that brace belongs to the outer field. Unset fields such as zipCode leave
      // no gap.
      expect(b.build().toString()).toBe(
        [
          'CreateGuardianRequest {',
          '  subscription=SubscriptionCreateRequest {',
          '    tenant=kvx,',
          '    productCode=P,',
          '    startDate=2024-10-01,',
          '    firebaseId=u,',
          '    salutation=OTHER,',
          '    firstname=A,',
          '    lastname=B,',
          '    dateOfBirth=2010-02-02,',
          '    countryCode=NL,',
          '    city=C,',
          '  },',
          '  guardianEmail=g@example.org,',
          '  language=nl,',
          '}',
        ].join('\n'),
      );
    });
  });
});

describe('customer, account and device models', () => {
  it('the reply {} gives a ZTicketUser with all twelve fields absent, written as {} again', () => {
    const user = read({}, FullType.of(ZTicketUser));
    // The length check guards the loop after it, which would pass without testing anything if the
    // field table were empty.
    expect(ZTicketUser.fields).toHaveLength(12);
    for (const f of ZTicketUser.fields) {
      expect((user as unknown as Record<string, unknown>)[f.name]).toBeUndefined();
    }
    expect(write(user, FullType.of(ZTicketUser))).toEqual({});
    expect(user.toString()).toBe('ZTicketUser {\n}');
  });

  it('a ZTicketUser whose salutation is WOMEN reads WOMEN, not WOMAN', () => {
    // WOMEN and WOMAN are two separate members of the enum. Treating one as a misspelling of the
    // other would change the value on its way through.
    expect(read({ salutation: 'WOMEN' }, FullType.of(ZTicketUser)).salutation).toBe(
      Salutation.WOMEN,
    );
  });

  // Every field of this model may be absent, but a present one has to have the right form. Nothing
  // is converted: the text "false" is no boolean, 42 is no string, and a date must not come as
  // day.month.year.
  it.each([
    ['salutation', 'MRS'],
    ['dateOfBirth', '15.03.1990'],
    ['acceptedTerms', 'false'],
    ['firstname', 42],
  ])('a ZTicketUser whose %s holds %j fails as a whole', (key, value) => {
    expect(caught(() => read({ [key]: value }, FullType.of(ZTicketUser)))).toMatchObject({
      type: 'ZTicketUser',
      field: key,
    });
  });

  it('acceptedTerms: false reads false; missing, null or true never reads false', () => {
    // A caller that acts on refused terms has to compare with === false, since undefined is falsy
    // too and would be mixed up with a real refusal.
    const terms = (json: object) => read(json, FullType.of(ZTicketUser)).acceptedTerms;
    expect(terms({ acceptedTerms: false })).toBe(false);
    expect(terms({})).toBeUndefined();
    expect(terms({ acceptedTerms: null })).toBeUndefined();
    expect(terms({ acceptedTerms: true })).toBe(true);
  });

  it('a CloseUserAccountRequest with the empty firebaseId builds and is written with it', () => {
    const b = new CloseUserAccountRequestBuilder();
    b.firebaseId = '';
    expect(write(b.build(), FullType.of(CloseUserAccountRequest))).toEqual({ firebaseId: '' });
  });

  it('UpdateUserAddressRequest: two keys when only the required are set, five from the form', () => {
    const b = new UpdateUserAddressRequestBuilder();
    expect(caught(() => b.build())).toMatchObject({
      type: 'UpdateUserAddressRequest',
      field: 'countryCode',
    });
    b.countryCode = 'DE';
    // The same builder is used on after a failed build: the error leaves the fields already set in
    // place, and the check moves on to the next gap.
    expect(caught(() => b.build())).toMatchObject({ field: 'city' });
    b.city = 'Zarena';
    expect(JSON.stringify(write(b.build(), FullType.of(UpdateUserAddressRequest)))).toBe(
      '{"countryCode":"DE","city":"Zarena"}',
    );
    // Empty texts, as a form with blank inputs gives them, are kept and written. To leave a key
    // out, the field must stay undefined.
    b.zipCode = '';
    b.street = '';
    b.houseNumber = '';
    expect(write(b.build(), FullType.of(UpdateUserAddressRequest))).toEqual({
      countryCode: 'DE',
      city: 'Zarena',
      zipCode: '',
      street: '',
      houseNumber: '',
    });
  });

  it('a SignupUserRequest is written tenant, email, password; its text form has no password', () => {
    const b = new SignupUserRequestBuilder();
    b.tenant = 'kvx';
    b.email = 'a@example.org';
    b.password = 'Secret-123!';
    const value = b.build();
    expect(JSON.stringify(write(value, FullType.of(SignupUserRequest)))).toBe(
      '{"tenant":"kvx","email":"a@example.org","password":"Secret-123!"}',
    );
    // The text form leaves the password out, although the written JSON above must carry it. Two
    // requests can therefore print alike without being equal, so toString must not be used to
    // compare them.
    expect(value.toString()).toBe('SignupUserRequest {\n  tenant=kvx,\n  email=a@example.org,\n}');
    expect(value.toString()).not.toContain('Secret');
    // The password still takes part in equality.
    const other = value.toBuilder();
    other.password = 'Other-456!';
    expect(other.build().equals(value)).toBe(false);
  });

  it('DeviceActive: false is a valid reply; the text "true" is not', () => {
    // The check for a required field has to ask whether the value is absent, not whether it is
    // falsy, or this reply would be refused.
    expect(read({ active: false }, FullType.of(DeviceActive)).active).toBe(false);
    expect(caught(() => read({ active: 'true' }, FullType.of(DeviceActive)))).toMatchObject({
      type: 'DeviceActive',
      field: 'active',
    });
    expect(caught(() => read({}, FullType.of(DeviceActive)))).toMatchObject({ field: 'active' });
  });

  it('ErrorMessageResponse has both codec directions though nothing uses it', () => {
    // Reading and then writing has to give back the same two keys, which tests both directions at
    // once.
    const value = read(
      { code: 'invalid_member_number', message: 'No' },
      FullType.of(ErrorMessageResponse),
    );
    expect(write(value, FullType.of(ErrorMessageResponse))).toEqual({
      code: 'invalid_member_number',
      message: 'No',
    });
  });
});
