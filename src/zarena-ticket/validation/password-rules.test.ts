import { describe, expect, it } from 'vitest';
import {
  validatePassword,
  ValidationState,
  Validator,
  ValidatorConditions,
  type PasswordRuleStates,
} from './input-validator';

const { CHECKED: Y, UNCHECKED: N } = ValidationState;

function states(password: string): PasswordRuleStates {
  return validatePassword(password, password, new ValidatorConditions()).states;
}

function rules(
  length: ValidationState,
  letters: ValidationState,
  uppercase: ValidationState,
  digit: ValidationState,
  special: ValidationState,
): PasswordRuleStates {
  return { length, letters, uppercase, digit, special };
}

describe('password rules', () => {
  it.each<[string, PasswordRuleStates]>([
    ['Abcdefg1!', rules(Y, Y, Y, Y, Y)],
    // The letters rule counts letters of either case.
    ['ABCDEFG1!', rules(Y, Y, Y, Y, Y)],
    ['Abcdefg!', rules(Y, Y, Y, N, Y)],
    ['abcdefg1!', rules(Y, Y, N, Y, Y)],
    ['Abcdefg12', rules(Y, Y, Y, Y, N)],
    ['Ab1!', rules(N, N, Y, Y, Y)],
    // Eight characters with only two letters.
    ['Ab12345!', rules(Y, N, Y, Y, Y)],
    // A blank counts towards the length but is no special character.
    ['Abc defg1', rules(Y, Y, Y, Y, N)],
    // A backslash is no special character; a colon is.
    ['Abcdefg1\\', rules(Y, Y, Y, Y, N)],
    ['Abcdefg1:', rules(Y, Y, Y, Y, Y)],
    ['', rules(N, N, N, N, N)],
  ])('%j', (password, expected) => {
    expect(states(password)).toEqual(expected);
  });

  it('accepts each of the special characters and only those', () => {
    for (const special of "$&+,:;/=?@#|'<>.^*()_%!-") {
      expect(Validator.hasMinSpecialChar(`abc${special}`), special).toBe(true);
    }
    for (const other of '\\"[]{}~`§€ ') {
      expect(Validator.hasMinSpecialChar(`abc${other}`), other).toBe(false);
    }
  });

  it('counts the length in UTF-16 code units', () => {
    // Two emoji are four code units.
    expect(states('Ab1!😀😀').length).toBe(Y);
    expect(states('Ab1!😀').length).toBe(N);
  });

  it('reports all rules met only when every rule is met', () => {
    const conditions = new ValidatorConditions();
    expect(validatePassword('Abcdefg1!', '', conditions).result.allRulesMet).toBe(true);
    expect(validatePassword('Abcdefg1', '', conditions).result.allRulesMet).toBe(false);
  });

  it('never trims: the confirmation must equal the password exactly', () => {
    const conditions = new ValidatorConditions();
    const equal = (password: string, confirmation: string) =>
      validatePassword(password, confirmation, conditions).result.passwordsEqual;
    expect(equal('Abcdefg1! ', 'Abcdefg1!')).toBe(false);
    expect(equal(' Abcdefg1!', 'Abcdefg1!')).toBe(false);
    expect(equal('Abcdefg1! ', 'Abcdefg1! ')).toBe(true);
    expect(equal('', '')).toBe(true);
    // A trailing blank is a character like any other for the rules too.
    expect(states('Abcdef1! ').length).toBe(Y);
  });
});
