// The semester ticket's order: created with the period's first day, paid with the creation, valid
// to the end of the period. No approval, guardian or payment page.
import type {
  CalendarDate,
  SubscriptionCreatedResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { R } from '@/zarena-ticket/r';
import { createLogger } from '@/zarena-ticket/util/logger';
import { checkoutServices } from '../checkout/checkout-services';
import {
  KeptOrder,
  OrderController,
  OrderError,
  type ErrorCallback,
  type OrderRecords,
} from '../checkout/order-controller';
import type { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import type { ProductData } from '@/zarena-ticket/records/product-data';

export class CheckoutSemesterPageController extends OrderController {
  private static _instance: CheckoutSemesterPageController | undefined;

  /** The process-wide instance, now holding these records (replacing what it held). */
  static create(
    addressData: ContactAddressData,
    personalData: ContactPersonalData,
    productData: ProductData,
  ): CheckoutSemesterPageController {
    const controller = (CheckoutSemesterPageController._instance ??=
      new CheckoutSemesterPageController(createLogger('CheckoutSemesterPageController')));
    return controller.hold(addressData, personalData, productData);
  }

  /** Tests only: forget the instance. */
  static resetInstance(): void {
    CheckoutSemesterPageController._instance = undefined;
  }

  /**
   * Creates the subscription for `startDate` and stores the seven values of the order and the
   * organisation name. The reply need not carry payment addresses: nothing is paid here.
   */
  async registerSubscription(
    onError: ErrorCallback,
    onSuccess: (reply: SubscriptionCreatedResponse) => void,
    organizationName: string,
    startDate: CalendarDate,
  ): Promise<void> {
    let reply: SubscriptionCreatedResponse;
    try {
      reply = (await this.createSubscription(startDate)).reply;
      checkoutServices().state().keyOrganizationName.value = organizationName;
    } catch (error) {
      onError(error);
      return;
    }
    onSuccess(reply);
  }
}

/** The period of a semester product; the route reader makes sure all three are there. */
export interface SemesterPeriod {
  readonly periodStart: CalendarDate;
  readonly periodEnd: CalendarDate;
  readonly organizationName: string;
}

export function semesterPeriod(product: ProductData): SemesterPeriod {
  const { periodStart, periodEnd, organizationName } = product;
  if (periodStart === undefined || periodEnd === undefined || organizationName === undefined) {
    throw new OrderError('The semester product has no period or university');
  }
  return { periodStart, periodEnd, organizationName };
}

function complete(context: PageContext, periodEnd: CalendarDate): void {
  const state = checkoutServices().state();
  state.keyIsPaymentCompleted.value = true;
  state.keyDate_SubscriptionEndDate.value = periodEnd.toDateTime();
  if (context.mounted) checkoutServices().flow().goToNamed(R.namedRoutes.ticketView, context);
}

/**
 * Next of the semester checkout: the order on the period's first day (or the one this page
 * already created), then the completed payment, the period end and the ticket view. Never throws.
 */
export async function placeSemesterOrder(
  context: PageContext,
  records: OrderRecords,
  keptOrder: KeptOrder,
): Promise<void> {
  const { addressData, personalData, productData } = records;
  let period: SemesterPeriod;
  try {
    period = semesterPeriod(productData);
  } catch (error) {
    handleError(error, context);
    return;
  }
  if (keptOrder.forStartDate(period.periodStart) !== undefined) {
    complete(context, period.periodEnd);
    return;
  }
  const controller = CheckoutSemesterPageController.create(addressData, personalData, productData);
  await controller.registerSubscription(
    (error) => {
      handleError(error, context);
    },
    (reply) => {
      keptOrder.keep(period.periodStart, reply);
      complete(context, period.periodEnd);
    },
    period.organizationName,
    period.periodStart,
  );
}
