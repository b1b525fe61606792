/*
 * Renders the navigation drawer inside a page scaffold with recording fake services, then checks
 * which entries can be used, what a click on them does and in which order sign-out runs. `harness`
 * builds the fakes and sets the user, and `openDrawer` renders the page, clicks the menu button
 * and hands back what a test needs to drive and inspect it. Each test that opens the drawer loads
 * a configuration first. The app state, router and URL launcher are shared module variables, made
 * anew before each test and cleaned up after it. The last two groups do without the drawer: one
 * renders settings-page entries alone, the other runs the page model without React.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FakeUrlLauncher, urlLauncher } from '@/platform/url-launcher';
import { useBlockformModel, wrapWithModel } from '@/zarena-ticket/blockform/blockform-model';
import { AppLanguageContext } from '@/zarena-ticket/blockform/blockform-util';
import { AppStateNotifier } from '@/zarena-ticket/blockform/nav/app-state-notifier';
import { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { PageContext, PageContextReact } from '@/zarena-ticket/blockform/nav/page-context';
import { signedIn, signedOut } from '@/zarena-ticket/blockform/nav/router-test-support';
import { StackRouter } from '@/zarena-ticket/blockform/nav/stack-router';
import {
  fullConfiguration,
  loadConfiguration,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { renderInApp } from '@/zarena-ticket/widgets/furniture/furniture-test-support';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';
import type { QueryParameters } from '@/zarena-ticket/application-state-manager';
import {
  AppDrawerServicesProvider,
  type AppDrawerServices,
  type DrawerRouting,
} from './app-drawer-services';
import { AppDrawerWidget, AppDrawerWidgetSignOut } from './app-drawer-widget';
import {
  menuCancelSubscription,
  menuChangeAddress,
  menuChangeEmail,
  menuRemoveAccount,
} from './menu-entries';
import { ZTModel } from './zt-model';

/**
 * Adds nothing to `ZTModel`, so the drawer model under test is the one that class makes itself.
 */
class TestPageModel extends ZTModel {}

type Variant = 'full' | 'signOut';

function TestPage({
  variant,
  onModel,
}: {
  variant: Variant;
  onModel: (model: TestPageModel) => void;
}) {
  const model = useBlockformModel(() => new TestPageModel());
  // Hands the model out after rendering, so a test can look into the page's state from outside
  // React.
  useEffect(() => {
    onModel(model);
  }, [model, onModel]);
  // The drawer gets its model from the page's model, as on a real page; this is what lets the
  // verified flag survive a closed drawer.
  return (
    <ZTPageScaffold
      titleKey="settings_page_name"
      drawer={wrapWithModel({
        model: model.qNZTicketDrawerModel,
        child: variant === 'full' ? <AppDrawerWidget /> : <AppDrawerWidgetSignOut />,
        updateCallback: () => undefined,
      })}
    />
  );
}

/**
 * The recording side of the fake services. `clearUser` and `updateLocale` are writable because
 * some tests swap in a failing version after the drawer is already open.
 */
interface Harness {
  /** The flow's steps, in the order they ran. */
  readonly calls: string[];
  /**
   * A plain `Subject` replays nothing: until a test emits, the drawer shows the model's starting
   * value, `false`.
   */
  readonly verified: Subject<boolean>;
  readonly navigateTo: Mock<(route: string, page: PageContext, params?: QueryParameters) => void>;
  readonly report: Mock<(error: unknown) => void>;
  readonly setAppLanguage: Mock<(code: string) => void>;
  readonly page: PageContext;
  /**
   * Undefined until the effect of `TestPage` has run.
   */
  pageModel: TestPageModel | undefined;
  clearUser: () => Promise<void>;
  updateLocale: (code: string) => Promise<void>;
}

let appState: AppStateNotifier;
let router: StackRouter;
let launcher: FakeUrlLauncher;

// The router is built on the same `appState` whose user `harness` sets later, so both see one
// session.
beforeEach(() => {
  appState = new AppStateNotifier();
  router = new StackRouter({ routes: [], errorBuilder: () => null, appState });
  launcher = new FakeUrlLauncher();
  urlLauncher.override(launcher);
});

// The launcher override and the configuration are shared beyond a single test; left in place they
// would leak into the next one.
afterEach(() => {
  router.dispose();
  urlLauncher.reset();
  resetConfiguration();
});

/**
 * Sets the user before anything is rendered, because the drawer reads the sign-in state while
 * rendering. Call it once per test, before `renderInApp`.
 */
function harness(loggedIn: boolean): { h: Harness; services: AppDrawerServices } {
  appState.user = loggedIn ? signedIn() : signedOut();
  const calls: string[] = [];
  const h: Harness = {
    calls,
    verified: new Subject<boolean>(),
    navigateTo: vi.fn(),
    report: vi.fn(),
    setAppLanguage: vi.fn(),
    page: new PageContext(router, 'page-under-test'),
    pageModel: undefined,
    // Logs into the same list as the routing steps, so one array shows the order across both
    // services.
    clearUser: () => {
      calls.push('clearUser');
      return Promise.resolve();
    },
    updateLocale: () => Promise.resolve(),
  };
  const routing: DrawerRouting = {
    navigateTo: h.navigateTo,
    prepareAuthEvent: () => {
      calls.push('prepareAuthEvent');
    },
    clearNavigationStackAndNavigateToLoginScreen: () => {
      calls.push('clearNavigationStackAndNavigateToLoginScreen');
    },
  };
  const services: AppDrawerServices = {
    routing: () => routing,
    session: () => ({ appStateNotifier: appState }),
    localUserManager: () => ({ clearUser: () => h.clearUser() }),
    // Each opening of the drawer subscribes to this same subject, so a test can go on emitting
    // after a reopening.
    emailVerifiedChanges: () => h.verified,
    // Looks up `h.updateLocale` at the moment of the call. Passing the function itself would fix
    // the default, and a replacement set by a test would go unnoticed.
    updateLocale: (code) => h.updateLocale(code),
    report: h.report,
  };
  return { h, services };
}

interface OpenOptions {
  variant?: Variant;
  loggedIn?: boolean;
  online?: boolean;
  language?: string;
}

/**
 * Resolves with the drawer already open. The returned `drawer` is the element of this first
 * opening; after closing and reopening, query through `screen` instead.
 */
async function openDrawer({
  variant = 'full',
  loggedIn = true,
  online = true,
  language = 'en',
}: OpenOptions = {}) {
  const { h, services } = harness(loggedIn);
  const app = renderInApp(
    <AppLanguageContext value={h.setAppLanguage}>
      <AppDrawerServicesProvider services={services}>
        <PageContextReact value={h.page}>
          <TestPage
            variant={variant}
            onModel={(model) => {
              h.pageModel = model;
            }}
          />
        </PageContextReact>
      </AppDrawerServicesProvider>
    </AppLanguageContext>,
    { online, language },
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'menu' }));
  return { h, app, user, drawer: screen.getByTestId('app-drawer') };
}

/**
 * Builds a configuration for the given environment. Without `urls` the key is missing altogether,
 * not empty, which is the case of a tenant with no links configured.
 */
function configuration(env: string, urls?: Record<string, string>) {
  const base = fullConfiguration();
  // Takes the fixture's own links out first, so that they cannot slip through when `urls` is left
  // out.
  const { urls: _all, ...config } = base.config;
  return {
    buildInfo: { brand: 'kvx', env },
    config: urls === undefined ? config : { ...config, urls },
  };
}

/**
 * Accessible names in English, so the state tests must run in that language. The list has to match
 * the keys in `states`, since the two records are compared as a whole.
 */
const ENTRIES = [
  'Help/Tips',
  'Privacy Policy',
  'Terms & Conditions',
  'Impressum',
  'Parent/Legal Guardian',
  'Payment Link',
  'Settings',
  'Sign out',
] as const;

/**
 * Enabled, shown but disabled, and not shown at all.
 */
type EntryState = 'on' | 'off' | '-';

/**
 * Reads the drawer into one record, so a failing row shows each entry's state at once. The search
 * stays within the drawer, which keeps buttons of the page behind it out of the result.
 */
function entryStates(drawer: HTMLElement): Record<string, EntryState> {
  return Object.fromEntries(
    ENTRIES.map((name) => {
      // A string name must match in full, so an entry whose label has changed reads as "-".
      // `queryByRole` gives null for a missing button where `getByRole` would throw.
      const button = within(drawer).queryByRole('button', { name });
      const state: EntryState = !button ? '-' : button.hasAttribute('disabled') ? 'off' : 'on';
      return [name, state];
    }),
  );
}

/**
 * The expected record in short form. One `guardian` value serves two entries, because
 * "Parent/Legal Guardian" and "Payment Link" appear and vanish together.
 */
function states(
  links: [EntryState, EntryState, EntryState, EntryState],
  guardian: EntryState,
  settings: EntryState,
  signOut: EntryState,
): Record<string, EntryState> {
  const [help, privacy, terms, impressum] = links;
  return {
    'Help/Tips': help,
    'Privacy Policy': privacy,
    'Terms & Conditions': terms,
    Impressum: impressum,
    'Parent/Legal Guardian': guardian,
    'Payment Link': guardian,
    Settings: settings,
    'Sign out': signOut,
  };
}

const ALL_LINKS = fullConfiguration().config.urls;
/**
 * Lacks one link only, to show that a missing address disables its own entry and leaves the other
 * three on.
 */
const { helpAndTips: _help, ...LINKS_WITHOUT_HELP } = ALL_LINKS;
const ON4: [EntryState, EntryState, EntryState, EntryState] = ['on', 'on', 'on', 'on'];
const OFF4: [EntryState, EntryState, EntryState, EntryState] = ['off', 'off', 'off', 'off'];

describe('AppDrawerWidget entries', () => {
  it.each<{
    name: string;
    variant?: Variant;
    env?: string;
    /**
     * Left out means all links, `null` means no links in the configuration, and a record is used
     * as it stands.
     */
    urls?: Record<string, string> | null;
    online?: boolean;
    loggedIn: boolean;
    /**
     * Left out means that the stream emits nothing, so Settings stays off even for a signed-in
     * user, as in the acceptance row.
     */
    verified?: boolean;
    expected: Record<string, EntryState>;
  }>([
    { name: 'signed out', loggedIn: false, expected: states(ON4, '-', 'off', '-') },
    {
      name: 'signed in, e-mail not verified',
      loggedIn: true,
      verified: false,
      expected: states(ON4, '-', 'off', 'on'),
    },
    {
      name: 'signed in and verified',
      loggedIn: true,
      verified: true,
      expected: states(ON4, '-', 'on', 'on'),
    },
    {
      name: 'offline: only the web links are off',
      online: false,
      loggedIn: true,
      verified: true,
      expected: states(OFF4, '-', 'on', 'on'),
    },
    {
      name: 'development build',
      env: 'development',
      loggedIn: false,
      expected: states(ON4, 'on', 'off', '-'),
    },
    {
      name: 'development build, offline: guardian entries stay on',
      env: 'development',
      online: false,
      loggedIn: false,
      expected: states(OFF4, 'on', 'off', '-'),
    },
    {
      name: 'acceptance build',
      env: 'acceptance',
      loggedIn: true,
      expected: states(ON4, '-', 'off', 'on'),
    },
    {
      name: 'a link missing from the configuration',
      urls: LINKS_WITHOUT_HELP,
      loggedIn: false,
      expected: states(['off', 'on', 'on', 'on'], '-', 'off', '-'),
    },
    {
      name: 'no links in the configuration',
      urls: null,
      loggedIn: false,
      expected: states(OFF4, '-', 'off', '-'),
    },
    {
      name: 'sign-out variant, signed out, development build',
      variant: 'signOut',
      env: 'development',
      loggedIn: false,
      expected: states(ON4, '-', '-', 'on'),
    },
    {
      name: 'sign-out variant, offline',
      variant: 'signOut',
      online: false,
      loggedIn: true,
      expected: states(OFF4, '-', '-', 'on'),
    },
  ])(
    '$name',
    async ({ variant, env = 'production', urls, online, loggedIn, verified, expected }) => {
      // Turns the row's `null` into the `undefined` that `configuration` takes as "no links", and
      // a missing value into the full set.
      await loadConfiguration(configuration(env, urls === null ? undefined : (urls ?? ALL_LINKS)));
      // Values missing from the row arrive as `undefined` and so pick up the defaults of
      // `openDrawer`: full drawer, online.
      const { h, drawer } = await openDrawer({ variant, online, loggedIn });
      if (verified !== undefined) {
        // The emission comes from outside a React event, so `act` is needed to have the redraw
        // done before the states are read.
        act(() => {
          h.verified.next(verified);
        });
      }
      expect(entryStates(drawer)).toEqual(expected);
      // The language selector has to stay usable in each row, offline ones included.
      expect(within(drawer).getByRole('combobox')).not.toHaveAttribute('aria-disabled', 'true');
      // The "Development" heading must come and go with the guardian entries. In the sign-out
      // variant even a development build shows neither.
      expect(within(drawer).queryByText('Development') !== null).toBe(
        expected['Payment Link'] === 'on',
      );
    },
  );

  it('follows the user stream into the page model, which keeps it for the next opening', async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
    const { h, user, drawer } = await openDrawer();
    // A function, not a stored element: the drawer is built anew on reopening, and the old button
    // would no longer be in the document.
    const settings = () => screen.getByRole('button', { name: 'Settings' });
    expect(settings()).toBeDisabled();

    act(() => {
      h.verified.next(true);
    });
    expect(settings()).toBeEnabled();
    expect(h.pageModel?.qNZTicketDrawerModel.emailVerified).toBe(true);

    await user.keyboard('{Escape}');
    expect(drawer).not.toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'menu' }));
    // The subject has not emitted since the reopening, so the enabled button can only come from
    // the flag kept in the page's model.
    expect(settings()).toBeEnabled();

    // Shows that the reopened drawer listens to the stream again and does not merely display the
    // kept value.
    act(() => {
      h.verified.next(false);
    });
    expect(settings()).toBeDisabled();
  });

  it('shows the footer notice in the interface language', async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
    await openDrawer({ language: 'de' });
    expect(screen.getByTestId('drawer-footer-notice')).toHaveTextContent('Fixture Hinweis');
    expect(screen.getByText('Hier können Sie Ihre Einstellungen ändern')).toBeInTheDocument();
  });
});

describe('AppDrawerWidget actions', () => {
  it('closes the drawer, then opens the configured address of a web link', async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
    const { user, drawer } = await openDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'Terms & Conditions' }));
    expect(drawer).not.toBeInTheDocument();
    // The drawer is gone right after the click, but the launch may come later, hence the wait.
    await waitFor(() => {
      expect(launcher.opened).toEqual([ALL_LINKS.TermsAndConditions]);
    });
  });

  it('reports a web link the browser cannot open', async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
    launcher.failure = new Error('no browser');
    const { h, user, drawer } = await openDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'Help/Tips' }));
    await waitFor(() => {
      expect(h.report).toHaveBeenCalledOnce();
    });
    // `String` of a plain `Error` would start with "Error: "; the reported value has to read as
    // this bare sentence, with both the address and the cause.
    expect(String(h.report.mock.calls[0]?.[0])).toBe(
      `Could not launch ${ALL_LINKS.helpAndTips}: no browser`,
    );
  });

  it('closes the drawer and opens the settings page on the drawer’s page', async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
    const { h, user, drawer } = await openDrawer();
    // Settings is disabled until the e-mail counts as verified, and a click on it would do
    // nothing.
    act(() => {
      h.verified.next(true);
    });
    await user.click(within(drawer).getByRole('button', { name: 'Settings' }));
    expect(drawer).not.toBeInTheDocument();
    // The context must be the page's own object, handed down through `PageContextReact`.
    expect(h.navigateTo).toHaveBeenCalledExactlyOnceWith('settings', h.page, {});
  });

  it('opens the guardian pages with an order they can read', async () => {
    // The guardian entries exist in development builds only.
    await loadConfiguration(configuration('development', ALL_LINKS));
    const { h, user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Parent/Legal Guardian' }));
    // Choosing an entry closes the drawer, so the second one needs a new opening.
    await user.click(await screen.findByRole('button', { name: 'menu' }));
    await user.click(screen.getByRole('button', { name: 'Payment Link' }));

    expect(h.navigateTo.mock.calls.map((call) => call[0])).toEqual([
      'guardian-email',
      'guardian-pending-activation',
    ]);
    // Reads the parameters back through the record's own parser, so their encoding may change as
    // long as the order survives the trip.
    for (const [, , params] of h.navigateTo.mock.calls) {
      const read = new BFParameters({ queryParameters: params });
      const order = SubscriptionData.fromParamsSubscriptionCreateRequest(read);
      expect(order.tenant).toBe('KVX');
      expect(order.productCode).toBe('FIXTURE_PRODUCT_CODE');
    }
    // Only the pending page, the second call, is checked for the guardian's address.
    const pending = new BFParameters({ queryParameters: h.navigateTo.mock.calls[1]?.[2] });
    expect(SubscriptionData.fromParamsGuardianEmail(pending)).toBe('guardian@example.com');
  });

  it('switches the language, then tells the service; a failed update is reported', async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
    const { h, user, drawer } = await openDrawer();
    const failure = new Error('offline');
    const updateLocale = vi.fn(() => Promise.reject(failure));
    // Takes effect although the drawer is already open, because the services look the function up
    // on each call.
    h.updateLocale = updateLocale;

    await user.click(within(drawer).getByRole('combobox'));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: /Deutsch/ }));

    // The language has switched although the service call rejects: a failed update must not hold
    // the interface back.
    expect(h.setAppLanguage).toHaveBeenCalledExactlyOnceWith('de');
    expect(updateLocale).toHaveBeenCalledExactlyOnceWith('de');
    await waitFor(() => {
      expect(h.report).toHaveBeenCalledExactlyOnceWith(failure);
    });
  });
});

describe('sign-out flow', () => {
  beforeEach(async () => {
    await loadConfiguration(configuration('production', ALL_LINKS));
  });

  // Goes as far as the open warning and confirms nothing. Both the drawer and the dialog have a
  // "Sign out" button, so each click is searched within its own container.
  async function askToSignOut(variant: Variant = 'full') {
    const opened = await openDrawer({ variant });
    await opened.user.click(within(opened.drawer).getByRole('button', { name: 'Sign out' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign out WARNING!' });
    expect(dialog).toHaveTextContent(
      'When you sign out you will not be able to use the application again without internet connection!',
    );
    return { ...opened, dialog };
  }

  it('Cancel leaves everything as it was and the drawer open', async () => {
    const { h, user, dialog, drawer } = await askToSignOut();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Sign out WARNING!' })).not.toBeInTheDocument();
    });
    // An empty list means that not even `prepareAuthEvent` ran before the user had confirmed.
    expect(h.calls).toEqual([]);
    expect(drawer).toBeInTheDocument();
  });

  it('closing the warning any other way counts as Cancel', async () => {
    const { h, user } = await askToSignOut();
    await user.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Sign out WARNING!' })).not.toBeInTheDocument();
    });
    expect(h.calls).toEqual([]);
  });

  it.each<Variant>(['full', 'signOut'])(
    'Sign out (%s drawer) marks the auth event, clears the user, then goes to the start',
    async (variant) => {
      const { h, user, dialog, drawer } = await askToSignOut(variant);
      await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
      // The steps run asynchronously; waiting for all three first lets the next check compare
      // their order in one go.
      await waitFor(() => {
        expect(h.calls).toHaveLength(3);
      });
      expect(h.calls).toEqual([
        'prepareAuthEvent',
        'clearUser',
        'clearNavigationStackAndNavigateToLoginScreen',
      ]);
      expect(drawer).not.toBeInTheDocument();
      expect(h.report).not.toHaveBeenCalled();
    },
  );

  it('still goes to the start when the sign-out fails, and reports the failure', async () => {
    const { h, user, dialog } = await askToSignOut();
    const failure = new Error('sign-out failed');
    // Records the call before rejecting, so the list of steps still shows that the sign-out was
    // tried.
    h.clearUser = () => {
      h.calls.push('clearUser');
      return Promise.reject(failure);
    };
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    await waitFor(() => {
      expect(h.report).toHaveBeenCalledExactlyOnceWith(failure);
    });
    // The same three steps as in a successful sign-out: the failure is reported but does not leave
    // the user on the old page.
    expect(h.calls).toEqual([
      'prepareAuthEvent',
      'clearUser',
      'clearNavigationStackAndNavigateToLoginScreen',
    ]);
  });
});

describe('settings-page entries', () => {
  it.each([
    { entry: menuRemoveAccount, label: 'Delete Account', route: 'offboarding-account-removal' },
    {
      entry: menuCancelSubscription,
      label: 'Cancel subscription',
      route: 'offboarding-stop-subscription',
    },
    { entry: menuChangeAddress, label: 'Change Address', route: 'contact-address-edit' },
    { entry: menuChangeEmail, label: 'Change E-Mail', route: 'password-check' },
  ])('"$label" opens $route, or does nothing while disabled', async ({ entry, label, route }) => {
    const { h, services } = harness(true);
    // The entry is rendered twice, disabled first; the destructuring below relies on this order.
    renderInApp(
      <AppDrawerServicesProvider services={services}>
        <PageContextReact value={h.page}>
          {entry(false)}
          {entry(true)}
        </PageContextReact>
      </AppDrawerServicesProvider>,
    );
    // A pattern, because here the button's name may hold more than the label.
    const [disabled, enabled] = screen.getAllByRole('button', { name: new RegExp(label) });
    expect(disabled).toBeDisabled();
    await userEvent.click(enabled!);
    expect(h.navigateTo).toHaveBeenCalledExactlyOnceWith(route, h.page, {});
  });
});

describe('ZTModel', () => {
  it('makes its drawer model in initState and disposes it with itself', () => {
    const model = new TestPageModel();
    // Reading the drawer model too early throws an error that names `initState`, so the wrong call
    // order shows up at once.
    expect(() => model.qNZTicketDrawerModel).toThrow(/initState/);
    model.initOnce({ findModel: () => undefined });
    const drawerModel = model.qNZTicketDrawerModel;
    // A second `initOnce` must keep the first drawer model; a new one would lose the verified flag
    // and leave mounted drawers on the old object.
    model.initOnce({ findModel: () => undefined });
    expect(model.qNZTicketDrawerModel).toBe(drawerModel);
    model.dispose();
    expect(drawerModel.isDisposed).toBe(true);
  });
});
