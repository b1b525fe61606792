// The employer approved the job ticket order: it is placed now, starting on the approval's start
// date, and goes on to the guardian, the free commit or the payment page as on checkout.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import {
  CheckoutPageController,
  isForFreeOrder,
  placeOrder,
  type OrderPage,
} from '../../checkout/checkout-page-controller';
import {
  getTicketPriceText,
  getTicketTypeText,
  ticketCardWidget,
} from '../../checkout/ticket-card-widget';
import type { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { RouteParameterError } from '@/zarena-ticket/records/required-param';
import { RequestApprovedPageModel } from './request-approved-page-model';

export interface RequestApprovedPageWidgetProps {
  readonly personalData: ContactPersonalData;
  readonly addressData: ContactAddressData;
  /** Its `salesStartDate` is the approval's start date. */
  readonly productData: ProductData;
}

/** The label of Next: no payment step for a free order. */
export function approvedNextLabelKey(productData: ProductData): string {
  // The same product data also sets the price on the ticket card. A price of 0 gives the plain
  // label, 49 the one that announces the payment.
  return isForFreeOrder(productData) ? R.strings.continueNext : R.strings.continueToPayment;
}

export function RequestApprovedPageWidget({
  personalData,
  addressData,
  productData,
  createModel = () => new RequestApprovedPageModel(),
}: RequestApprovedPageWidgetProps & {
  /** Tests only. */
  createModel?: () => RequestApprovedPageModel;
}) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // The model outlives single renders and holds what an order needs between two taps: the payment
  // model and the kept order.
  const model = useBlockformModel(createModel);
  const [, redraw] = useState(0);
  // useState serves here only for its run-once initializer; the value is dropped. The checkout
  // controller is created in the first render, before Next can be pressed, and a redraw does not
  // create another. Later changes of the props do not reach it.
  useState(() => CheckoutPageController.create(addressData, personalData, productData));

  // Built anew at each render, which loses nothing: the kept order comes from the model, so after
  // a return from the payment page a second tap opens the payment again without creating another
  // subscription.
  const page: OrderPage = {
    context,
    // The slide of checkout's guardian hand-over.
    route: R.namedRoutes.checkout,
    paymentModel: model.paymentModel,
    // Read when called, so the payment step gets the theme and texts of the render whose Next was
    // pressed.
    paymentContext: () => ({ theme, texts: localizations }),
    keptOrder: model.keptOrder,
  };

  // Hands the order to checkout's own steps. A free order is committed at once, a paid one opens
  // the payment page, and a minor ordering the standard ticket goes to the guardian page before
  // anything is sent.
  const next = async () => {
    const startDate = productData.salesStartDate;
    // The date is optional in the product data. Without it the customer sees an error naming the
    // parameter and no order is sent, since there is no approved start to place it on.
    if (startDate === undefined) {
      handleError(new RouteParameterError('pd_salesStartDate'), context);
      return;
    }
    // Awaited so that the promise given to the button settles only when the order steps are
    // through. The approval's date is passed explicitly as the start.
    await placeOrder(page, { personalData, addressData, productData }, startDate);
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.confirmOrder}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The updater form adds to the latest count, so several changes in a row do not depend on
        // the value of an older render.
        redraw((count) => count + 1);
      })}
      footer={<ZTButton labelKey={approvedNextLabelKey(productData)} onPressed={next} />}
    >
      <PageForm sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ whiteSpace: 'pre-line' }}>{pageSubTitle1(R.strings.approved)}</Box>
        <Box sx={{ ...textStyleToCss(plainText14(theme)), whiteSpace: 'pre-line' }}>
          {localizations.getText(R.strings.yourTicketRequestWasApproved)}
        </Box>
        <Box sx={{ my: '20px' }}>
          {ticketCardWidget({
            priceText: getTicketPriceText(productData, localizations),
            typeText: getTicketTypeText(productData, localizations),
          })}
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
