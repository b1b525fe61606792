/*
 * Pins the narrow-screen limit as exclusive and checks that a mounted component follows the
 * window's width.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isScreenWidthBelowThreshold, useIsScreenWidthBelowThreshold } from './screen-width';

function Probe() {
  return <span>{useIsScreenWidthBelowThreshold() ? 'narrow' : 'wide'}</span>;
}

describe('the screen-width threshold', () => {
  // The comparison is `<` against 380, so 379 is narrow and 380 itself already counts as wide.
  it.each([
    [379, true],
    [380, false],
    [412, false],
  ])('width %i is narrow: %s', (width, narrow) => {
    expect(isScreenWidthBelowThreshold(width)).toBe(narrow);
  });

  it('redraws when the window is resized', () => {
    window.innerWidth = 412;
    render(<Probe />);
    expect(screen.getByText('wide')).toBeInTheDocument();
    act(() => {
      // Assigning `innerWidth` fires no event, so the hook rereads it only after the dispatch
      // below.
      window.innerWidth = 360;
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('narrow')).toBeInTheDocument();
  });
});
