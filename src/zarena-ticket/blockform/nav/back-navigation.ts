// The Android back button and the browser's Back pop the page stack, unless the page on top takes
// the back over or refuses it. On the first page the phone leaves the app, as it would without us;
// the browser goes back in its own history.
import { appLifecycle } from '@/platform/app-lifecycle';
import type { AppLifecycle } from '@/platform/app-lifecycle';
import { isNativePlatform } from '@/platform/platform-service';
import type { StackRouter } from './stack-router';

export interface BackNavigationOptions {
  readonly lifecycle?: AppLifecycle;
  /** The browser's history; absent inside the phone shell, which has the back button. */
  readonly history?: History | undefined;
  readonly target?: Window;
}

const kSentinel = { ztBackSentinel: true };

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'ztBackSentinel' in state;
}

export function connectBackNavigation(
  router: StackRouter,
  options: BackNavigationOptions = {},
): () => void {
  const { lifecycle = appLifecycle.get(), target = window } = options;
  const history =
    'history' in options ? options.history : isNativePlatform() ? undefined : window.history;
  const unsubscribeButton = lifecycle.onBackButton(() => {
    if (!router.handleBack()) void lifecycle.exitApp();
  });
  if (!history) return unsubscribeButton;

  // One extra history entry (same address) while there is a page to go back to: Back then lands
  // on our listener instead of leaving the app.
  // A remount (hot reload, strict mode) finds its entry still in place.
  let armed = isSentinel(history.state);
  const arm = () => {
    if (armed || !router.interceptsBack()) return;
    history.pushState(kSentinel, '', target.location.href);
    armed = true;
  };
  const onPopState = () => {
    if (!armed) return;
    armed = false;
    if (router.handleBack()) arm();
    else history.back();
  };
  router.addListener(arm);
  router.backHandlers.addListener(arm);
  target.addEventListener('popstate', onPopState);
  arm();
  return () => {
    unsubscribeButton();
    router.removeListener(arm);
    router.backHandlers.removeListener(arm);
    target.removeEventListener('popstate', onPopState);
  };
}
