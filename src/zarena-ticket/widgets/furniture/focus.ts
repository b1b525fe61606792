import type { MouseEvent } from 'react';

const OWN_TAP_TARGETS =
  'input, textarea, select, button, a, label, [role="button"], [role="combobox"], [contenteditable="true"]';

/**
 * A tap on the page's background takes the focus from the text field, which closes the keyboard;
 * controls that handle the tap themselves keep it.
 */
export function blurOnBackgroundTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(OWN_TAP_TARGETS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}
