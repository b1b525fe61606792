// One entry of the packed country list: its code and its name in the three app languages.

function optionalText(json: Readonly<Record<string, unknown>>, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`The country member "${member}" is not text`);
  return value;
}

export class Country {
  constructor(
    readonly code?: string,
    readonly de?: string,
    readonly en?: string,
    readonly nl?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Country {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('A country entry is not an object');
    }
    const members = json as Record<string, unknown>;
    return new Country(
      optionalText(members, 'code'),
      optionalText(members, 'de'),
      optionalText(members, 'en'),
      optionalText(members, 'nl'),
    );
  }

  /** German for "de", Dutch for "nl", English for every other language. */
  name(languageCode: string): string | undefined {
    if (languageCode === 'de') return this.de;
    if (languageCode === 'nl') return this.nl;
    return this.en;
  }
}
