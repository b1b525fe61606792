/**
 * What the non-React helpers (snack bars, error presentation) need to know of the page that calls
 * them: whether it is still shown. Code without a page passes nothing and counts as shown.
 */
export interface UiContext {
  readonly mounted: boolean;
}
