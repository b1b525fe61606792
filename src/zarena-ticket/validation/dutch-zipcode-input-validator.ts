/*
 * Accepts four digits and two letters of either case with no blank between; anything else, absent
 * text included, gets one message.
 */
import { R } from '@/zarena-ticket/r';
import type { InputValidator, TextLookup } from './input-validator';

export class DutchZipcodeInputValidator implements InputValidator {
  validateField(text: string | null | undefined, localizations: TextLookup): string | null {
    if (text !== null && text !== undefined && /^\d{4}[a-zA-Z]{2}$/.test(text)) return null;
    return localizations.getText(R.strings.enterValidZipcode);
  }
}
