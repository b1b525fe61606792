// The parameters a page builder receives: path and query parameters and the navigation's extra
// data, read by name and kind.
import type { ParamKind, ParamType, ParamValues } from './route-params';
import { deserializeParam } from './route-params';

/** The extra-data key under which a navigation asks for its page transition. */
export const kTransitionInfoKey = '__transition_info__';

/** The router's state for one location, as far as parameters go. */
export interface RouteState {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** The navigation's extra data: a map from text to any value. */
  readonly extra?: unknown;
}

/** Turns a parameter's text into its value asynchronously. */
export type AsyncParamLoader = (text: string) => Promise<unknown>;

function extraEntries(extra: unknown): [string, unknown][] {
  if (extra instanceof Map) {
    return [...(extra as Map<unknown, unknown>)].filter(
      (entry): entry is [string, unknown] => typeof entry[0] === 'string',
    );
  }
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra)) {
    return Object.entries(extra);
  }
  return [];
}

export class BFParameters {
  readonly resolvedParams = new Map<string, unknown>();

  constructor(
    readonly state: RouteState,
    readonly asyncParams: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {}

  /** Path, then query, then extra data; a later source wins on the same name. */
  get allParams(): Map<string, unknown> {
    return new Map<string, unknown>([
      ...Object.entries(this.state.pathParameters ?? {}),
      ...Object.entries(this.state.queryParameters ?? {}),
      ...extraEntries(this.state.extra),
    ]);
  }

  get isEmpty(): boolean {
    const extra = extraEntries(this.state.extra);
    return (
      this.allParams.size === 0 || (extra.length === 1 && extra[0]?.[0] === kTransitionInfoKey)
    );
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return [...this.allParams].some((entry) => this.isAsyncParam(entry));
  }

  /** Runs every asynchronous loader; true when each gave a value. */
  async completeFutures(): Promise<boolean> {
    const pending = [...this.allParams].filter((entry) => this.isAsyncParam(entry));
    try {
      const results = await Promise.all(
        pending.map(async ([name, value]) => {
          const loader = this.asyncParams[name];
          const resolved = loader ? await loader(value as string).catch(() => null) : null;
          if (resolved === null || resolved === undefined) return false;
          this.resolvedParams.set(name, resolved);
          return true;
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * The parameter's value, or null when it is absent or unreadable. A value given as an object in
   * the extra data comes back unchanged, whatever kind is asked for.
   */
  getParam<K extends ParamKind>(name: string, type: ParamType<K>): ParamValues[K] | null {
    if (this.resolvedParams.has(name)) return this.resolvedParams.get(name) as ParamValues[K];
    const params = this.allParams;
    if (!params.has(name)) return null;
    const value = params.get(name);
    if (typeof value === 'string') return deserializeParam(value, type);
    return (value ?? null) as ParamValues[K] | null;
  }
}
