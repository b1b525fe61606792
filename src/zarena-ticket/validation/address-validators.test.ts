/*
 * Runs the postal code and house number validators over tables of inputs and expected messages.
 * The lookup returns the key it is given, so each table shows which message was chosen, and `null`
 * means the text is valid.
 */
import { describe, expect, it } from 'vitest';
import { DutchZipcodeInputValidator } from './dutch-zipcode-input-validator';
import { GermanZipcodeInputValidator } from './germany-zipcode-input-validator';
import { HouseNumberInputValidator } from './house-number-input-validator';
import type { InputValidator, TextLookup } from './input-validator';
import { OtherZipcodeInputValidator } from './other-zipcode-input-validator';

// Answers with the key itself, so the tables read as keys.
const keys: TextLookup = { getText: (key) => key };

type Case = [text: string | null | undefined, message: string | null];

/**
 * The second argument of `expect` puts the input into the failure message, as all rows share one
 * test.
 */
function check(validator: InputValidator, cases: Case[]) {
  for (const [text, message] of cases) {
    expect(validator.validateField(text, keys), JSON.stringify(text)).toBe(message);
  }
}

describe('postal code validators', () => {
  it('German: exactly five digits', () => {
    // The code is checked as text, so the leading zero of 01067 is fine. An absent text asks for a
    // code, while an empty one counts as invalid.
    check(new GermanZipcodeInputValidator(), [
      ['12345', null],
      ['01067', null],
      ['1234', 'enterValidZipcode'],
      ['123456', 'enterValidZipcode'],
      ['123 45', 'enterValidZipcode'],
      ['1234a', 'enterValidZipcode'],
      ['', 'enterValidZipcode'],
      [null, 'enterZipcode'],
      [undefined, 'enterZipcode'],
    ]);
  });

  it('Dutch: four digits followed directly by two letters', () => {
    // Unlike the German validator, an absent text gets the same message as a wrong one.
    check(new DutchZipcodeInputValidator(), [
      ['1234AB', null],
      ['1234ab', null],
      ['1234aB', null],
      ['1234 AB', 'enterValidZipcode'],
      ['123AB', 'enterValidZipcode'],
      ['1234', 'enterValidZipcode'],
      ['1234ABC', 'enterValidZipcode'],
      ['', 'enterValidZipcode'],
      [null, 'enterValidZipcode'],
    ]);
  });

  it('other countries: anything up to ten characters', () => {
    // Ten characters is the last accepted length; eleven fails.
    check(new OtherZipcodeInputValidator(), [
      ['', null],
      [null, null],
      ['SW1A 1AA', null],
      ['1234567890', null],
      ['12345678901', 'enterValidZipcode'],
    ]);
  });
});

describe('HouseNumberInputValidator', () => {
  it('accepts a number with an optional letter or number suffix', () => {
    // A blank or hyphen may join a suffix, but is not required. The last row has ten characters,
    // the longest length allowed.
    check(new HouseNumberInputValidator(), [
      ['12', null],
      ['1', null],
      ['12a', null],
      ['12 a', null],
      ['12-14', null],
      ['12B', null],
      ['12 14', null],
      ['123456789a', null],
    ]);
  });

  it('rejects leading zeros, misplaced letters and loose separators', () => {
    // The second number may not start with zero either, hence 12-0 fails. 12a3 fails because
    // nothing may follow the letters, and 12 - 14 because only one separator character is allowed.
    check(new HouseNumberInputValidator(), [
      ['0', 'enterValidHouseNumber'],
      ['012', 'enterValidHouseNumber'],
      ['12-0', 'enterValidHouseNumber'],
      ['12a3', 'enterValidHouseNumber'],
      ['a12', 'enterValidHouseNumber'],
      ['12/1', 'enterValidHouseNumber'],
      ['12 - 14', 'enterValidHouseNumber'],
      ['12--14', 'enterValidHouseNumber'],
      [' 12', 'enterValidHouseNumber'],
    ]);
  });

  it('asks for a number when empty and checks the length before the pattern', () => {
    // An absent text is treated as empty here, so both ask for a number.
    check(new HouseNumberInputValidator(), [
      ['', 'enterHouseNumber'],
      [null, 'enterHouseNumber'],
      // Eleven characters that would otherwise match.
      ['12345678901', 'enterValidHouseNumber'],
      ['1234567890a', 'enterValidHouseNumber'],
    ]);
  });

  it('returns the text of the current language', () => {
    const german: TextLookup = {
      // Other keys give the empty text, so asking for the wrong message would fail the test.
      getText: (key) => (key === 'enterHouseNumber' ? 'Bitte Hausnummer eingeben' : ''),
    };
    expect(new HouseNumberInputValidator().validateField('', german)).toBe(
      'Bitte Hausnummer eingeben',
    );
  });
});
