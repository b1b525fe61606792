// The app's route table: one entry per named location, each with the page it shows and how that
// page's records are read from the route parameters. Pages load lazily, so each comes in its own
// chunk. The root hands the table to the router when it creates it.
import type { ReactNode } from 'react';
import { ApprovalData } from '@/zarena-ticket/records/approval-data';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';
import { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { ProductData } from '@/zarena-ticket/records/product-data';
import { RouteParameterError, requiredParam } from '@/zarena-ticket/records/required-param';
import { DeviceChangeData } from '@/zarena-ticket/pages/switch-to-new-phone/device-change-data';
import { MessageData } from '@/zarena-ticket/pages/message/message-data';
import { LoadingPage } from '@/zarena-ticket/pages/loading/loading-page';
import { SplashPageWidget } from '@/zarena-ticket/pages/splash/splash-page-widget';
import { semesterCheckoutParams } from '@/zarena-ticket/pages/registration/semester-checkout/semester-checkout-params';
import type { CheckoutPageWidgetProps } from '@/zarena-ticket/pages/registration/checkout/checkout-page-widget';
import type { CheckoutSemesterPageWidgetProps } from '@/zarena-ticket/pages/registration/semester-checkout/semester-checkout-page-widget';
import type { ContactPersonalPageProps } from '@/zarena-ticket/pages/registration/contact/contact-personal-page/contact-personal-page-widget';
import type { ActivationPendingPageProps } from '@/zarena-ticket/pages/registration/email/activation-pending-page/activation-pending-page-widget';
import type { SignupPageProps } from '@/zarena-ticket/pages/registration/email/signup-page/signup-page-widget';
import type { RequestApprovedPageWidgetProps } from '@/zarena-ticket/pages/registration/approval/approved/request-approved-page-widget';
import type { ChangeEmailPageWidgetProps } from '@/zarena-ticket/pages/change-email/change-email-page';
import type { AccountRemovalPageWidgetProps } from '@/zarena-ticket/pages/offboarding/account-removal-page/account-removal-page-widget';
import { R } from '@/zarena-ticket/r';
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { ParamType } from '@/zarena-ticket/blockform/nav/route-params';
import {
  lazyPage,
  page,
  route,
  type RouteTable,
  type RouteTableEntry,
} from '@/zarena-ticket/blockform/nav/route-table';
import { PrivacyPolicyStorage } from '@/zarena-ticket/records/privacy-policy-storage';

/**
 * The second argument names the export to take from the loaded module, so renaming that export
 * means changing the string too. Lazy components are created once, at module level or while the
 * table is built. Creating one inside a builder would give React a new component type on each
 * navigation, and the page would remount and lose its state.
 */
const TicketViewPage = lazyPage(
  () => import('@/zarena-ticket/pages/home/ticket-view-page/ticket-view-page-widget'),
  'TicketViewPageWidget',
);
/**
 * Open without sign-in, and one of the pages fetched early by `preloadPagesAfterSplash`; that is
 * why it has a constant instead of being created inside its table entry.
 */
const EnterEmailPage = lazyPage(
  () => import('@/zarena-ticket/pages/enter-email/enter-email-page-widget'),
  'EnterEmailPageWidget',
);
/**
 * Shown by an open route, so it must not count on a signed-in user.
 */
const CheckBiometricsPage = lazyPage(
  () => import('@/zarena-ticket/pages/enter-email/check-biometrics-page-widget'),
  'CheckBiometricsPageWidget',
);
/**
 * The page that signed-out customers sign in on. Its route has to stay open, since a protected one
 * would refuse the very users who need it.
 */
const SigninPage = lazyPage(
  () => import('@/zarena-ticket/pages/signin-page/signin-page-widget'),
  'SigninPageWidget',
);
/**
 * Reachable while signed out, as a customer who has lost the password cannot sign in first.
 */
const ResetPasswordPage = lazyPage(
  () => import('@/zarena-ticket/pages/reset-password/reset-password-widget'),
  'ResetPasswordWidget',
);
const SettingsPage = lazyPage(
  () => import('@/zarena-ticket/pages/settings/settings-page-widget'),
  'SettingsPageWidget',
);
/**
 * Unlike `CheckBiometricsPage`, this one belongs to the settings and its route needs sign-in.
 */
const BiometricPage = lazyPage(
  () => import('@/zarena-ticket/pages/settings/settings-biometric-page-widget'),
  'BiometricPageWidget',
);
/**
 * Its route needs sign-in, in contrast to the sign-in and reset pages, which also deal with
 * passwords but are open.
 */
const PasswordCheckPage = lazyPage(
  () => import('@/zarena-ticket/pages/password-check/password-check-widget'),
  'PasswordCheckWidget',
);
/**
 * The type arguments give the export name and the props type explicitly. The table entry passes an
 * empty record, so the page opened by its route receives no props from the query.
 */
const ChangeEmailPage = lazyPage<'ChangeEmailPageWidget', ChangeEmailPageWidgetProps>(
  () => import('@/zarena-ticket/pages/change-email/change-email-page'),
  'ChangeEmailPageWidget',
);
const StopSubscriptionPage = lazyPage(
  () => import('@/zarena-ticket/pages/offboarding/stop-subscription/stop-subscription-page-widget'),
  'StopSubscriptionPageWidget',
);
/**
 * Opened with an empty record, like `ChangeEmailPage`: whatever its props type allows, the route
 * supplies none of it.
 */
const AccountRemovalPage = lazyPage<'AccountRemovalPageWidget', AccountRemovalPageWidgetProps>(
  () =>
    import('@/zarena-ticket/pages/offboarding/account-removal-page/account-removal-page-widget'),
  'AccountRemovalPageWidget',
);
/**
 * Gets its three records from `productPersonalAddress`, the same reader that "approved-request"
 * uses. A change to the names of those props therefore affects both pages.
 */
const CheckoutPage = lazyPage<'CheckoutPageWidget', CheckoutPageWidgetProps>(
  () => import('@/zarena-ticket/pages/registration/checkout/checkout-page-widget'),
  'CheckoutPageWidget',
);
/**
 * Does not share the reader of the ordinary checkout: its props come from
 * `semesterCheckoutParams`, which has its own module.
 */
const CheckoutSemesterPage = lazyPage<
  'CheckoutSemesterPageWidget',
  CheckoutSemesterPageWidgetProps
>(
  () =>
    import('@/zarena-ticket/pages/registration/semester-checkout/semester-checkout-page-widget'),
  'CheckoutSemesterPageWidget',
);

/**
 * The entries take their names from here, as callers do when they navigate, so a renamed route
 * stays in step on both sides. The tests compare this list with the table, which makes a name
 * without an entry fail.
 */
const routes = R.namedRoutes;

/**
 * Reads three records from one query. The readers run in the order written, and if one throws, the
 * later ones do not run and no partial props reach the page. The keys of the result are the prop
 * names of the pages that use it.
 */
const productPersonalAddress = (params: BFParameters) => ({
  personalData: ContactPersonalData.fromParams(params),
  addressData: ContactAddressData.fromParams(params),
  productData: ProductData.fromParams(params),
});

/**
 * Props of the product detail pages. With `pd_productCode=JOB_1` the result is `{ productCode:
 * 'JOB_1' }`; when the parameter is missing, `requiredParam` throws and the router shows its error
 * presentation instead of the page.
 */
const productCode = (params: BFParameters) => ({
  productCode: requiredParam(params, 'pd_productCode', ParamType.String),
});

const ProductsPage = lazyPage(
  () => import('@/zarena-ticket/pages/registration/product/products-page/products-page-widget'),
  'ProductsPageWidget',
);

/**
 * The pages a cold start goes on to after the splash: their code loads during the splash's wait
 * instead of after it.
 */
export function preloadPagesAfterSplash(): void {
  // Some of these constants are declared further down. That works because the list is built when
  // the function is called; a call while this module is still being evaluated would hit an
  // uninitialised constant and throw.
  for (const lazyComponent of [
    PrivacyPolicyPage,
    EnterEmailPage,
    CheckBiometricsPage,
    SigninPage,
    TicketViewPage,
    ProductsPage,
  ]) {
    // Nothing is awaited, so the caller goes on at once and the splash is not held up by the
    // downloads. A page asked for before its code has arrived still loads through its lazy
    // component.
    lazyComponent.preload();
  }
}

/** The root's page, the "splash" route's, and the error page of a signed-out customer. */
export function splashPage(): ReactNode {
  // Imported statically, unlike most pages: it is the first thing on the stack and has to show
  // before any further chunk has arrived. `LoadingPage` is imported the same way for the start-up
  // hold.
  return <SplashPageWidget />;
}

/**
 * Serves three uses: the early load after the splash, the "privacy-policy" route and the error
 * page. All go through this one component, so a preload benefits each of them.
 */
const PrivacyPolicyPage = lazyPage(
  () =>
    import('@/zarena-ticket/pages/registration/email/privacy-policy-page/privacy-policy-page-widget'),
  'PrivacyPolicyPageWidget',
);
/**
 * Placed directly in its route's builder without props. The query is not read there, so parameters
 * added to the "signup" location would not reach the page.
 */
const SignupPage = lazyPage<'SignupPageWidget', SignupPageProps>(
  () => import('@/zarena-ticket/pages/registration/email/signup-page/signup-page-widget'),
  'SignupPageWidget',
);
/**
 * An open route, since a customer waiting for activation is not signed in yet. Like the signup
 * page, it is built without props.
 */
const ActivationPendingPage = lazyPage<'ActivationPendingPageWidget', ActivationPendingPageProps>(
  () =>
    import('@/zarena-ticket/pages/registration/email/activation-pending-page/activation-pending-page-widget'),
  'ActivationPendingPageWidget',
);
/**
 * Receives only the product, because the personal data is what this step collects.
 */
const ContactPersonalPage = lazyPage<'ContactPersonalPageWidget', ContactPersonalPageProps>(
  () =>
    import('@/zarena-ticket/pages/registration/contact/contact-personal-page/contact-personal-page-widget'),
  'ContactPersonalPageWidget',
);
/**
 * Comes after the personal step and therefore takes its record as well as the product. Both are
 * read from the query, so the previous page has to pass the product on along with the new data.
 */
const ContactAddressPage = lazyPage(
  () =>
    import('@/zarena-ticket/pages/registration/contact/contact-address-page/contact-address-page-widget'),
  'ContactAddressPageWidget',
);
/**
 * Takes nothing from the query, in contrast to `ContactAddressPage`, which cannot be built without
 * its records.
 */
const ContactAddressEditPage = lazyPage(
  () =>
    import('@/zarena-ticket/pages/registration/contact/contact-details-edit/contact-address-edit-page'),
  'ContactAddressEditPageWidget',
);

/** The error page of a signed-in customer who still has to accept the privacy policy. */
export function privacyPolicyPage(): ReactNode {
  // The component is lazy, so its chunk may still have to load when this is shown; the preload
  // after the splash shortens that wait.
  return <PrivacyPolicyPage />;
}

/**
 * Each entry gives the name, whether sign-in is needed, and a builder that turns the route
 * parameters into an element. `page` joins a component with a reader whose result becomes its
 * props; the other entries write the element out. Parameters are read when a location is opened,
 * so a bad query fails that one page and not the table. A new route needs a name in
 * `R.namedRoutes` as well, and the tests pin both the total and the set of names open without
 * sign-in.
 */
export const routeTable: readonly RouteTableEntry[] = [
  route(
    routes.approvedRequest,
    true,
    page(
      lazyPage<'RequestApprovedPageWidget', RequestApprovedPageWidgetProps>(
        () =>
          import('@/zarena-ticket/pages/registration/approval/approved/request-approved-page-widget'),
        'RequestApprovedPageWidget',
      ),
      (params) => {
        // The shared reader comes first, so a failure in one of its records is raised before the
        // date is looked at.
        const records = productPersonalAddress(params);
        // The order starts on the approval's start date.
        if (records.productData.salesStartDate === undefined) {
          // Uses the same error type as a missing parameter, and names the key, so the router can
          // report which one it was. Ordinary checkout uses the same records without this demand,
          // which is why the check sits here and not in the shared reader.
          throw new RouteParameterError('pd_salesStartDate');
        }
        // Returned unchanged: the check only rejects, and the page gets the same three props as
        // the checkout.
        return records;
      },
    ),
  ),
  route(
    routes.approvalRequest,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/approval/request-submitted/request-submitted-page-widget'),
        'RequestSubmittedWidget',
      ),
      (params) => ({ approvalData: ApprovalData.fromParams(params) }),
    ),
  ),
  route(
    routes.offboardingAccountRemoval,
    true,
    page(AccountRemovalPage, () => ({})),
  ),
  route(routes.activationPending, false, () => <ActivationPendingPage />),
  route(
    routes.changeEmail,
    true,
    page(ChangeEmailPage, () => ({})),
  ),
  route(
    routes.deviceChangedContactSupport,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/device-changed-contract-support/device-changed-contact-support-page'),
        'DeviceChangedContactSupportWidgetPage',
      ),
      () => ({}),
    ),
  ),
  route(
    routes.switchToNewPhone,
    true,
    page(
      lazyPage(
        () => import('@/zarena-ticket/pages/switch-to-new-phone/switch-to-new-phone-page'),
        'SwitchToNewPhoneWidgetPage',
      ),
      () => ({}),
    ),
  ),
  route(
    routes.checkBiometrics,
    false,
    page(CheckBiometricsPage, () => ({})),
  ),
  route(routes.checkout, true, page(CheckoutPage, productPersonalAddress)),
  route(routes.checkoutSemester, true, page(CheckoutSemesterPage, semesterCheckoutParams)),
  route(routes.contactAddress, true, (params) => (
    <ContactAddressPage
      productData={ProductData.fromParams(params)}
      personalData={ContactPersonalData.fromParams(params)}
    />
  )),
  route(routes.contactAddressEdit, true, () => <ContactAddressEditPage />),
  route(routes.contactPersonal, true, (params) => (
    <ContactPersonalPage productData={ProductData.fromParams(params)} />
  )),
  route(
    routes.enterEmailAddress,
    false,
    page(EnterEmailPage, () => ({})),
  ),
  route(
    routes.guardianEmail,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/guardian/guardian-enter-email-page-widget'),
        'GuardianEnterEmailPageWidget',
      ),
      (params) => ({ request: SubscriptionData.fromParamsSubscriptionCreateRequest(params) }),
    ),
  ),
  route(
    routes.guardianPendingActivation,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/guardian/guardian-pending-activation-page-widget'),
        'GuardianPendingActivationPageWidget',
      ),
      (params) => ({
        request: SubscriptionData.fromParamsSubscriptionCreateRequest(params),
        guardianEmail: SubscriptionData.fromParamsGuardianEmail(params),
      }),
    ),
  ),
  route(
    routes.message,
    false,
    page(
      lazyPage(
        () => import('@/zarena-ticket/pages/message/message-page-widget'),
        'MessagePageWidget',
      ),
      (params) => ({ messageData: MessageData.fromParams(params) }),
    ),
  ),
  route(
    routes.passwordCheck,
    true,
    page(PasswordCheckPage, () => ({})),
  ),
  route(
    routes.paymentError,
    true,
    page(
      lazyPage(
        () => import('@/zarena-ticket/pages/payment-error-page/payment-error-page-widget'),
        'PaymentErrorPageWidget',
      ),
      () => ({}),
    ),
  ),
  route(routes.privacyPolicy, false, () => privacyPolicyPage()),
  route(
    routes.productJob,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/product/product-jobticket-page/product-job-page-widget'),
        'ProductJobPageWidget',
      ),
      (params) => ({
        workLocationRequired: params.getParam('pd_workLocationRequired', ParamType.bool) ?? false,
        ...productCode(params),
      }),
    ),
  ),
  route(
    routes.productSchoolchild,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/product/product-schoolchild-page/product-schoolchild-page-widget'),
        'ProductSchoolchildPageWidget',
      ),
      productCode,
    ),
  ),
  route(
    routes.productStudent,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/product/product-student-page/product-student-page-widget'),
        'ProductStudentPageWidget',
      ),
      productCode,
    ),
  ),
  route(
    routes.productSemester,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/registration/product/product-semester-page/product-semester-page-widget'),
        'ProductSemesterPageWidget',
      ),
      productCode,
    ),
  ),
  route(
    routes.products,
    true,
    page(ProductsPage, () => ({})),
  ),
  route(
    routes.resetPassword,
    false,
    page(ResetPasswordPage, () => ({})),
  ),
  route(
    routes.settings,
    true,
    page(SettingsPage, () => ({})),
  ),
  route(
    routes.settingsBiometric,
    true,
    page(BiometricPage, () => ({})),
  ),
  route(
    routes.signin,
    false,
    page(SigninPage, () => ({})),
  ),
  route(routes.signup, false, () => <SignupPage />),
  route(routes.splash, false, () => splashPage()),
  route(
    routes.offboardingStopSubscription,
    true,
    page(StopSubscriptionPage, () => ({})),
  ),
  route(
    routes.deviceChangedSuccess,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/device-changed-success/device-changed-success-page-widget'),
        'DeviceChangedSuccessPageWidget',
      ),
      () => ({}),
    ),
  ),
  route(
    routes.ticketView,
    true,
    page(TicketViewPage, () => ({})),
  ),
  route(
    routes.deviceChangedPending,
    true,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/device-changed-pending/device-changed-pending-page-widget'),
        'DeviceChangedPendingPageWidget',
      ),
      (params) => ({ deviceChangeData: DeviceChangeData.fromParams(params) }),
    ),
  ),
  route(
    routes.updateApplication,
    false,
    page(
      lazyPage(
        () =>
          import('@/zarena-ticket/pages/update-application-page/update-application-page-widget'),
        'UpdateApplicationPageWidget',
      ),
      () => ({}),
    ),
  ),
  route(routes.loading, false, () => <LoadingPage />),
];

// The store fails before it is loaded; the splash page is then the safe error page.
function storedShowPrivacyPolicy(): boolean {
  try {
    // Read on each call and not once at module load, so an answer given before the store is loaded
    // does not stick.
    return PrivacyPolicyStorage.getStoredShowPrivacyPolicy();
  } catch {
    // False sends even a signed-in customer to the splash page when a location is unknown; only a
    // signed-in customer with a true flag gets the privacy policy there.
    return false;
  }
}

/**
 * The pages and the flag are handed over as functions, not as results, so the router builds or
 * reads them when it needs them. A `showPrivacyPolicy` passed in the options of `createRouter`
 * takes precedence over this one, which lets the tests avoid the store.
 */
export const appRouteTable: RouteTable = {
  entries: routeTable,
  rootPage: splashPage,
  privacyPolicyPage,
  showPrivacyPolicy: storedShowPrivacyPolicy,
};
