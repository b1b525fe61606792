// The colour text the external payment pages read. Written by hand because the usual colour
// libraries never use the short forms these pages expect.
import type { ArgbColor } from '@/zarena-ticket/blockform/argb-color';

function hexPair(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * CSS text of a 32-bit ARGB colour: "#" and red, green, blue, alpha as lower-case hex pairs. When
 * every pair is a doubled digit each is written as one digit; an opaque alpha ("ff" / "f") is then
 * left out. 0xff112233 gives "#123", 0xff101213 "#101213", 0x80ffffff "#ffffff80".
 */
export function cssColorText(color: ArgbColor): string {
  const pairs = [16, 8, 0, 24].map((shift) => hexPair((color >>> shift) & 0xff));
  const shortForm = pairs.every((pair) => pair[0] === pair[1]);
  const digits = shortForm ? pairs.map((pair) => pair[0] ?? '') : pairs;
  const opaque = shortForm ? digits[3] === 'f' : digits[3] === 'ff';
  return `#${(opaque ? digits.slice(0, 3) : digits).join('')}`;
}
