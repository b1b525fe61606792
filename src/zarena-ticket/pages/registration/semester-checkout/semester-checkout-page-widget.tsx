// The last registration step of the semester ticket: the semester's period and price, the
// eligibility confirmation, and the order.
import Box from '@mui/material/Box';
import { CalendarDate } from '@/zarena-ticket/backend/subscription/service-types';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss, type TextStyle } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { BFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { R } from '@/zarena-ticket/r';
import { DateTimeExtensions } from '@/zarena-ticket/util/date-time-utils';
import { fontFamily, plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { useIsScreenWidthBelowThreshold } from '@/zarena-ticket/widgets/screen-width';
import { ConfirmationBox, OrderPageScaffold } from '../checkout/order-page-parts';
import {
  getTicketPriceText,
  ticketCardWidget,
  ticketTypeLabel,
  type CardTexts,
} from '../checkout/ticket-card-widget';
import type { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { placeSemesterOrder, semesterPeriod } from './semester-checkout-page-controller';
import { CheckoutSemesterPageModel } from './semester-checkout-page-model';

/**
 * The product data must carry period start, period end and organisation name; without one of them
 * the page throws while rendering.
 */
export interface CheckoutSemesterPageWidgetProps {
  readonly personalData: ContactPersonalData;
  readonly addressData: ContactAddressData;
  readonly productData: ProductData;
}

/** The day before `date`. */
function dayBefore(date: CalendarDate): CalendarDate {
  // Works on calendar days, not on milliseconds, so a day of 23 or 25 hours cannot shift the
  // result. For 1 March 2024 the day becomes 0, which Date rolls back to 29 February.
  const dateTime = date.toDateTime();
  dateTime.setDate(dateTime.getDate() - 1);
  // Date counts months from zero and CalendarDate from one, hence the added 1.
  return new CalendarDate(dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate());
}

/** "valid from <first day> to <last day>": the period ends the day before `periodEnd`. */
export function semesterPeriodText(
  periodStart: CalendarDate,
  periodEnd: CalendarDate,
  texts: Pick<BFLocalizations, 'textWithTwoArgs'>,
): string {
  // A period from 2024-10-01 to 2025-04-01 reads 01.10.2024 to 31.03.2025. Only the text is
  // shortened; the order stores the end date as given.
  return texts.textWithTwoArgs(
    R.strings.semesterPeriodText,
    DateTimeExtensions.asFormattedDate(periodStart.toDateTime()),
    DateTimeExtensions.asFormattedDate(dayBefore(periodEnd).toDateTime()),
  );
}

/** The semester ticket's type on the card: the tenant's label, else the semester ticket's name. */
export function semesterTicketTypeText(product: ProductData, texts: CardTexts): string {
  // The fallback is passed as a function, so the general name is looked up only if it is called
  // for.
  return ticketTypeLabel(product, texts, () => texts.getText(R.strings.zTicketForSemesters));
}

/**
 * The model holds the confirmation and the order already created. Ticking the box makes the model
 * valid, which gives the scaffold its next action; that action places the order and, on success,
 * leads to the ticket view.
 */
export function CheckoutSemesterPageWidget({
  personalData,
  addressData,
  productData,
}: CheckoutSemesterPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const narrow = useIsScreenWidthBelowThreshold();
  const model = useBlockformModel(() => new CheckoutSemesterPageModel());
  // Throws an OrderError when a part of the period is missing. The page relies on the route reader
  // having refused such a product beforehand.
  const { periodStart, periodEnd } = semesterPeriod(productData);
  const bodyStyle = textStyleToCss({
    ...plainText14(theme),
    fontFamily: fontFamily(),
    fontWeight: 400,
  });
  // The type label on the card shrinks on narrow screens; the body text keeps its size.
  const typeStyle: TextStyle = { ...plainText14(theme), fontSize: narrow ? 10 : 13 };

  // The kept order lives in the model and so outlasts a render. If an order for the same start
  // date is already there, a later tap skips the creation and only repeats the completion, so no
  // second subscription is made.
  const next = () =>
    placeSemesterOrder(context, { personalData, addressData, productData }, model.keptOrder);

  // While the box is not ticked the next action is undefined, which keeps the button disabled.
  return (
    <OrderPageScaffold
      titleKey={R.strings.semesterCheckoutScreenTitleText}
      drawerModel={model.qNZTicketDrawerModel}
      nextLabelKey={R.strings.semesterContinueButtonText}
      onNext={model.valid ? next : undefined}
    >
      {pageSubTitle1(R.strings.semesterCheckoutHeaderText)}
      <Box sx={bodyStyle}>{localizations.getText(R.strings.semesterCheckoutText)}</Box>
      <Box data-testid="semester-period" sx={{ ...bodyStyle, mt: '10px' }}>
        {semesterPeriodText(periodStart, periodEnd, localizations)}
      </Box>
      <Box sx={{ my: '20px' }}>
        {ticketCardWidget({
          priceText: getTicketPriceText(productData, localizations),
          typeText: semesterTicketTypeText(productData, localizations),
          typeTextStyle: typeStyle,
        })}
      </Box>
      <ConfirmationBox
        textKey={R.strings.semesterIConfirmText}
        confirmed={model.confirmed}
        onChanged={(confirmed) => {
          // Sets the tick, recomputes validity and then notifies, so the redraw sees box and
          // button in step.
          model.setConfirmed(confirmed);
        }}
      />
    </OrderPageScaffold>
  );
}
