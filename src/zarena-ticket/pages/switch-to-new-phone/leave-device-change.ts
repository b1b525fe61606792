// Cancel on the switch page and Sign out on the contact page: the drawer's sign-out without its
// warning, after closing the page.
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { signOutToLoginScreen } from '@/zarena-ticket/widgets/sign-out-flow';
import type { DeviceChangeServices } from './device-change-services';

/**
 * The popped page's context is gone after the pop; the steps after it go through the router and
 * the page now on top.
 */
export async function leaveDeviceChange(
  page: PageContext,
  services: Pick<DeviceChangeServices, 'flow' | 'localUserManager'>,
): Promise<void> {
  const router = page.router;
  if (router.canPop()) router.pop();
  try {
    await signOutToLoginScreen(router.top?.context ?? page, {
      routing: services.flow(),
      localUserManager: services.localUserManager(),
    });
  } catch (error) {
    handleError(error, router.top?.context);
  }
}
