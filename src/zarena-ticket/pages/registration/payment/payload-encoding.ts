// The byte form of the payloads handed to the external payment pages: compact JSON, UTF-8, then
// standard base64 with padding. The pages decode exactly this, so nothing here may change shape.

/** A payload record as written: every leaf a text, or null when absent. */
export interface PayloadRecord {
  readonly [key: string]: string | null | PayloadRecord;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function sextet(value: number): string {
  return ALPHABET.charAt(value & 0x3f);
}

/** Standard base64 (RFC 4648 alphabet, with "=" padding) of the bytes, in one line. */
export function base64OfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const b0 = bytes[at] ?? 0;
    const b1 = bytes[at + 1];
    const b2 = bytes[at + 2];
    const chunk = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    text += sextet(chunk >> 18) + sextet(chunk >> 12);
    text += b1 === undefined ? '=' : sextet(chunk >> 6);
    text += b2 === undefined ? '=' : sextet(chunk);
  }
  return text;
}

/**
 * The payload text of a record: compact JSON with the keys in their insertion order, encoded as
 * UTF-8 bytes (never `btoa` on the text, which fails beyond Latin-1) and those as standard base64.
 */
export function encodePayload(record: PayloadRecord): string {
  return base64OfBytes(new TextEncoder().encode(JSON.stringify(record)));
}
