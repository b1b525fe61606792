// The four wire enumerations, table-driven.

import { describe, expect, it } from 'vitest';
import {
  ApprovalStatusEnum,
  ArgumentError,
  CustomerLocale,
  FullType,
  Salutation,
  SerializationError,
  TicketType,
  standardSerializers,
  type EnumMember,
} from './index';
import type { TypeKey } from './type-key';

/**
 * Checks the four enumerations against hand-written lists of their names. A table pairs each
 * enumeration object with its expected names, and one block of tests runs for each pair: first the
 * members and their frozen state, then `valueOf`, then writing and reading through
 * `standardSerializers`. The type token for those calls is made from the enumeration object
 * itself. Failures are caught into a variable, so that class, message and cause can be checked one
 * by one. Cases that need literal member names follow the table.
 */
interface AnyEnumeration {
  readonly typeName: string;
  readonly values: readonly EnumMember<string, string>[];
  readonly valueOf: (name: string) => EnumMember<string, string>;
  readonly serializer: { readonly wireName: string };
}

const enumerations: readonly (readonly [AnyEnumeration, readonly string[]])[] = [
  [
    TicketType,
    [
      'TICKET',
      'JOB_TICKET',
      'STUDENT_TICKET',
      'SCHOOL_TICKET',
      'FREE',
      'TEST_TICKET',
      'PASSENGER_FREE',
      'SEMESTER_TICKET',
    ],
  ],
  [Salutation, ['MAN', 'WOMAN', 'WOMEN', 'OTHER']],
  [CustomerLocale, ['EN', 'DE', 'NL']],
  [ApprovalStatusEnum, ['NEW', 'APPROVED', 'DECLINED', 'USED']],
];

/**
 * The enumeration object becomes the token's root. Its serializer lists that same object in
 * `types`, so a copy of the object would not be found as a root.
 */
function typeOf(e: AnyEnumeration): FullType<EnumMember<string, string>> {
  return FullType.of(e as unknown as TypeKey<EnumMember<string, string>>);
}

describe.each(enumerations.map(([e, names]) => [e.typeName, e, names] as const))(
  '%s',
  (typeName, e, names) => {
    // The loose interface names only the statics; this view reaches the members by their names,
    // such as `TICKET`.
    const constants = e as unknown as Readonly<Record<string, unknown>>;

    it('has its members in declaration order, each a constant with its name', () => {
      expect(e.values.map((m) => m.name)).toEqual(names);
      for (const member of e.values) {
        expect(constants[member.name]).toBe(member);
        expect(member.toString()).toBe(member.name);
        expect(String(member)).toBe(member.name);
        expect(Object.isFrozen(member)).toBe(true);
      }
      // Freezing is shallow, so the object, its `values` array and each member are checked
      // separately.
      expect(Object.isFrozen(e)).toBe(true);
      expect(Object.isFrozen(e.values)).toBe(true);
    });

    it('valueOf gives the member of that exact name', () => {
      for (const member of e.values) expect(e.valueOf(member.name)).toBe(member);
    });

    // The lower-case names and the first name with a leading space, such as " MAN", show that
    // `valueOf` neither folds case nor trims.
    it.each(['', ' ', 'nope', ...names.map((n) => n.toLowerCase()), ` ${names[0] ?? ''}`])(
      'valueOf(%j) fails with an argument error whose message is the text',
      (text) => {
        let error: unknown;
        try {
          e.valueOf(text);
        } catch (failure) {
          error = failure;
        }
        // If `valueOf` had returned a member, `error` would still be undefined and this line would
        // fail.
        expect(error).toBeInstanceOf(ArgumentError);
        expect((error as Error).message).toBe(text);
      },
    );

    it('its serializer has the enumeration name as wire name, and writes the wire text', () => {
      expect(e.serializer.wireName).toBe(typeName);
      for (const member of e.values) {
        expect(standardSerializers.serialize(member, typeOf(e))).toBe(member.name);
        // Reading must give the existing member, not an equal copy, because members are compared
        // by identity.
        expect(standardSerializers.deserialize(member.name, typeOf(e))).toBe(member);
      }
    });

    it.each([
      ['an unknown text', 'UNKNOWN'],
      ['a name in lower case', names[0]?.toLowerCase()],
      ['a number', 1],
      ['a boolean', true],
      ['the empty text', ''],
      ['an object', { name: names[0] }],
    ])('reading %s fails with the argument error as cause', (_case, json) => {
      let error: unknown;
      try {
        standardSerializers.deserialize(json, typeOf(e));
      } catch (failure) {
        error = failure;
      }
      expect(error).toBeInstanceOf(SerializationError);
      expect(error).toMatchObject({ type: typeName, json });
      expect((error as Error).cause).toBeInstanceOf(ArgumentError);
      // A text without a wire mapping reaches `valueOf` unchanged, so UNKNOWN comes back as the
      // cause's message. A number, flag or object is not passed on, so the cause cannot quote it.
      expect(((error as Error).cause as Error).message).toBe(typeof json === 'string' ? json : '');
    });

    it('refuses to write a member of another enumeration', () => {
      // For TicketType this finds Salutation and so the member MAN; for the other three it finds
      // TicketType and TICKET.
      const other = enumerations.find(([o]) => o !== e)?.[0];
      const foreign = other?.values[0];
      if (foreign === undefined) throw new Error('no other enumeration');
      expect(() => standardSerializers.serialize(foreign, typeOf(e))).toThrow(SerializationError);
    });
  },
);

describe('enumeration edge cases', () => {
  it('TicketType.valueOf("SEMESTER_TICKET") gives SEMESTER_TICKET; lower case fails', () => {
    expect(TicketType.valueOf('SEMESTER_TICKET')).toBe(TicketType.SEMESTER_TICKET);
    // `toThrow` with a text looks for it within the message, which here is the rejected name
    // itself.
    expect(() => TicketType.valueOf('semester_ticket')).toThrow('semester_ticket');
  });

  it('WOMAN and WOMEN are two members with their own texts', () => {
    expect(Salutation.WOMAN).not.toBe(Salutation.WOMEN);
    expect(standardSerializers.deserialize('WOMEN', FullType.of(Salutation))).toBe(
      Salutation.WOMEN,
    );
  });

  it('writing CustomerLocale.NL gives the JSON string "NL"', () => {
    expect(
      JSON.stringify(standardSerializers.serialize(CustomerLocale.NL, FullType.of(CustomerLocale))),
    ).toBe('"NL"');
  });

  it('CustomerLocale.valueOf of an upper-cased language code other than DE, EN and NL fails', () => {
    expect(CustomerLocale.valueOf('de'.toUpperCase())).toBe(CustomerLocale.DE);
    // EN_US begins with a member's name and still fails, since there is no matching by prefix.
    for (const code of ['FR', 'EN_US', 'PL', 'ES']) {
      expect(() => CustomerLocale.valueOf(code)).toThrow(ArgumentError);
    }
  });

  it('members compare by identity and narrow by name', () => {
    const t: TicketType = TicketType.valueOf('JOB_TICKET');
    expect(t === TicketType.JOB_TICKET).toBe(true);
    expect(t.name === 'JOB_TICKET').toBe(true);
  });
});
