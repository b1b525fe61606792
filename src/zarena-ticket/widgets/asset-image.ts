// The app's own images: their address under the app's base, and what a missing one shows.
import type { SyntheticEvent } from 'react';

/** The address of a file under public/, e.g. "assets/images/flip.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An image that cannot be loaded leaves its space empty instead of the broken-image sign. */
export function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}
