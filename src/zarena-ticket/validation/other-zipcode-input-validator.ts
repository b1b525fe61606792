import { R } from '@/zarena-ticket/r';
import type { InputValidator, TextLookup } from './input-validator';

/** Postal codes abroad take any characters; only the length is limited. */
export class OtherZipcodeInputValidator implements InputValidator {
  validateField(text: string | null | undefined, localizations: TextLookup): string | null {
    if ((text ?? '').length <= 10) return null;
    return localizations.getText(R.strings.enterValidZipcode);
  }
}
