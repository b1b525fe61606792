// The navigation drawer in the gallery, over stand-in services: the menu icon opens it.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useMemo, useState, type ReactNode } from 'react';
import { of } from 'rxjs';
import { wrapWithModel } from '@/zarena-ticket/blockform/blockform-model';
import { showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { AppDrawerModel } from '@/zarena-ticket/widgets/app-drawer-model';
import {
  AppDrawerServicesProvider,
  type AppDrawerServices,
} from '@/zarena-ticket/widgets/app-drawer-services';
import { AppDrawerWidget, AppDrawerWidgetSignOut } from '@/zarena-ticket/widgets/app-drawer-widget';

/**
 * Both variants are built over the same model and services, so switching between them keeps the
 * chosen customer.
 */
type Variant = 'full' | 'signOut';
/**
 * 'signedIn' and 'verified' both give the drawer a user; they differ only in the value that
 * emailVerifiedChanges emits.
 */
type Customer = 'signedOut' | 'signedIn' | 'verified';

const noPage = () => undefined;

/**
 * Returns two nodes that work on one state: the drawer, and the buttons that choose its variant
 * and customer. The caller must place both from a single call, since a second call would have its
 * own state and its buttons would not move the first drawer.
 */
export function useGalleryDrawer(): { drawer: ReactNode; section: ReactNode } {
  const [variant, setVariant] = useState<Variant>('full');
  const [customer, setCustomer] = useState<Customer>('verified');
  const [model] = useState(() => new AppDrawerModel());
  // Rebuilt only when the customer changes, so other renders hand the provider the same object.
  // The functions inside close over the customer of that build; without it in the dependency list
  // they would go on answering for the old one.
  const services = useMemo<AppDrawerServices>(
    () => ({
      // The gallery has no router: nothing is navigated.
      routing: () => ({
        navigateTo: noPage,
        prepareAuthEvent: noPage,
        clearNavigationStackAndNavigateToLoginScreen: noPage,
      }),
      // Read at call time from the closed-over customer: 'signedOut' gives no user, the other two
      // an empty user object.
      session: () => ({
        appStateNotifier: { user: customer === 'signedOut' ? undefined : { user: {} } },
      }),
      // Signing out in the drawer moves the same state as the customer buttons, so the services
      // are rebuilt without a user and the "Signed out" button becomes the selected one.
      localUserManager: () => ({
        clearUser: () => {
          setCustomer('signedOut');
          showInfo('Signed out');
          return Promise.resolve();
        },
      }),
      // Emits one value and completes. A later change of customer does not come through this
      // observable but through the new services object.
      emailVerifiedChanges: () => of(customer === 'verified'),
      updateLocale: () => Promise.resolve(),
      report: (error) => {
        console.log(String(error));
      },
    }),
    [customer],
  );

  const drawer = (
    <AppDrawerServicesProvider services={services}>
      {wrapWithModel({
        model,
        child: variant === 'full' ? <AppDrawerWidget /> : <AppDrawerWidgetSignOut />,
        updateCallback: () => undefined,
      })}
    </AppDrawerServicesProvider>
  );

  const section = (
    <>
      <ToggleButtonGroup
        size="small"
        exclusive
        aria-label="drawer variant"
        value={variant}
        onChange={(_event, next: Variant | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps one variant selected.
          if (next) setVariant(next);
        }}
      >
        <ToggleButton value="full">Drawer</ToggleButton>
        <ToggleButton value="signOut">Sign-out drawer</ToggleButton>
      </ToggleButtonGroup>
      <ToggleButtonGroup
        size="small"
        exclusive
        aria-label="customer"
        value={customer}
        onChange={(_event, next: Customer | null) => {
          if (next) setCustomer(next);
        }}
      >
        <ToggleButton value="signedOut">Signed out</ToggleButton>
        <ToggleButton value="signedIn">Not verified</ToggleButton>
        <ToggleButton value="verified">Verified</ToggleButton>
      </ToggleButtonGroup>
    </>
  );

  return { drawer, section };
}
