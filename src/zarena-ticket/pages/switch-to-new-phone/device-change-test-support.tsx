// Tests only: the device change and status pages on a small router, with recording services.
import type { ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import {
  DeviceActiveBuilder,
  DeviceChangeResponseBuilder,
} from '@/zarena-ticket/backend/subscription/service-types';
import type {
  DeviceActive,
  DeviceChangeResponse,
  TenantContactInfo,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import type {
  AppRenderOptions,
  AppRenderResult,
} from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { leafRoute, renderOnPage } from '@/zarena-ticket/widgets/furniture/page-test-support';
import type { DeviceChangeFlow, DeviceChangeServices } from './device-change-services';

/**
 * Each name becomes a child route of "/", so a page that a test wants to push has to be listed
 * here first.
 */
const PAGE_NAMES = [
  'switch-to-new-phone',
  'device-changed-pending',
  'device-changed-success',
  'device-changed-contact-support',
  'message',
  'payment-error',
  'update-application',
];

/** A router holding "/" and, pushed over it, each of `pushed`. */
export function routerWith(...pushed: string[]): StackRouter {
  // "/" is the parent of the listed routes, so a pushed page has something beneath it to pop back
  // to.
  const router = new StackRouter({
    routes: [{ ...leafRoute('/'), routes: PAGE_NAMES.map(leafRoute) }],
    errorBuilder: () => null,
  });
  // Pushed in argument order, so the last name ends on top; with no arguments "/" stays the only
  // page.
  for (const name of pushed) router.push(`/${name}`);
  // Ties the disposal to the running test, so routerWith has to be called inside a test and not in
  // a describe body or at module level.
  onTestFinished(() => {
    router.dispose();
  });
  return router;
}

/**
 * Read at the time of the call: after a push or pop it answers for a different page, so a test
 * that needs the old page's context takes it beforehand.
 */
export function topContext(router: StackRouter): PageContext {
  const context = router.top?.context;
  if (!context) throw new Error('no page');
  return context;
}

/** Renders `ui` as the router's top page. */
export function renderAsTopPage(
  router: StackRouter,
  ui: ReactNode,
  options?: AppRenderOptions,
): AppRenderResult {
  return renderOnPage(topContext(router), ui, options);
}

/**
 * Mapped over the keys of the real flow, so a method added there stops fakeServices from compiling
 * until it gets a mock too.
 */
export type FakeFlow = {
  [K in keyof DeviceChangeFlow]: ReturnType<typeof vi.fn<DeviceChangeFlow[K]>>;
};

export interface FakeDeviceChangeServices extends DeviceChangeServices {
  readonly fakeFlow: FakeFlow;
  readonly clearUser: ReturnType<typeof vi.fn<() => Promise<void>>>;
}

/**
 * The overrides are spread last and win over the defaults. Overriding flow or localUserManager
 * detaches fakeFlow or clearUser from what the code under test calls.
 */
export function fakeServices(
  overrides: Partial<DeviceChangeServices> = {},
): FakeDeviceChangeServices {
  const fakeFlow: FakeFlow = {
    navigateTo: vi.fn<DeviceChangeFlow['navigateTo']>(),
    navigateNext: vi.fn<DeviceChangeFlow['navigateNext']>(() => Promise.resolve()),
    deviceChanged: vi.fn<DeviceChangeFlow['deviceChanged']>(),
    prepareAuthEvent: vi.fn<DeviceChangeFlow['prepareAuthEvent']>(),
    clearNavigationStackAndNavigateToLoginScreen:
      vi.fn<DeviceChangeFlow['clearNavigationStackAndNavigateToLoginScreen']>(),
  };
  const clearUser = vi.fn(() => Promise.resolve());
  // By default the change request answers with "change-1" and the device is not active.
  // tenantContactInfo never settles, so a test that needs its answer must override it.
  return {
    fakeFlow,
    clearUser,
    // Hands out the same object on each call, which is why calls made through flow() can be
    // checked on fakeFlow.
    flow: () => fakeFlow,
    localUserManager: () => ({ clearUser }),
    changeDevice: vi.fn(() => Promise.resolve(changeResponse('change-1'))),
    isDeviceActive: vi.fn(() => Promise.resolve(deviceActive(false))),
    tenantContactInfo: vi.fn<() => Promise<TenantContactInfo>>(() => new Promise(() => undefined)),
    refresh: vi.fn(() => Promise.resolve()),
    isPaymentCompleted: vi.fn(() => true),
    tenantId: () => 'KVX',
    launchURL: vi.fn(() => Promise.resolve()),
    report: vi.fn(),
    ...overrides,
  };
}

export function changeResponse(changeId: string): DeviceChangeResponse {
  const builder = new DeviceChangeResponseBuilder();
  builder.changeId = changeId;
  return builder.build();
}

export function deviceActive(active: boolean): DeviceActive {
  const builder = new DeviceActiveBuilder();
  builder.active = active;
  return builder.build();
}
