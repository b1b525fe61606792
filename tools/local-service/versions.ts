// App versions as the service compares them.
/** Dotted versions compared by their numeric parts; a "+build" suffix is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) =>
    (version.split('+')[0] ?? '').split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
