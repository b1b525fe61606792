// Field checks shared by the address, job-ticket and sign-up pages. Everything here is pure: the
// texts come in, a verdict goes out.

/** What the checks need of the localisation: a key's text in the current language. */
export interface TextLookup {
  getText(key: string): string;
}

export interface InputValidator {
  /** The translated message to show under the field, or `null` when the text is valid. */
  validateField(text: string | null | undefined, localizations: TextLookup): string | null;
}

export class ValidatorConditions {
  constructor(
    readonly minLength = 8,
    readonly minNormalChars = 3,
    readonly minUppercase = 1,
    readonly minNumeric = 1,
    readonly minSpecial = 1,
  ) {}
}

export enum ValidationState {
  UNDEFINED = 'UNDEFINED',
  UNCHECKED = 'UNCHECKED',
  CHECKED = 'CHECKED',
}

export interface ValidationResult {
  readonly allRulesMet: boolean;
  readonly passwordsEqual: boolean;
}

function atLeast(characterClass: string, count: number): RegExp {
  return new RegExp(`^(.*?${characterClass}){${count},}`);
}

/** The password rule checks; a password is checked as typed, never trimmed. */
const DEFAULT_CONDITIONS = new ValidatorConditions();

export const Validator = {
  /** Letters of either case: the text is upper-cased before counting. */
  hasMinNormalChar(password: string, minNormalChars = DEFAULT_CONDITIONS.minNormalChars): boolean {
    return atLeast('[A-Z]', minNormalChars).test(password.toUpperCase());
  },
  hasMinUppercase(password: string, minUppercase = DEFAULT_CONDITIONS.minUppercase): boolean {
    return atLeast('[A-Z]', minUppercase).test(password);
  },
  hasMinNumericChar(password: string, minNumeric = DEFAULT_CONDITIONS.minNumeric): boolean {
    return atLeast('[0-9]', minNumeric).test(password);
  },
  hasMinSpecialChar(password: string, minSpecial = DEFAULT_CONDITIONS.minSpecial): boolean {
    return atLeast("[$&+,\\:;/=?@#|'<>.^*()_%!-]", minSpecial).test(password);
  },
};

export interface PasswordRuleStates {
  readonly length: ValidationState;
  readonly letters: ValidationState;
  readonly uppercase: ValidationState;
  readonly digit: ValidationState;
  readonly special: ValidationState;
}

export const UNDEFINED_RULE_STATES: PasswordRuleStates = {
  length: ValidationState.UNDEFINED,
  letters: ValidationState.UNDEFINED,
  uppercase: ValidationState.UNDEFINED,
  digit: ValidationState.UNDEFINED,
  special: ValidationState.UNDEFINED,
};

function stateOf(met: boolean): ValidationState {
  return met ? ValidationState.CHECKED : ValidationState.UNCHECKED;
}

/**
 * Every rule on the password as typed, and whether the confirmation equals it exactly: a password
 * with a trailing blank is a different password.
 */
export function validatePassword(
  password: string,
  confirmation: string,
  conditions: ValidatorConditions,
): { states: PasswordRuleStates; result: ValidationResult } {
  const states: PasswordRuleStates = {
    special: stateOf(Validator.hasMinSpecialChar(password, conditions.minSpecial)),
    digit: stateOf(Validator.hasMinNumericChar(password, conditions.minNumeric)),
    uppercase: stateOf(Validator.hasMinUppercase(password, conditions.minUppercase)),
    letters: stateOf(Validator.hasMinNormalChar(password, conditions.minNormalChars)),
    length: stateOf(password.length >= conditions.minLength),
  };
  const allRulesMet = Object.values(states).every((state) => state === ValidationState.CHECKED);
  return { states, result: { allRulesMet, passwordsEqual: password === confirmation } };
}
