/** The three interface languages of one translation key; a text may be empty. */
export interface TranslationRow {
  readonly de: string;
  readonly en: string;
  readonly nl: string;
}

/** Keys in table order; the order is kept because the merged table keeps it too. */
export type TranslationRows = Readonly<Record<string, TranslationRow>>;
