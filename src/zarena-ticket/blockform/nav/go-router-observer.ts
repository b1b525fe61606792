// Screen-capture protection while the ticket view is on top, in production builds only. A dialog
// over the ticket view leaves it on: the barcode is still visible beneath it.
import { privacyScreen } from '@/platform/privacy-screen';
import type { PrivacyScreenControl } from '@/platform/privacy-screen';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import type { NavigatorObserver, ObservedRoute } from './stack-router';

/**
 * Both are functions, asked again at each route event, so a replaced screen or a changed build
 * setting takes effect without a new observer.
 */
export interface ObserverDependencies {
  readonly isProduction: () => boolean;
  readonly screen: () => PrivacyScreenControl;
}

const defaultDependencies: ObserverDependencies = {
  isProduction: () => BuildConfigManager.instance.isProduction,
  screen: () => privacyScreen.get(),
};

export class GoRouterObserver implements NavigatorObserver {
  constructor(private readonly deps: ObserverDependencies = defaultDependencies) {}

  /**
   * Matches when the route's text contains the ticket view's name anywhere. Outside production it
   * is false for every route, which is what keeps the observer idle there.
   */
  isTicketViewRoute(route: ObservedRoute): boolean {
    return this.deps.isProduction() && route.settingsText.includes(R.namedRoutes.ticketView);
  }

  isTicketViewPreviousRoute(route: ObservedRoute | undefined): boolean {
    return route !== undefined && this.isTicketViewRoute(route);
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    // A dialog over the ticket view has it as previous route, so going on would switch the
    // protection off.
    if (route.isOverlay === true) return;
    if (this.isTicketViewRoute(route)) this.protect(true);
    else if (this.isTicketViewPreviousRoute(previousRoute)) this.protect(false);
  }

  /**
   * Mirror of `didPush`: `previousRoute` is the page uncovered by the pop, so returning to the
   * ticket view switches the protection on again.
   */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (route.isOverlay === true) return;
    if (this.isTicketViewRoute(route)) this.protect(false);
    else if (this.isTicketViewPreviousRoute(previousRoute)) this.protect(true);
  }

  // Requested without waiting for the platform's answer.
  private protect(on: boolean): void {
    const screen = this.deps.screen();
    // A refused switch is recorded here and does not reach the navigation that asked for it.
    void (on ? screen.enable() : screen.disable()).catch((error: unknown) => {
      void recordException(error);
    });
  }
}
