// What a route table is made of: one entry per named location, each with the page it shows and
// how that page's records are read from the route parameters. The app's own table stands above
// this layer and is handed to the router where it is created.
import { lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import type { BFParameters } from './bf-parameters';

/**
 * The named export of a page module, loaded in its own chunk when first shown, or earlier by
 * `preload` (the same single load).
 */
export function lazyPage<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  exportName: K,
) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => ({ default: module[exportName] }),
      (error: unknown) => {
        // A failed load may be tried again when the page is shown.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(lazy(loadOnce), {
    preload: (): void => {
      loadOnce().catch(() => undefined);
    },
  });
}

// Rarely shown: it loads when it is.
const RouteParameterErrorPage = lazyPage(
  () => import('./route-parameter-error-page'),
  'RouteParameterErrorPage',
);

export interface RouteTableEntry {
  readonly name: string;
  readonly requireAuth: boolean;
  /** Reads the page's parameters and makes its element; fails when a required one is missing. */
  readonly page: (params: BFParameters) => ReactNode;
}

/** The table the router is made from. */
export interface RouteTable {
  readonly entries: readonly RouteTableEntry[];
  /** The root's page, and the error page of a signed-out customer. */
  readonly rootPage: () => ReactNode;
  /** The error page of a signed-in customer who still has to accept the privacy policy. */
  readonly privacyPolicyPage: () => ReactNode;
  /** The stored show-privacy-policy flag. */
  readonly showPrivacyPolicy: () => boolean;
}

/** A page built from the records its route parameters give. */
export function page<P extends object>(
  Page: ComponentType<P>,
  readProps: (params: BFParameters) => P,
): (params: BFParameters) => ReactNode {
  return (params) => <Page {...readProps(params)} />;
}

export function route(
  name: string,
  requireAuth: boolean,
  build: (params: BFParameters) => ReactNode,
): RouteTableEntry {
  return { name, requireAuth, page: build };
}

/** The failure names the route and, for a missing parameter, the parameter: never a value. */
function failureText(error: unknown): string {
  if (error instanceof Error && error.name === 'RouteParameterError') return error.message;
  return error instanceof Error ? error.name : 'unknown failure';
}

/** The entry's page, or the error presentation when its parameters cannot be read. */
export function buildTablePage(entry: RouteTableEntry, params: BFParameters): ReactNode {
  try {
    return entry.page(params);
  } catch (error) {
    void recordException(
      new Error(`The page of "${entry.name}" cannot be built: ${failureText(error)}`),
    );
    return <RouteParameterErrorPage />;
  }
}
