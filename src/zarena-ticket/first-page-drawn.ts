// The moment the first page is on screen. Code that is not needed for it (the Firebase SDK) waits
// for this, so that fetching and evaluating it does not delay the first page.

let pageDrawn: () => void = () => undefined;
let drawn = false;
const firstPageDrawn = new Promise<void>((resolve) => {
  pageDrawn = () => {
    drawn = true;
    resolve();
  };
});

/** Whether the root has drawn its first page. */
export function isFirstPageDrawn(): boolean {
  return drawn;
}

/** Resolves once the root has drawn its first page; never without the root. */
export function whenFirstPageDrawn(): Promise<void> {
  return firstPageDrawn;
}

/** Called by the root two frames after its first page; later calls change nothing. */
export function markFirstPageDrawn(): void {
  pageDrawn();
}
