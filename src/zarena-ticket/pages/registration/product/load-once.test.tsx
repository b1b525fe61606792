/*
 * Tests of `useLoadOnce` through a page that renders nothing, run on fake timers, so the delayed
 * load starts only when a test advances the time. `controlledLoad` supplies a load that stays
 * pending until the test calls `answer`, and notes what `isShown` said at that moment. The order
 * in a test is therefore render, advance the timers, answer, then `settle`, after which the
 * expectations can look at what the hook's promise chain did.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import { useLoadOnce, type LoadOnce } from './load-once';

/**
 * Vitest moves `vi.mock` above the imports, so its factory may run before an ordinary constant of
 * this module is initialised; `vi.hoisted` creates the mock early enough.
 */
const handleError = vi.hoisted(() => vi.fn());
vi.mock('@/zarena-ticket/widgets/furniture/handle-error', () => ({ handleError }));

function Page({ context, options }: { context: PageContext; options: LoadOnce }) {
  useLoadOnce(context, options);
  return null;
}

let router: StackRouter;

function page() {
  return new PageContext(router, 'page-under-test');
}

/** A load whose answer the test gives; it records whether the page was still shown then. */
function controlledLoad() {
  // Until the hook calls `load` there is no promise to settle, so answering early does nothing.
  // The promise executor below puts the real function in its place.
  let answer: (fail?: Error) => void = () => undefined;
  const applied: boolean[] = [];
  const load = vi.fn(
    (isShown: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        answer = (fail) => {
          // `isShown` is asked at the time of the answer, not at the start of the load, as a real
          // load does after its fetch.
          applied.push(isShown());
          if (fail) reject(fail);
          else resolve();
        };
      }),
  );
  // The wrapper reads the variable when called. Returning `answer` itself would hand out the
  // initial function that does nothing.
  return { load, applied, answer: (fail?: Error) => answer(fail) };
}

/**
 * The async `act` lets pending promise callbacks run, so the hook's `catch` and `finally` have
 * finished before the expectations.
 */
const settle = () => act(async () => Promise.resolve());

beforeEach(() => {
  router = new StackRouter({ routes: [], errorBuilder: () => null });
  vi.useFakeTimers();
});

afterEach(() => {
  router.dispose();
});

describe('useLoadOnce', () => {
  it('loads once, on the next turn, also when mounted twice in a row', async () => {
    const { load, answer, applied } = controlledLoad();
    const settled = vi.fn();
    render(
      <StrictMode>
        <Page context={page()} options={{ load, failureLine: 'x: ', settled }} />
      </StrictMode>,
    );
    expect(load).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // Strict mode runs the effect, its cleanup and the effect again. The cleanup clears the first
    // timer, so one of the two timers is left to fire.
    expect(load).toHaveBeenCalledTimes(1);
    answer();
    await settle();
    expect(applied).toEqual([true]);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a page gone before the next turn', () => {
    const { load } = controlledLoad();
    const view = render(<Page context={page()} options={{ load, failureLine: 'x: ' }} />);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(10);
    });
    expect(load).not.toHaveBeenCalled();
  });

  it('applies nothing and does not redraw once the page has gone', async () => {
    const { load, answer, applied } = controlledLoad();
    const settled = vi.fn();
    const context = page();
    render(<Page context={context} options={{ load, failureLine: 'x: ', settled }} />);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // The component stays rendered here, so the hook's own cleanup has not run; it is the page
    // context alone that makes `isShown` false.
    context.detach();
    answer();
    await settle();
    expect(applied).toEqual([false]);
    expect(settled).not.toHaveBeenCalled();
  });

  it('prints the failure with its line, hands it to the error presentation and redraws', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    const { load, answer } = controlledLoad();
    const settled = vi.fn();
    const context = page();
    render(
      <Page
        context={context}
        options={{ load, failureLine: 'error fetching companies: ', settled }}
      />,
    );
    act(() => {
      vi.advanceTimersByTime(0);
    });
    const failure = new Error('An organisation of the list has no companyId');
    answer(failure);
    await settle();
    // The line is `failureLine` followed by the error as a string, and an `Error` turns into its
    // name, a colon and its message.
    expect(lines).toEqual([
      'error fetching companies: Error: An organisation of the list has no companyId',
    ]);
    expect(handleError).toHaveBeenCalledWith(failure, context);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
