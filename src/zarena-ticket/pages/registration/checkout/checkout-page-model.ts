// The state of the checkout page: the chosen start date, the eligibility confirmation and the
// order the page has created.
import { CalendarDate, TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import { createModel, type ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import type { ChipData } from '@/zarena-ticket/widgets/furniture/choice-chips';
import { R } from '@/zarena-ticket/r';
import { DateTimeExtensions } from '@/zarena-ticket/util/date-time-utils';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { PaymentPageModel } from '../payment/payment-page-model';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { KeptOrder } from './checkout-page-controller';

/** Sales start when a product names none. */
export const DEFAULT_SALES_START = new CalendarDate(2023, 5, 1);

/** Product types whose order needs the eligibility confirmation, with the key of its text. */
export const CONFIRMATION_KEYS: ReadonlyMap<TicketType, string> = new Map<TicketType, string>([
  [TicketType.STUDENT_TICKET, R.strings.p38c49e7],
  [TicketType.JOB_TICKET, R.strings.confirmationCheckboxTextJob],
]);

/** The key of the confirmation text this product asks for, if any. */
export function confirmationKey(product: ProductData): string | undefined {
  return product.ticketType === undefined ? undefined : CONFIRMATION_KEYS.get(product.ticketType);
}

/** The 1st of the month after `date`'s month. */
export function getNextMonth(date: CalendarDate): CalendarDate {
  return date.month === 12
    ? new CalendarDate(date.year + 1, 1, 1)
    : new CalendarDate(date.year, date.month + 1, 1);
}

/** This month's 1st, or the sales start when that is later; then the 1st of the next two months. */
export function calculateStartDates(
  salesStartDate: CalendarDate | undefined,
  today: CalendarDate,
): CalendarDate[] {
  const base = salesStartDate ?? DEFAULT_SALES_START;
  let first = new CalendarDate(today.year, today.month, 1);
  if (first.compareTo(base) < 0) first = base;
  const second = getNextMonth(first);
  return [first, second, getNextMonth(second)];
}

/** One chip per date; the first has the current-month hint once its day has come (not on a 1st). */
export function startDateChips(
  dates: readonly CalendarDate[],
  today: CalendarDate,
): ChipData<CalendarDate>[] {
  const first = dates[0];
  return dates.map((date) => ({
    label: DateTimeExtensions.asFormattedDate(date.toDateTime()),
    value: date,
    hasNotice:
      first !== undefined && date.equals(first) && today.day !== 1 && today.compareTo(date) >= 0,
  }));
}

export class CheckoutPageModel extends ZTModel {
  selectedChip: ChipData<CalendarDate> | undefined;
  confirmed: boolean;
  valid = false;
  private _startDate: CalendarDate | undefined;
  private _paymentModel: PaymentPageModel | undefined;
  /** The order this page created, kept for a later Next. */
  readonly keptOrder = new KeptOrder();

  constructor(product: ProductData) {
    super();
    this.confirmed = confirmationKey(product) === undefined;
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this._paymentModel = createModel(context, () => new PaymentPageModel(10, 15));
  }

  get paymentModel(): PaymentPageModel {
    if (!this._paymentModel) throw new Error('The payment model is made in initState');
    return this._paymentModel;
  }

  /** The start date of the last valid state; kept when the page turns invalid again. */
  get startDate(): CalendarDate | undefined {
    return this._startDate;
  }

  /** The chip the customer chose; none when the chosen one was tapped again. */
  selectChip(chip: ChipData<CalendarDate> | undefined): void {
    this.selectedChip = chip;
    this.validateFields();
    this.notifyUpdate();
  }

  setConfirmed(confirmed: boolean): void {
    this.confirmed = confirmed;
    this.validateFields();
    this.notifyUpdate();
  }

  validateFields(): void {
    this.valid = this.confirmed && this.selectedChip !== undefined;
    if (this.valid && this.selectedChip) this._startDate = this.selectedChip.value;
  }

  override dispose(): void {
    this._paymentModel?.dispose();
    super.dispose();
  }
}
