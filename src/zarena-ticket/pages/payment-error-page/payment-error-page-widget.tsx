// Where the external payment page's error return lands: Next leads back into the purchase.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import type { QueryParameters } from '@/zarena-ticket/application-state-manager';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { SubscriptionManager } from '@/zarena-ticket/backend/subscription/subscription-manager';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { assetUrl, hideBrokenImage } from '@/zarena-ticket/widgets/asset-image';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { paymentErrorNextPage, type PurchaseInProgress } from './payment-error-next';
import { PaymentErrorPageModel } from './payment-error-page-model';

export const ERROR_ICON = 'assets/images/error_icon.png';

/**
 * What the page needs from the rest of the app. The prop replaces the set as a whole: a test that
 * passes it has to supply all four.
 */
export interface PaymentErrorPageServices {
  /**
   * A function, because the purchase has to be read after refresh has run and not when the page
   * renders.
   */
  readonly state: () => PurchaseInProgress;
  /**
   * Reads customer, subscription and approval again: the record held since before the order may
   * lack the personal data the order itself gave the service.
   */
  readonly refresh: () => Promise<void>;
  readonly goToNamed: (route: string, context: PageContext, params: QueryParameters) => void;
  readonly report: (error: unknown) => void;
}

/**
 * Each entry looks up its singleton when called, so loading this module creates no application
 * state or manager.
 */
const defaultServices: PaymentErrorPageServices = {
  state: () => ApplicationState.instance,
  refresh: () => SubscriptionManager.instance.refresh(),
  goToNamed: (route, context, params) => {
    ApplicationStateManager.instance.goToNamed(route, context, params);
  },
  report: (error) => {
    // The result is dropped on purpose: reporting runs on its own and does not hold up the
    // navigation that follows.
    void recordException(error);
  },
};

export function PaymentErrorPageWidget({
  services = defaultServices,
}: {
  /**
   * The default is one object at module level, so it is the same on every render.
   */
  services?: PaymentErrorPageServices;
}) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new PaymentErrorPageModel());

  // Refreshes first, then decides, then navigates. The order matters: deciding before the refresh
  // would use the record held since before the order, and the checkout might not be buildable from
  // it.
  const next = async () => {
    try {
      await services.refresh();
    } catch (error) {
      // A failed refresh does not stop the customer: it is reported and the choice is made from
      // the state already held.
      services.report(error);
    }
    // The refresh may outlast the page. If the customer has left meanwhile, navigating now would
    // pull them away from where they went.
    if (!context.mounted) return;
    // Tries checkout, then the approved request, then the product list. With no product data and
    // an approval whose status is APPROVED, the route is approvedRequest with the approval's data;
    // with another status it is products with empty parameters. Errors while building either set
    // of parameters go to report, so this call still yields a page.
    const { route, params } = paymentErrorNextPage(services.state(), services.report);
    services.goToNamed(route, context, params);
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.k2fnoz24n}
      // The page replaced the stack: a plain pop would have nothing to go back to.
      onBack={() => {
        context.router.safePop();
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => undefined)}
      footer={<ZTButton labelKey={R.strings.buttonNextText} onPressed={next} />}
    >
      <PageForm centered>
        <Box sx={{ pt: '20px' }}>
          {/* Tappable as the original is, without an action: it is not a control. */}
          <ButtonBase tabIndex={-1} aria-hidden sx={{ borderRadius: '8px' }}>
            <img
              src={assetUrl(ERROR_ICON)}
              alt=""
              height={80}
              onError={hideBrokenImage}
              style={{ objectFit: 'contain', display: 'block' }}
            />
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%', pt: '40px' }}>
          <Box sx={{ ...textStyleToCss(theme.bodyText2), flex: '1 1 auto', textAlign: 'center' }}>
            {localizations.getText(R.strings.peml)}
          </Box>
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
