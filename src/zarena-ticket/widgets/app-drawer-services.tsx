// What the navigation drawer needs of the app core. The app uses the process-wide services; the
// gallery and the tests hand in their own.
import { createContext, useContext, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import {
  ApplicationStateManager,
  type QueryParameters,
} from '@/zarena-ticket/application-state-manager';
import { zarenaTicketFirebaseUserStream } from '@/zarena-ticket/backend/firebase/firebase-user-provider';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { LocalUserManager } from '@/zarena-ticket/local-user-manager';
import { recordError } from '@/zarena-ticket/service/crash-reporting';
import type { DrawerSession } from './app-drawer-model';

/** The flow controller's navigation, as far as the drawer uses it. */
export interface DrawerRouting {
  navigateTo(route: string, context: PageContext, params?: QueryParameters): void;
  prepareAuthEvent(context: PageContext): void;
  clearNavigationStackAndNavigateToLoginScreen(context: PageContext): void;
}

export interface AppDrawerServices {
  readonly routing: () => DrawerRouting;
  readonly session: () => DrawerSession;
  readonly localUserManager: () => Pick<LocalUserManager, 'clearUser'>;
  /** The e-mail-verified flag of each user event; false for an event without user. */
  readonly emailVerifiedChanges: () => Observable<boolean>;
  /** Tells the service the customer's language. */
  readonly updateLocale: (languageCode: string) => Promise<void>;
  /** Where failures that nobody waits for end: crash reporting. */
  readonly report: (error: unknown) => void;
}

export function defaultAppDrawerServices(): AppDrawerServices {
  return {
    routing: () => ApplicationStateManager.instance,
    session: () => ApplicationStateManager.sessionHandler,
    localUserManager: () => LocalUserManager.instance,
    emailVerifiedChanges: () =>
      zarenaTicketFirebaseUserStream().pipe(map((event) => event.user?.emailVerified ?? false)),
    updateLocale: (languageCode) => SubscriptionClient.instance.updateLocale(languageCode),
    report: (error) => {
      void recordError(error);
    },
  };
}

const AppDrawerServicesContext = createContext<AppDrawerServices | undefined>(undefined);

let defaults: AppDrawerServices | undefined;

export function AppDrawerServicesProvider({
  services,
  children,
}: {
  services: AppDrawerServices;
  children?: ReactNode;
}) {
  return <AppDrawerServicesContext value={services}>{children}</AppDrawerServicesContext>;
}

export function useAppDrawerServices(): AppDrawerServices {
  return useContext(AppDrawerServicesContext) ?? (defaults ??= defaultAppDrawerServices());
}
