// The router's sign-in notifier: each notice makes the router apply its redirect rules again.
import type { FirebaseUser } from '@/zarena-ticket/backend/firebase/firebase-user';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { createLogger } from '@/zarena-ticket/util/logger';

const log = createLogger('AppStateNotifier');

export class AppStateNotifier extends ChangeNotifier {
  private static registered: AppStateNotifier | undefined;

  /** The one notifier of the service locator, made on first use. */
  static get instance(): AppStateNotifier {
    return (AppStateNotifier.registered ??= new AppStateNotifier());
  }

  /** Tests only. */
  static resetInstance(): void {
    AppStateNotifier.registered = undefined;
  }

  initialUser: FirebaseUser | undefined;
  /** The latest user event; undefined until the first one. */
  user: FirebaseUser | undefined;
  showSplashImage = true;
  /** A location (with its query) asked for while signed out, opened after the sign-in. */
  redirectLocation: string | undefined;
  notifyOnAuthChange = true;

  get loggedIn(): boolean {
    return this.user?.user !== undefined;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  update(event: FirebaseUser): void {
    this.initialUser ??= event;
    this.user = event;
    if (this.notifyOnAuthChange) this.notify();
    this.notifyOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notify();
  }

  setRedirectLocationIfUnset(location: string): string {
    this.redirectLocation ??= location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  notify(): void {
    log.debug('notify');
    this.notifyListeners();
  }
}
