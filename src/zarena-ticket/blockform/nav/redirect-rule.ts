// The rule every route applies before its page is shown: start-up hold, biometric lock, sign-in
// and the offline ticket. It answers the location to go to instead, or undefined to open the one
// asked for.
import { R } from '@/zarena-ticket/r';
import type { AppStateNotifier } from './app-state-notifier';

/** What the rule reads and writes of the session state. */
export interface RedirectSession {
  readonly isOffline: boolean;
  readonly isBiometricsDisabled: boolean;
  /** The biometric check is due: routes that need a signed-in customer lead to it. */
  readonly isBiometricLocked: boolean;
  ticketFromOffline(): void;
  clearTicketFromOffline(): void;
}

/** No route has this location, so the router shows its error page (the splash page). */
export const kSignedOutLocation = '/splashPage';
export const kLoadingLocation = `/${R.namedRoutes.loading}`;
export const kBiometricCheckLocation = `/${R.namedRoutes.checkBiometrics}`;

export interface RedirectRoute {
  readonly name: string;
  readonly requireAuth: boolean;
}

/** The consent page needs no sign-in, but a signed-in customer reaches Settings from its drawer. */
function offersAccountEntries(route: RedirectRoute, appState: AppStateNotifier): boolean {
  return route.name === R.namedRoutes.privacyPolicy && appState.loggedIn;
}

export function redirectRule(
  route: RedirectRoute,
  /** The location being opened, with its query. */
  location: string,
  appState: AppStateNotifier,
  session: RedirectSession,
): string | undefined {
  session.clearTicketFromOffline();
  if (appState.shouldRedirect) {
    const held = appState.redirectLocation;
    appState.clearRedirectLocation();
    return held;
  }
  if (session.isBiometricLocked && (route.requireAuth || offersAccountEntries(route, appState))) {
    return kBiometricCheckLocation;
  }
  if (
    route.name === R.namedRoutes.ticketView &&
    session.isOffline &&
    session.isBiometricsDisabled
  ) {
    session.ticketFromOffline();
    return undefined;
  }
  if (route.requireAuth && !appState.loggedIn) {
    appState.setRedirectLocationIfUnset(location);
    return kSignedOutLocation;
  }
  if (appState.user === undefined || appState.showSplashImage) return kLoadingLocation;
  return undefined;
}
