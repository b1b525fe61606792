import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';

/** A model class, used to find a handed-down model of that kind. */
export type ModelType<T extends BlockformModel> = abstract new (...args: never[]) => T;

/** What a model sees of its surroundings while it sets itself up. */
export interface ModelContext {
  /** The nearest model of this kind that a `wrapWithModel` above hands down. */
  findModel<T extends BlockformModel>(type: ModelType<T>): T | undefined;
}

/**
 * The state of a page or of a component the page owns. Components bound to the model redraw on
 * `notifyUpdate`. `initState` must not start timers or subscriptions: a render React throws away
 * never reaches `dispose`; start those in effects.
 */
export abstract class BlockformModel extends ChangeNotifier {
  private initialised = false;
  private updateCallback: (() => void) | undefined;

  /** Sets up controllers, validators and sub-models; runs once per model. */
  abstract initState(context: ModelContext): void;

  setOnUpdate(updateCallback: () => void): this {
    this.updateCallback = updateCallback;
    return this;
  }

  /** Redraws every component bound to this model, then tells the owner's update callback. */
  notifyUpdate(): void {
    this.notifyListeners();
    this.updateCallback?.();
  }

  /** Runs `initState` the first time only, however often it is called. */
  initOnce(context: ModelContext): void {
    if (this.initialised) return;
    this.initState(context);
    this.initialised = true;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }
}

interface ScopeNode {
  readonly model: BlockformModel;
  readonly parent: ScopeNode | undefined;
}

const ModelScope = createContext<ScopeNode | undefined>(undefined);

function findInScope<T extends BlockformModel>(
  node: ScopeNode | undefined,
  type: ModelType<T>,
): T | undefined {
  for (let at = node; at; at = at.parent) {
    if (at.model instanceof type) return at.model;
  }
  return undefined;
}

function contextOf(node: ScopeNode | undefined): ModelContext {
  return { findModel: (type) => findInScope(node, type) };
}

/**
 * The handed-down model of `type` when there is one, else a new one from `builder`; initialised
 * once either way. For sub-models made inside `initState`.
 */
export function createModel<T extends BlockformModel>(
  context: ModelContext,
  builder: () => T,
  type?: ModelType<T>,
): T {
  const model = (type ? context.findModel(type) : undefined) ?? builder();
  model.initOnce(context);
  return model;
}

/**
 * Makes the model on its first use and disposes it after the last unmount. StrictMode calls state
 * initialisers twice; only the holder React keeps is ever asked for its model, so it is made once.
 */
class ModelHolder<T extends BlockformModel> {
  private held: { model: T; owned: boolean } | undefined;
  private mounts = 0;
  private disposed = false;

  constructor(
    private readonly builder: () => T,
    private readonly type: ModelType<T> | undefined,
  ) {}

  model(scope: ScopeNode | undefined): T {
    if (!this.held) {
      const found = this.type ? findInScope(scope, this.type) : undefined;
      // A handed-down model belongs to its owner, who disposes it.
      this.held = { model: found ?? this.builder(), owned: !found };
    }
    this.held.model.initOnce(contextOf(scope));
    return this.held.model;
  }

  /** Effect body: returns the cleanup. */
  mount(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      // StrictMode unmounts and remounts at once; dispose only when no remount followed.
      queueMicrotask(() => {
        if (this.mounts > 0 || this.disposed || !this.held?.owned) return;
        this.disposed = true;
        this.held.model.dispose();
      });
    };
  }
}

/**
 * The component's model: made on the first render (or taken from a `wrapWithModel` above when
 * `type` is given), initialised once, redrawn on `notifyUpdate`, disposed when the component
 * unmounts for good.
 */
export function useBlockformModel<T extends BlockformModel>(
  builder: () => T,
  type?: ModelType<T>,
): T {
  const scope = useContext(ModelScope);
  const [holder] = useState(() => new ModelHolder(builder, type));
  const model = holder.model(scope);
  useEffect(() => holder.mount(), [holder]);
  return useNotifier(model);
}

export interface WrapWithModelProps {
  model: BlockformModel;
  updateCallback: () => void;
  children?: ReactNode;
}

/** Hands `model` down, so that `useBlockformModel` with its type below returns this instance. */
export function WrapWithModel({ model, updateCallback, children }: WrapWithModelProps) {
  model.setOnUpdate(updateCallback);
  const parent = useContext(ModelScope);
  const node = useMemo(() => ({ model, parent }), [model, parent]);
  return <ModelScope value={node}>{children}</ModelScope>;
}

export function wrapWithModel({
  model,
  child,
  updateCallback,
}: {
  model: BlockformModel;
  child: ReactNode;
  updateCallback: () => void;
}) {
  return (
    <WrapWithModel model={model} updateCallback={updateCallback}>
      {child}
    </WrapWithModel>
  );
}
