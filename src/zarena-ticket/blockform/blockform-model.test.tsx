/*
 * Checks how long a model lives and who owns it, using a page model that creates a drawer model
 * and hands it down. Both count their initState and dispose calls, so a second initialisation or a
 * double dispose shows up as a wrong number. Disposal is decided in a microtask after unmounting,
 * so the tests let pending microtasks run before they read those counts.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  BlockformModel,
  createModel,
  useBlockformModel,
  wrapWithModel,
  type ModelContext,
} from './blockform-model';

class DrawerModel extends BlockformModel {
  flag = false;
  initCalls = 0;
  disposeCalls = 0;
  initState(): void {
    this.initCalls += 1;
  }
  raiseFlag(): void {
    this.flag = true;
  }
  override dispose(): void {
    this.disposeCalls += 1;
    super.dispose();
  }
}

class PageModel extends BlockformModel {
  /**
   * Counts constructor calls across all instances, so a model that was built and then thrown away
   * would be noticed too.
   */
  static built = 0;
  initCalls = 0;
  disposeCalls = 0;
  count = 0;
  /**
   * Assigned in initState, not in the constructor, so it can be read only once the model has been
   * initialised.
   */
  drawer!: DrawerModel;

  constructor() {
    super();
    PageModel.built += 1;
  }

  initState(context: ModelContext): void {
    this.initCalls += 1;
    this.drawer = createModel(context, () => new DrawerModel(), DrawerModel);
  }

  add(): void {
    this.count += 1;
    this.notifyUpdate();
  }

  override dispose(): void {
    this.disposeCalls += 1;
    // The page model created the drawer model and therefore has to dispose it.
    this.drawer.dispose();
    super.dispose();
  }
}

function Drawer() {
  // Passing the class makes the hook look for a handed-down model first; without it the hook would
  // build its own.
  const model = useBlockformModel(() => new DrawerModel(), DrawerModel);
  return (
    <button type="button" onClick={() => model.raiseFlag()}>
      drawer
    </button>
  );
}

let lastPage: PageModel | undefined;

function Page() {
  const model = useBlockformModel(() => new PageModel());
  const [, redraw] = useState(0);
  // Has no dependency list, so it runs after every commit and records the model of the render that
  // was kept.
  useEffect(() => {
    lastPage = model;
  });
  return (
    <div>
      <span data-testid="count">{model.count}</span>
      <button type="button" onClick={() => model.add()}>
        add
      </button>
      {wrapWithModel({
        model: model.drawer,
        child: <Drawer />,
        updateCallback: () => redraw((n) => n + 1),
      })}
    </div>
  );
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useBlockformModel', () => {
  it('under StrictMode makes and initialises the model once and disposes it only on unmount', async () => {
    // The counter is static and would otherwise carry over from other tests.
    PageModel.built = 0;
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await settle();
    const model = lastPage!;
    expect(PageModel.built).toBe(1);
    expect(model.initCalls).toBe(1);
    // StrictMode's extra unmount takes the mount count from 1 to 0 and back to 1 before the
    // microtask looks at it, so nothing is disposed.
    expect(model.disposeCalls).toBe(0);

    // The click raises the count and notifies, which redraws the page with the same model.
    act(() => screen.getByText('add').click());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    expect(lastPage).toBe(model);
    expect(model.initCalls).toBe(1);

    unmount();
    await settle();
    expect(model.disposeCalls).toBe(1);
    expect(model.drawer.disposeCalls).toBe(1);
  });

  it('hands the page’s sub-model down instead of building a fresh one', async () => {
    const { unmount } = render(<Page />);
    const model = lastPage!;
    expect(model.drawer.initCalls).toBe(1);

    act(() => screen.getByText('drawer').click());
    // The button sets the flag on the model the drawer component received, so seeing it here
    // proves both share one instance.
    expect(model.drawer.flag).toBe(true);

    // The drawer does not own the handed-down model: only the page model disposes it.
    unmount();
    await settle();
    // One, not two: the drawer component unmounts as well, but its holder does not own the model.
    expect(model.drawer.disposeCalls).toBe(1);
  });

  it('builds a new model when none of the type is handed down', () => {
    let found: DrawerModel | undefined;
    function Lonely() {
      const model = useBlockformModel(() => new DrawerModel(), DrawerModel);
      useEffect(() => {
        found = model;
      });
      return null;
    }
    // There is no wrapper above, so the search finds nothing and the builder is used.
    render(<Lonely />);
    expect(found).toBeInstanceOf(DrawerModel);
    expect(found!.initCalls).toBe(1);
  });
});

describe('createModel', () => {
  it('runs initState once however often the model is initialised', () => {
    const context: ModelContext = { findModel: () => undefined };
    const model = new DrawerModel();
    createModel(context, () => model);
    createModel(context, () => model);
    // The third attempt on the same model, after two through createModel; initState still ran
    // once.
    model.initOnce(context);
    expect(model.initCalls).toBe(1);
  });

  it('returns the handed-down model of the type', () => {
    const handedDown = new DrawerModel();
    const context: ModelContext = {
      findModel: (type) => (handedDown instanceof type ? handedDown : undefined),
    };
    // The builder passed here would give a different instance, so identity shows that the
    // handed-down one won.
    expect(createModel(context, () => new DrawerModel(), DrawerModel)).toBe(handedDown);
  });
});
