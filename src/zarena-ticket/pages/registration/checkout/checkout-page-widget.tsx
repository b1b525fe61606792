// The last registration step of every product but the semester ticket: the start month, the
// eligibility confirmation where the product asks for it, the price on the ticket card, and Next.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { CalendarDate, dateTimeToDate } from '@/zarena-ticket/backend/subscription/service-types';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import {
  TextStyleHelper,
  textStyleToCss,
  type BlockformTheme,
} from '@/zarena-ticket/blockform/blockform-theme';
import { EdgeInsetsZero } from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import {
  ChoiceChips,
  type ChipData,
  type ChipStyle,
} from '@/zarena-ticket/widgets/furniture/choice-chips';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import {
  hideSnackbar,
  MessageCard,
  showAsSnackbar,
} from '@/zarena-ticket/widgets/furniture/snackbars';
import { R } from '@/zarena-ticket/r';
import { clock } from '@/zarena-ticket/util/clock';
import { fontFamily, plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { useIsScreenWidthBelowThreshold } from '@/zarena-ticket/widgets/screen-width';
import type { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import {
  CheckoutPageController,
  nextButtonResKey,
  placeOrder,
  requestApproval,
  type OrderPage,
} from './checkout-page-controller';
import {
  CheckoutPageModel,
  calculateStartDates,
  confirmationKey,
  startDateChips,
} from './checkout-page-model';
import { ConfirmationBox, OrderPageScaffold } from './order-page-parts';
import { getTicketPriceText, getTicketTypeText, ticketCardWidget } from './ticket-card-widget';

/**
 * Milliseconds. The widget test checks the hint shortly before and shortly after this value, so a
 * change here needs new steps there.
 */
export const HINT_DURATION_MS = 6_000;
const UNSELECTED_CHIP_TEXT = 0xff828282;

/**
 * The same three records that make up an `OrderRecords`; the page passes them on unchanged when it
 * orders.
 */
export interface CheckoutPageWidgetProps {
  readonly personalData: ContactPersonalData;
  readonly addressData: ContactAddressData;
  readonly productData: ProductData;
}

/**
 * Returns the pair in a fixed order, selected first, and the page destructures it by position. On
 * a narrow screen both styles get font size 12 and no label padding, which leaves the chips more
 * room.
 */
function chipStyles(theme: BlockformTheme, narrow: boolean): [ChipStyle, ChipStyle] {
  // An empty object adds no key when spread, so the size of the base text style stays. A
  // `fontSize` key holding undefined would be passed on as an override instead.
  const size = narrow ? { fontSize: 12 } : {};
  const labelPadding = narrow ? EdgeInsetsZero : undefined;
  const selected: ChipStyle = {
    backgroundColor: theme.primary,
    textStyle: TextStyleHelper.override(plainText14(theme), fontFamily(), {
      color: 0xffffffff,
      ...size,
    }),
    labelPadding,
    elevation: 2,
  };
  const unselected: ChipStyle = {
    backgroundColor: 0xffffffff,
    textStyle: TextStyleHelper.override(theme.bodyText2, fontFamily(), {
      color: UNSELECTED_CHIP_TEXT,
      ...size,
    }),
    labelPadding,
    elevation: 1,
  };
  return [selected, unselected];
}

/**
 * A component of its own because it reads theme and texts through hooks, which work only while
 * rendering; `showInfoWidget` is called from a click handler. The bottom margin lifts the card
 * above the Next button.
 */
function CurrentMonthHint() {
  const theme = useBlockformTheme();
  const text = useBFLocalizations().getText(R.strings.wqbhsp9w);
  return (
    <Box sx={{ mb: '60px' }}>
      <MessageCard text={text} icon={<InfoOutlined />} iconColor={theme.primary} />
    </Box>
  );
}

/** The current-month hint for 6 s, in place of whatever snack bar is shown. */
export function showInfoWidget(): void {
  // Hiding has to come first: in the reverse order this call would take away the hint that was
  // just shown.
  hideSnackbar();
  showAsSnackbar(<CurrentMonthHint />, HINT_DURATION_MS);
}

/**
 * Goes through `clock()` so that tests can fix the day. The time of day is dropped, so 15 March at
 * 14:30 becomes plain 15 March and dates compare by whole days.
 */
function today(): CalendarDate {
  return dateTimeToDate(new Date(clock().now()));
}

/**
 * Keeps what the user has chosen in the model and derives the rest from it and the records on each
 * render. A chip or the confirmation changes the model, the page renders again, and `model.valid`
 * decides whether Next can be pressed. Next then hands the records and the start date to the
 * controller functions.
 */
export function CheckoutPageWidget({
  personalData,
  addressData,
  productData,
}: CheckoutPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const narrow = useIsScreenWidthBelowThreshold();
  const model = useBlockformModel(() => new CheckoutPageModel(productData));
  // Used for its initializer, which React runs when the page mounts and not on later renders, so
  // the controller gets its records before Next can be clicked. The result is not needed here.
  // Mind the argument order: the address comes before the personal data.
  useState(() => CheckoutPageController.create(addressData, personalData, productData));

  // One value serves both calls below, so dates and notices refer to the same day even around
  // midnight. With 15 March 2024 and no sales start the chips are 01.03. with a notice, 01.04. and
  // 01.05.
  const now = today();
  const chips = startDateChips(calculateStartDates(productData.salesStartDate, now), now);
  const [selectedStyle, unselectedStyle] = chipStyles(theme, narrow);
  // Undefined for a product that asks for no confirmation; the box at the end of the page is then
  // left out.
  const confirmation = confirmationKey(productData);
  const records = { personalData, addressData, productData };

  // Built anew on each render, but `paymentModel` and `keptOrder` belong to the model. An order
  // kept by one click is therefore still there for the next one, and `KeptOrder` returns it only
  // for an equal start date.
  const page: OrderPage = {
    context,
    route: R.namedRoutes.checkout,
    paymentModel: model.paymentModel,
    paymentContext: () => ({ theme, texts: localizations }),
    keptOrder: model.keptOrder,
  };

  // Receives the chips selected after a click, of which the first counts. A deselected chip leaves
  // the list empty, so `chip` is undefined.
  const onSelection = (chosen: ChipData<CalendarDate>[]) => {
    const chip = chosen[0];
    // The optional access covers the empty selection too: no chip means no notice, so a hint still
    // on screen goes away.
    if (chip?.hasNotice) showInfoWidget();
    else hideSnackbar();
    // Also called with undefined, which clears the start date; otherwise Next would stay enabled
    // for a chip that is no longer selected.
    model.selectChip(chip);
  };

  // Reads the start date at the moment of the click and does nothing without one. Only an explicit
  // true in `approvalNeeded` leads to the approval request; false and undefined both place an
  // order directly.
  const next = async () => {
    const startDate = model.startDate;
    if (startDate === undefined) return;
    if (productData.approvalNeeded === true) await requestApproval(page, records, startDate);
    else await placeOrder(page, records, startDate);
  };

  // Passing no `onNext` is how Next gets disabled, so the handler is handed over only while the
  // model is valid.
  return (
    <OrderPageScaffold
      titleKey={R.strings.confirmOrder}
      drawerModel={model.qNZTicketDrawerModel}
      nextLabelKey={nextButtonResKey(productData)}
      onNext={model.valid ? next : undefined}
    >
      {pageSubTitle1(R.strings.subscriptionStart)}
      <Box
        sx={textStyleToCss({ ...plainText14(theme), fontFamily: fontFamily(), fontWeight: 400 })}
      >
        {localizations.getText(R.strings.kb3ds7zm)}
      </Box>
      <Box sx={{ ...textStyleToCss(plainText14(theme)), mt: '10px' }}>
        {localizations.getText(R.strings.avgl6a62)}
      </Box>
      <Box sx={{ mt: '10px' }}>
        <ChoiceChips
          options={chips}
          onChanged={onSelection}
          selectedChipStyle={selectedStyle}
          unselectedChipStyle={unselectedStyle}
          chipSpacing={10}
          rowSpacing={0}
        />
      </Box>
      <Box sx={{ my: '20px' }}>
        {ticketCardWidget({
          priceText: getTicketPriceText(productData, localizations),
          typeText: getTicketTypeText(productData, localizations),
        })}
      </Box>
      {confirmation !== undefined && (
        <ConfirmationBox
          textKey={confirmation}
          confirmed={model.confirmed}
          onChanged={(confirmed) => {
            // The new state goes to the model rather than staying in the box, because unticking
            // must make the page invalid again.
            model.setConfirmed(confirmed);
          }}
        />
      )}
    </OrderPageScaffold>
  );
}
