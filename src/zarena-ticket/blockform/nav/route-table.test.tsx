/*
 * Exercises lazyPage with mocked loaders that supply a small component by its export name.
 * Repeated preloads and a render are expected to share one load, while a render after a rejected
 * preload is expected to call the loader again.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './route-table';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

describe('lazyPage', () => {
  it('loads its module once, whether preloaded first or shown first', async () => {
    const load = vi.fn(() => Promise.resolve({ Greeting }));
    const Page = lazyPage(load, 'Greeting');
    Page.preload();
    Page.preload();
    render(
      <Suspense fallback={null}>
        <Page name="Ada" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Ada')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again when shown after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    Page.preload();
    await vi.waitFor(() => {
      expect(load).toHaveBeenCalledTimes(1);
    });
    // Seeing the call does not show that its rejection was handled, so pending promise callbacks
    // get another turn before the page is rendered.
    await Promise.resolve();
    render(
      <Suspense fallback={null}>
        <Page name="Grace" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Grace')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
