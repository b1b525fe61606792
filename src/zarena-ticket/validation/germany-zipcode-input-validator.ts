/*
 * Accepts exactly five digits, and tells an absent text, which asks for a code, from an empty or
 * malformed one, which is invalid.
 */
import { R } from '@/zarena-ticket/r';
import type { InputValidator, TextLookup } from './input-validator';

export class GermanZipcodeInputValidator implements InputValidator {
  validateField(text: string | null | undefined, localizations: TextLookup): string | null {
    if (text === null || text === undefined) return localizations.getText(R.strings.enterZipcode);
    if (/(^\d{5}$)/.test(text)) return null;
    return localizations.getText(R.strings.enterValidZipcode);
  }
}
