// Golden fixtures: real-looking replies and bodies of every model, read, printed and written back.

import { describe, expect, it } from 'vitest';
import customerFixtures from './fixtures/customer-models.json';
import organisationFixtures from './fixtures/organisation-models.json';
import subscriptionFixtures from './fixtures/subscription-models.json';
import * as model from './index';
import { CompanyResponse, FullType, Product, Subscription, standardSerializers } from './index';
import type { TypeKey } from './type-key';

/**
 * Runs stored JSON samples through `standardSerializers` and compares the results with the text
 * and JSON stored beside them. Three JSON files are joined into one table, and each entry's model
 * name is looked up among the index exports to get its type token. Each entry is read, printed,
 * written back and read again. Lastly, the entries of three models are read as lists.
 */
interface Fixture {
  readonly model: string;
  readonly note: string;
  readonly json: unknown;
  /** The JSON written back, when it differs from `json` (nulls and unknown keys left out). */
  readonly written?: unknown;
  /** The text form, line by line. */
  readonly text: readonly string[];
}

interface AnyValue {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

const fixtures: readonly Fixture[] = [
  ...subscriptionFixtures,
  ...organisationFixtures,
  ...customerFixtures,
];

function typeNamed(name: string): FullType<AnyValue> {
  const found = (model as unknown as Readonly<Record<string, unknown>>)[name];
  // Model classes are functions, while an enumeration is an object, so a misspelt name or an
  // enumeration's name stops here with the name in the message.
  if (typeof found !== 'function') throw new Error(`no model ${name}`);
  return FullType.of(found as unknown as TypeKey<AnyValue>);
}

describe('golden fixtures', () => {
  it('cover all 29 models', () => {
    // The set counts distinct names, because one model may have several entries.
    expect(new Set(fixtures.map((f) => f.model)).size).toBe(29);
  });

  describe.each(fixtures.map((f) => [f.model, f.note, f] as const))('%s (%s)', (name, _n, f) => {
    const type = typeNamed(name);

    it('reads to the golden text form', () => {
      expect(standardSerializers.deserialize(f.json, type).toString()).toBe(f.text.join('\n'));
    });

    it('is written back with its keys in field order', () => {
      const value = standardSerializers.deserialize(f.json, type);
      const written = standardSerializers.serialize(value, type);
      // The JSON texts are compared rather than the objects, since object equality would not
      // notice a changed key order.
      expect(JSON.stringify(written)).toBe(JSON.stringify(f.written ?? f.json));
    });

    it('reads what it wrote to an equal value with the same hash and text form', () => {
      const value = standardSerializers.deserialize(f.json, type);
      const text = JSON.stringify(standardSerializers.serialize(value, type));
      // Parsing the text again gives new objects, so nothing is shared with the first value.
      const again = standardSerializers.deserialize(JSON.parse(text), type);
      expect(again.equals(value)).toBe(true);
      expect(again.hashCode).toBe(value.hashCode);
      expect(again.toString()).toBe(value.toString());
    });
  });

  it.each([
    ['Subscription', FullType.listOf(Subscription)],
    ['Product', FullType.listOf(Product)],
    ['CompanyResponse', FullType.listOf(CompanyResponse)],
  ] as const)('the %s entries read as one list reply, in order', (name, listType) => {
    const entries = fixtures.filter((f) => f.model === name);
    const list = standardSerializers.deserialize(
      entries.map((f) => f.json),
      listType as FullType<readonly AnyValue[]>,
    );
    expect(list.map((v) => v.toString())).toEqual(entries.map((f) => f.text.join('\n')));
  });
});
