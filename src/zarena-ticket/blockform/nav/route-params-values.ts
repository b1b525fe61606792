// The small value types of route parameters and their text forms. Failure messages never quote the
// text they could not read: route parameters may hold personal data.

export class FormatException extends Error {
  /**
   * String(error) puts this name before the message, so route-params prints "FormatException:
   * Invalid double". The tests compare that exact prefix.
   */
  override name = 'FormatException';
}

/**
 * Anchored at both ends, with no plus sign, space or fraction allowed: "-7" matches, while "", "
 * 4" and "1.5" do not.
 */
const WHOLE_NUMBER = /^-?\d+$/;
/**
 * Needs a digit on at least one side of the point: "12", "12.", ".5" and "-1e3" pass. The empty
 * text fails here, which matters because Number('') would read it as 0.
 */
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * The furthest a JavaScript Date reaches from the epoch in either direction; beyond it a Date is
 * invalid.
 */
const MAX_DATE_TIME_MS = 8.64e15;

/** The shortest text that reads back to the same number, always with a fraction (12 -> "12.0"). */
export function doubleText(value: number): string {
  // String(-0) is "0", so the sign has to be written by hand to survive the round trip.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Large whole numbers print with an exponent, and 1e21 stays "1e+21" because "1e+21.0" could not
  // be read back. NaN and the infinities are not integers, so they also pass through as they are.
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A whole number in decimal digits with an optional "-"; null for any other text. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  // Beyond 2^53 - 1 neighbouring whole numbers collapse into one, so such digits throw instead of
  // yielding a rounded value.
  if (!Number.isSafeInteger(value)) throw new FormatException('Whole number out of range');
  return value;
}

/**
 * Unlike parseWholeNumber this has no null answer: text either spells a number or throws. The
 * three words after the pattern are the ones doubleText writes for values without digits.
 */
export function parseDouble(text: string): number {
  if (DECIMAL_NUMBER.test(text)) return Number(text);
  if (text === 'NaN') return Number.NaN;
  if (text === 'Infinity') return Number.POSITIVE_INFINITY;
  if (text === '-Infinity') return Number.NEGATIVE_INFINITY;
  throw new FormatException('Invalid double');
}

/** Milliseconds since the epoch as a date-time; null when the text spells no whole number. */
export function dateTimeFromMilliseconds(text: string): Date | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const milliseconds = Number(text);
  // Taking the absolute value covers dates before 1970 too. Text with so many digits that Number
  // gives Infinity is also stopped here.
  if (Math.abs(milliseconds) > MAX_DATE_TIME_MS) {
    throw new FormatException('Date-time out of range');
  }
  return new Date(milliseconds);
}

/**
 * A pair of moments whose order is taken as given; neither the constructor nor the reader compares
 * start with end.
 */
export class DateTimeRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  toString(): string {
    // toISOString throws a RangeError on an invalid Date, so both ends must be valid before the
    // range is printed.
    return `DateTimeRange(${this.start.toISOString()} - ${this.end.toISOString()})`;
  }
}

/**
 * Reads "start|end" in milliseconds. A wrong number of parts gives null ("1000", "1|2|3"), while
 * two parts with an unreadable one throw ("1000|later").
 */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const [start, end] = parts.map((part) => {
    const moment = dateTimeFromMilliseconds(part);
    if (moment === null) throw new FormatException('Invalid date-time range');
    return moment;
  });
  // A Date object is truthy even at the epoch, so this test only settles the type of the
  // destructured parts and drops no range.
  return start && end ? new DateTimeRange(start, end) : null;
}

export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    // Plain number comparison: 0 equals -0, and a pair holding NaN equals nothing, itself
    // included.
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.lat)}, lng: ${doubleText(this.lng)})`;
  }
}

/**
 * Reads "lat,lng" and tolerates spaces around each part, so "52.1, 4.3" works. Without exactly one
 * comma the result is null; an unreadable part throws from parseDouble. The size of the numbers is
 * not checked.
 */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => parseDouble(part.trim()));
  // Compared with undefined, not by truthiness, since 0 is a valid coordinate.
  return lat === undefined || lng === undefined ? null : new LatLng(lat, lng);
}

/**
 * The form latLngFromString reads back: (52.1, 4) becomes "52.1,4.0".
 */
export function latLngText(value: LatLng): string {
  return `${doubleText(value.lat)},${doubleText(value.lng)}`;
}

function parseJsonObject(text: string, what: string): Readonly<Record<string, unknown>> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's own error is dropped because its message may quote the input; only the kind of
    // value is named.
    throw new FormatException(`Invalid ${what}: not JSON`);
  }
  // typeof gives "object" for null and for arrays as well, so both are ruled out separately before
  // keys are read.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatException(`Invalid ${what}: not a JSON object`);
  }
  return json as Readonly<Record<string, unknown>>;
}

/**
 * An absent key and an explicit null both read as ''. A value of another type throws, naming the
 * key but not the value.
 */
function optionalText(json: Readonly<Record<string, unknown>>, key: string, what: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatException(`Invalid ${what}: "${key}" is no text`);
  return value;
}

export class BFPlace {
  constructor(
    readonly latLng: LatLng,
    readonly name: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly country: string,
    readonly zipCode: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof BFPlace &&
      other.latLng.equals(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['latLng', this.latLng],
      ['name', this.name],
      ['address', this.address],
      ['city', this.city],
      ['state', this.state],
      ['country', this.country],
      ['zipCode', this.zipCode],
    ];
    const lines = fields.map(([field, value]) => `\n        ${field}: ${String(value)},`);
    return `BFPlace(${lines.join('')}\n      )`;
  }

  /**
   * The coordinates are flattened to their "lat,lng" text, the form placeFromString expects under
   * the same key.
   */
  toJson(): Record<string, string> {
    return {
      latLng: latLngText(this.latLng),
      name: this.name,
      address: this.address,
      city: this.city,
      state: this.state,
      country: this.country,
      zipCode: this.zipCode,
    };
  }
}

export function placeFromString(text: string): BFPlace {
  const json = parseJsonObject(text, 'place');
  const latLngValue = json.latLng;
  // A place without coordinates gets (0, 0), so latLng is set on every place that is read.
  let latLng = new LatLng(0, 0);
  if (latLngValue !== undefined && latLngValue !== null) {
    const read = typeof latLngValue === 'string' ? latLngFromString(latLngValue) : null;
    // Reached by a value that is no text and by text without exactly two parts, such as "52.1".
    // For "52.1,x" parseDouble throws first, with its own message.
    if (read === null) throw new FormatException('Invalid place: "latLng" is no coordinate pair');
    latLng = read;
  }
  return new BFPlace(
    latLng,
    optionalText(json, 'name', 'place'),
    optionalText(json, 'address', 'place'),
    optionalText(json, 'city', 'place'),
    optionalText(json, 'state', 'place'),
    optionalText(json, 'country', 'place'),
    optionalText(json, 'zipCode', 'place'),
  );
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // One character per byte keeps each code within 0 to 255, the range btoa accepts. Appending in a
  // loop also avoids passing a large file as one huge argument list.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    // Turns atob's own exception into a FormatException, so the failure is printed with its
    // message rather than just an error name.
    throw new FormatException('Invalid uploaded file: "bytes" is no base64 text');
  }
  return Uint8Array.from(binary, (character) => character.charCodeAt(0));
}

function optionalNumber(json: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') {
    throw new FormatException(`Invalid uploaded file: "${key}" is no number`);
  }
  return value;
}

export class BFUploadedFile {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    readonly height?: number,
    readonly width?: number,
  ) {}

  /** The file's JSON text; its bytes are written as base64. */
  static deserialize(text: string): BFUploadedFile {
    const json = parseJsonObject(text, 'uploaded file');
    const bytes = json.bytes;
    // Missing or null bytes are allowed and become an empty array below; a number, list or object
    // is refused.
    if (bytes !== undefined && bytes !== null && typeof bytes !== 'string') {
      throw new FormatException('Invalid uploaded file: "bytes" is no base64 text');
    }
    return new BFUploadedFile(
      optionalText(json, 'name', 'uploaded file'),
      typeof bytes === 'string' ? base64ToBytes(bytes) : new Uint8Array(0),
      optionalNumber(json, 'height'),
      optionalNumber(json, 'width'),
    );
  }

  serialize(): string {
    // JSON.stringify leaves out undefined dimensions, and optionalNumber reads the missing keys as
    // undefined again.
    return JSON.stringify({
      name: this.name,
      bytes: bytesToBase64(this.bytes),
      height: this.height,
      width: this.width,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width
    );
  }

  toString(): string {
    const dimension = (value: number | undefined) =>
      value === undefined ? 'null' : doubleText(value);
    // Prints the number of bytes, not their content. Dimensions appear as doubles, so 2 shows as
    // "2.0".
    return `BFUploadedFile(name: ${this.name}, bytes: ${this.bytes.length}, height: ${dimension(this.height)}, width: ${dimension(this.width)})`;
  }
}
