import { R } from '@/zarena-ticket/r';
import type { InputValidator, TextLookup } from './input-validator';

/** A number without a leading zero, then optionally letters or a second number, joined by at most one blank or hyphen. */
const HOUSE_NUMBER = /^[1-9]\d*(?:[ -]?(?:[a-zA-Z]+|[1-9]\d*))?$/;

export class HouseNumberInputValidator implements InputValidator {
  validateField(text: string | null | undefined, localizations: TextLookup): string | null {
    const value = text ?? '';
    if (value.length > 10) return localizations.getText(R.strings.enterValidHouseNumber);
    if (value === '') return localizations.getText(R.strings.enterHouseNumber);
    if (HOUSE_NUMBER.test(value)) return null;
    return localizations.getText(R.strings.enterValidHouseNumber);
  }
}
