// The payload the app packs into a payment page's address: base64 (standard alphabet) of UTF-8 JSON.
export type Payload = Record<string, unknown>;

/** Expected keys, in the order the app writes them; a nested array describes a nested object. */
export type Shape = readonly (string | readonly [string, Shape])[];

/**
 * Shared by both payloads below; a key added here is then required in each of them.
 */
const STYLE: Shape = [
  'fontFamily',
  'fontSize',
  'labelFontSize',
  'primaryBackground',
  'primaryText',
  'secondaryBackground',
  'secondaryText',
  'sectionFontSize',
  'primaryColor',
  'primaryBtnText',
  'messageTextSize',
];

export const PAYMENT_PAYLOAD: Shape = [
  'language',
  'nextButtonLabel',
  'publicApiKey',
  'mobileAppUrl',
  'env',
  ['order', ['id', 'currency', 'amount']],
  ['style', STYLE],
  [
    'success',
    [
      'messageLine1',
      'messageLine2',
      'redirectBefore',
      'redirectAfter',
      'redirectDelay',
      'nextButtonLabel',
    ],
  ],
  [
    'error',
    [
      'messageLine1',
      'messageLine2',
      'messageLine3',
      'redirectBefore',
      'redirectAfter',
      'redirectDelay',
      'nextButtonLabel',
    ],
  ],
];

export const PAYMENT_CHANGE_PAYLOAD: Shape = [
  'changePaymentUrl',
  'jsUrl',
  'language',
  'publicApiKey',
  'mobileAppUrl',
  'env',
  ['style', STYLE],
  [
    'labels',
    [
      'nextButtonLabel',
      'yourPaymentDetailsLabel',
      'paymentMethodLabel',
      'accountHolderLabel',
      'holderLabel',
      'bankCodeLabel',
      'emailAddressLabel',
      'cardTypeLabel',
      'creditCardLabel',
      'directDebitLabel',
      'creditCardNumberLabel',
      'validUntilLabel',
      'accountNumberLabel',
      'bankNameLabel',
      'onAccountLabel',
      'issuerLabel',
    ],
  ],
];

/**
 * The raw value of a query parameter. The app appends base64 unescaped, so "+" must stay "+"
 * instead of becoming a blank as form decoding would make it.
 */
export function rawQueryValue(url: string, name: string): string | undefined {
  // Cuts off the fragment and keeps everything after the first "?", including later question
  // marks: "/p?a=1?2#x" gives "a=1?2".
  const query = url.split('#')[0]?.split('?').slice(1).join('?') ?? '';
  for (const part of query.split('&')) {
    // Base64 padding consists of "=", so the pieces after the key are joined again: "payload=QQ=="
    // splits into four parts and comes back as "QQ==".
    const [key, ...rest] = part.split('=');
    if (key === name) {
      try {
        // Resolves percent escapes but leaves "+" alone. A broken escape such as "%zz" throws and
        // is reported like a missing parameter. The first parameter of that name decides.
        return decodeURIComponent(rest.join('='));
      } catch {
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * Returns the first difference as a text, or undefined if the value fits. Keys must match exactly
 * and in order: {currency, id, amount} fails against [id, currency, amount]. The path grows with
 * each level, so a message names the place, such as "payload.order".
 */
function checkShape(value: unknown, shape: Shape, path: string): string | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return `${path} is not an object`;
  const keys = Object.keys(value);
  const expected = shape.map((entry) => (typeof entry === 'string' ? entry : entry[0]));
  if (keys.join(',') !== expected.join(',')) {
    return `${path} has the keys [${keys.join(', ')}], expected [${expected.join(', ')}]`;
  }
  for (const entry of shape) {
    const key = typeof entry === 'string' ? entry : entry[0];
    const child = (value as Payload)[key];
    if (typeof entry !== 'string') {
      const problem = checkShape(child, entry[1], `${path}.${key}`);
      // Null is accepted for a text, but a number is not: an amount has to arrive as "49.00", not
      // as 49.
      if (problem) return problem;
    } else if (child !== null && typeof child !== 'string') {
      return `${path}.${key} is not a text`;
    }
  }
  return undefined;
}

/**
 * Callers test problem against undefined; after that the compiler knows that payload is present.
 */
export type PayloadResult = { payload: Payload; problem?: undefined } | { problem: string };

export function decodePayload(text: string | undefined, shape: Shape): PayloadResult {
  if (!text) return { problem: 'The address carries no payload' };
  // Checked beforehand because Buffer.from skips characters outside the alphabet without an error,
  // which would hide a wrongly encoded address.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    return { problem: 'The payload is not base64 in the standard alphabet with padding' };
  }
  let parsed: unknown;
  try {
    // With fatal set, invalid UTF-8 throws and is reported; without it, the bad bytes would
    // silently become replacement characters.
    const json = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
    parsed = JSON.parse(json);
  } catch {
    return { problem: 'The payload is not UTF-8 JSON' };
  }
  const problem = checkShape(parsed, shape, 'payload');
  return problem ? { problem } : { payload: parsed as Payload };
}

/** A text leaf of a checked payload ("" for null). */
export function leaf(payload: Payload, ...path: string[]): string {
  // Walks one key per step; a missing or null level makes the result "" instead of throwing, and
  // so does a path that ends at an object.
  let value: unknown = payload;
  for (const key of path) value = (value as Payload | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}
