// The navigation drawer's state; the page model owns it, so it outlives each opening of the drawer.
import { BlockformModel } from '@/zarena-ticket/blockform/blockform-model';

/** What the drawer asks of the session: the router's sign-in notifier and its latest user. */
export interface DrawerSession {
  readonly appStateNotifier:
    { readonly user: { readonly user: object | undefined } | undefined } | undefined;
}

export class AppDrawerModel extends BlockformModel {
  /** Kept equal to the signed-in Firebase user's e-mail-verified flag by the drawer. */
  emailVerified = false;

  initState(): void {
    // Nothing to set up.
  }

  isUserLoggedIn(sessionHandler: DrawerSession): boolean {
    return sessionHandler.appStateNotifier?.user?.user !== undefined;
  }

  setEmailVerified(verified: boolean): void {
    this.emailVerified = verified;
    this.notifyUpdate();
  }
}
