// Hashes of field values and the Jenkins one-at-a-time combination (step 4), on
// 29-bit numbers. All field hashes are 32-bit integers, so that the additions stay exact.

const M = 0x1fffffff;

/** The hash of an absent field: one fixed constant (the hash of null). */
export const ABSENT_HASH = 2011;

/** Combines one field's hash into the running hash. */
export function jenkinsCombine(hash: number, value: number): number {
  let h = (hash + value) & M;
  h = (h + ((h & 0x7ffff) << 10)) & M;
  return h ^ (h >> 6);
}

/** Finishes the running hash after the last field. */
export function jenkinsFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & M;
  h = h ^ (h >> 11);
  return (h + ((h & 0x3fff) << 15)) & M;
}

/** Hash of a text, agreeing with `===`. */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const TWO_32 = 4294967296;
const float = new Float64Array(1);
const floatWords = new Int32Array(float.buffer);

/** Hash of an integer: the value itself within 32 bits, its two 32-bit halves mixed beyond. */
export function hashInt(value: number): number {
  if ((value | 0) === value) return value | 0;
  if (!Number.isSafeInteger(value)) return hashDouble(value);
  const high = Math.floor(value / TWO_32);
  return ((value - high * TWO_32) ^ high) | 0;
}

/** Hash of a real, agreeing with numeric equality (0.0 and -0.0 hash alike; 49.0 like 49). */
export function hashDouble(value: number): number {
  if (Number.isSafeInteger(value)) return hashInt(value);
  if (Number.isNaN(value)) return 0x7ff80000;
  float[0] = value;
  return ((floatWords[0] ?? 0) ^ (floatWords[1] ?? 0)) | 0;
}

/** Hash of a flag. */
export function hashBool(value: boolean): number {
  return value ? 1231 : 1237;
}
