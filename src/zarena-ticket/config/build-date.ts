// The start-up moment, shown on the version line: fixed at its first read.
import { clock } from '@/zarena-ticket/util/clock';

let fixed: number | undefined;

export function buildDate(): Date {
  fixed ??= Math.trunc(clock().now());
  return new Date(fixed);
}

/** Tests only. */
export function resetBuildDate(): void {
  fixed = undefined;
}
