// Colours are kept as 32-bit ARGB numbers everywhere; this is the one place that turns them into
// CSS, so every control renders a role the same way.

/** A 32-bit colour, 0xAARRGGBB. */
export type ArgbColor = number;

function channel(color: ArgbColor, shift: number): number {
  return (color >>> shift) & 0xff;
}

export function alphaOf(color: ArgbColor): number {
  return channel(color, 24);
}

/** The same colour with its alpha replaced (0 to 255). */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  const a = Math.min(255, Math.max(0, Math.round(alpha)));
  return ((a << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The same colour at the given opacity (0 to 1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return withAlpha(color, opacity * 255);
}

/** CSS colour text: "rgb(r, g, b)" when opaque, else "rgba(r, g, b, a)", the way browsers print them. */
export function argb(color: ArgbColor): string {
  const r = channel(color, 16);
  const g = channel(color, 8);
  const b = channel(color, 0);
  const a = alphaOf(color);
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  const opacity = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: ArgbColor): number {
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first: ArgbColor, second: ArgbColor): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** `preferred` when it is readable as text on `background` (4.5:1), else `fallback`. */
export function readableOn(
  preferred: ArgbColor,
  background: ArgbColor,
  fallback: ArgbColor,
): ArgbColor {
  return contrastRatio(preferred, background) >= 4.5 ? preferred : fallback;
}
