// Prefills e-mail fields with the address the customer last used.

/** Anything holding the text of an input field. */
export interface TextController {
  text: string;
}

export class EmailHelper {
  /**
   * Sets the field to the stored address, trimmed and in lower case; leaves it alone when there is
   * no field or no stored address.
   */
  static initEmail(controller: TextController | null | undefined, storedEmail: string): void {
    if (!controller || storedEmail === '') return;
    controller.text = storedEmail.trim().toLowerCase();
  }
}
