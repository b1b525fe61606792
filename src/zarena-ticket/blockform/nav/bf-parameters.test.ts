/*
 * Checks how `BFParameters` merges its sources, converts texts by kind and replaces texts by
 * loaded values. The synchronous tests share one read-only instance in which the same names occur
 * in several sources, so the precedence shows in the values. The asynchronous tests run the
 * loaders first and then read through the same `getParam`, which prefers a loaded value to the
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BFParameters, kTransitionInfoKey } from './bf-parameters';
import { ParamType } from './route-params';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BFParameters.getParam', () => {
  // `id` stands in path and query, `pd_price` in query and extra data, so the later source must
  // win: 'query' over 'path', and '27.5' over '49.0'.
  const params = new BFParameters({
    pathParameters: { id: 'path' },
    queryParameters: { id: 'query', pd_price: '49.0', pd_required: 'true', pd_broken: 'x' },
    extra: { pd_record: { productCode: 'JOB' }, pd_price: '27.5' },
  });

  it('reads query texts by their kind, the extra data winning over the query', () => {
    expect(params.getParam('id', ParamType.String)).toBe('query');
    expect(params.getParam('pd_price', ParamType.double)).toBe(27.5);
    expect(params.getParam('pd_required', ParamType.bool)).toBe(true);
  });

  it('gives an object of the extra data back unchanged, whatever kind is asked for', () => {
    // Just texts are converted, so asking for `int` here neither fails nor gives null.
    expect(params.getParam('pd_record', ParamType.int)).toEqual({ productCode: 'JOB' });
  });

  it('reads an absent or unreadable parameter as none', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(params.getParam('pd_missing', ParamType.String)).toBeNull();
    expect(params.getParam('pd_broken', ParamType.double)).toBeNull();
    // One message for two nulls: an absent name returns before any conversion, while 'x' reaches
    // the `double` conversion and is logged.
    expect(log.mock.calls).toEqual([
      ['Error deserializing parameter: FormatException: Invalid double'],
    ]);
  });

  it('takes the extra data from a Map as well', () => {
    const fromMap = new BFParameters({ extra: new Map([['pd_code', 'A']]) });
    expect(fromMap.getParam('pd_code', ParamType.String)).toBe('A');
  });
});

describe('BFParameters, asynchronous parameters', () => {
  it('has none without loaders', () => {
    const params = new BFParameters({ queryParameters: { a: '1' } });
    expect(params.hasFutures).toBe(false);
  });

  it('stores what the loaders give and says whether each gave a value', async () => {
    const params = new BFParameters(
      { queryParameters: { user: 'u1', order: 'o1', plain: 'p' } },
      {
        user: (text) => Promise.resolve({ id: text }),
        order: () => Promise.reject(new Error('gone')),
      },
    );
    expect(params.hasFutures).toBe(true);
    // 'plain' has no loader, so it stays an ordinary text.
    expect(params.isAsyncParam(['plain', 'p'])).toBe(false);

    // One failed loader makes the whole answer false, but it does not discard what the others
    // gave.
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('user', ParamType.String)).toEqual({ id: 'u1' });
    // Nothing was stored for 'order', so the read falls back to the query text.
    expect(params.getParam('order', ParamType.String)).toBe('o1');
  });
});

describe('BFParameters.isEmpty', () => {
  // Extra data holding just the transition key counts as empty, because it says how to show the
  // page and gives it no data. A second key such as `pd_code` ends that.
  it.each([
    [{}, true],
    [{ extra: { [kTransitionInfoKey]: {} } }, true],
    [{ queryParameters: { a: '1' } }, false],
    [{ extra: { [kTransitionInfoKey]: {}, pd_code: 'A' } }, false],
  ])('for %j is %s', (state, empty) => {
    expect(new BFParameters(state).isEmpty).toBe(empty);
  });
});
