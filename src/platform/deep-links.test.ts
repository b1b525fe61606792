/*
 * Exercises the browser link source against the window and address bar of the test DOM: a case
 * writes an address with `replaceState`, builds a fresh instance and asks it for the launch link.
 * The address and the development hook outlive a test, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeepLinks } from './deep-links';

const start = window.location.href;

afterEach(() => {
  window.history.replaceState(null, '', start);
  delete window.__ztDeepLink;
});

describe('BrowserDeepLinks', () => {
  it.each([
    { address: '/', link: false },
    { address: '/index.html', link: false },
    { address: '/__gallery', link: false },
    { address: '/app/success?subscriptionId=S-1', link: true },
    { address: '/app/payment-change-error', link: true },
    { address: '/?result=success', link: true },
  ])('takes $address as the launch link: $link', async ({ address, link }) => {
    window.history.replaceState(null, '', address);
    // Read back from the location because `getLaunchUrl` gives the absolute address, while the
    // table holds relative ones.
    const expected = window.location.href;
    const links = new BrowserDeepLinks({ entryPath: '/', mode: 'production' });

    expect(await links.getLaunchUrl()).toBe(link ? expected : undefined);
    // Taken once; the address bar no longer holds the link.
    expect(await links.getLaunchUrl()).toBeUndefined();
    if (link) expect(window.location.pathname + window.location.search).toBe('/');
  });

  it('ignores addresses outside the entry path', async () => {
    // `/other/app/success` does not start with `/ticket/`, so it is neither returned nor replaced
    // in the address bar.
    window.history.replaceState(null, '', '/other/app/success');
    const links = new BrowserDeepLinks({ entryPath: '/ticket/', mode: 'production' });
    expect(await links.getLaunchUrl()).toBeUndefined();
    expect(window.location.pathname).toBe('/other/app/success');
  });

  it('hands links from the development hook to the running app, only outside production', () => {
    new BrowserDeepLinks({ mode: 'production' });
    expect(window.__ztDeepLink).toBeUndefined();
    const links = new BrowserDeepLinks({ mode: 'development' });
    const received: string[] = [];
    // Subscribed before the hook is called: the `Subject` behind `links()` keeps nothing for late
    // subscribers.
    const subscription = links.links().subscribe((url) => received.push(url));
    window.__ztDeepLink?.('http://127.0.0.1:5173/app/success');
    subscription.unsubscribe();
    expect(received).toEqual(['http://127.0.0.1:5173/app/success']);
  });
});
