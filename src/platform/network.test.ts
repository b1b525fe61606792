/*
 * Covers turning a configured address into a probe URL, the HTTP probe with its time limit, and
 * the browser's online and offline reports. `fetch`, the timers and `navigator.onLine` are
 * replaced, so no request leaves the test and the time limit passes without real waiting.
 */
import { BrowserNetworkState, httpProbe, probeUrl } from './network';

describe('probeUrl', () => {
  it.each([
    ['probe.example.org', 'https://probe.example.org/'],
    [' probe.example.org ', 'https://probe.example.org/'],
    ['https://probe.example.org/generate_204', 'https://probe.example.org/generate_204'],
    ['http://127.0.0.1:8080/ping', 'http://127.0.0.1:8080/ping'],
    ['', undefined],
    ['ftp://probe.example.org', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/hosts', undefined],
    ['bad host name', undefined],
  ])('%j → %s', (address, expected) => {
    expect(probeUrl(address)).toBe(expected);
  });
});

describe('httpProbe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('asks once, uncached and without credentials, and counts any answer as reachable', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    vi.stubGlobal('fetch', fetch);
    await expect(httpProbe('probe.example.org', 1_500)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      'https://probe.example.org/',
      expect.objectContaining({ cache: 'no-store', credentials: 'omit', mode: 'no-cors' }),
    );
    // The probe clears its time limit in `finally`, so an early answer leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => (url: string, init: RequestInit) => Promise<Response>]>([
    ['fails', () => () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'does not answer in time',
      () => (_url, init) =>
        new Promise((_, reject) => {
          // This request never settles by itself: the only way out is the abort that the probe's
          // timer fires after 1,500 ms.
          init.signal?.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    ],
  ])('gives false when the request %s', async (_, makeFetch) => {
    vi.stubGlobal('fetch', vi.fn(makeFetch()));
    const result = httpProbe('probe.example.org', 1_500);
    // Time has to move before the result is awaited: the fake clock stands still otherwise, and
    // the unanswered request would never be aborted.
    await vi.advanceTimersByTimeAsync(1_500);
    await expect(result).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing for an address it will not probe', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(httpProbe('file:///etc/hosts', 1_500)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('BrowserNetworkState', () => {
  it('reports online and offline from the browser and its events', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const network = new BrowserNetworkState();
    await expect(network.currentConnections()).resolves.toEqual(['none']);

    const reports: string[][] = [];
    const stop = network.onConnectionsChange((kinds) => reports.push(kinds));
    // The listener reads `navigator.onLine` again when an event comes, so the getter has to change
    // before each dispatch.
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    stop();
    // Sent after `stop`: a listener left behind would add a third report.
    window.dispatchEvent(new Event('online'));
    expect(reports).toEqual([['other'], ['none']]);
  });
});
