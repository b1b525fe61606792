// The order data of the checkout and approved-request pages and what their Next does with it:
// approval request, guardian hand-over, or creation followed by the free commit or the payment page.
// The order request, the payment address and the customer's data never go into a log line.
import { TicketType } from '@/zarena-ticket/backend/subscription/service-types';
import type {
  CalendarDate,
  SubscriptionCreatedResponse,
} from '@/zarena-ticket/backend/subscription/service-types';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { R } from '@/zarena-ticket/r';
import { clock } from '@/zarena-ticket/util/clock';
import { createLogger } from '@/zarena-ticket/util/logger';
import { ApprovalData } from '@/zarena-ticket/records/approval-data';
import type { ContactAddressData } from '@/zarena-ticket/records/contact-address-data';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import type { PaymentContext, PaymentPageModel } from '../payment/payment-page-model';
import { checkoutServices } from './checkout-services';
import {
  hasPaymentAddresses,
  KeptOrder,
  OrderController,
  OrderError,
  type ErrorCallback,
  type OrderRecords,
} from './order-controller';
import { SubscriptionData } from '@/zarena-ticket/records/subscription-data';

export { KeptOrder, OrderError, type ErrorCallback, type OrderRecords };

const ADULT_AGE = 18;
/** What a failure to open the payment page calls it: its address holds the order's payload. */
const PAYMENT_PAGE = 'the payment page';
/** Whole years from `birth` to `now`, counted on the calendar (the birthday itself counts). */
export function ageInYears(birth: Date, now: Date): number {
  let years = now.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    now.getMonth() < birth.getMonth() ||
    (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate());
  if (beforeBirthday) years -= 1;
  return years;
}

/** A price of 0 for a job or school ticket: nothing to pay, the order is committed at once. */
export function isForFreeOrder(product: ProductData): boolean {
  return (
    product.price === 0 &&
    (product.ticketType === TicketType.JOB_TICKET ||
      product.ticketType === TicketType.SCHOOL_TICKET)
  );
}

/** The label key of Next for this product. */
export function nextButtonResKey(product: ProductData): string {
  if (product.approvalNeeded === true) return R.strings.pleaseApprove;
  if (isForFreeOrder(product)) return R.strings.continueNext;
  return R.strings.continueToPayment;
}

/** The order steps of the checkout and approved-request pages over the records it holds. */
export class CheckoutPageController extends OrderController {
  private static _instance: CheckoutPageController | undefined;

  /** The process-wide instance, now holding these records (replacing what it held). */
  static create(
    addressData: ContactAddressData,
    personalData: ContactPersonalData,
    productData: ProductData,
  ): CheckoutPageController {
    const controller = (CheckoutPageController._instance ??= new CheckoutPageController(
      createLogger('CheckoutPageController'),
    ));
    return controller.hold(addressData, personalData, productData);
  }

  /** Tests only: forget the instance. */
  static resetInstance(): void {
    CheckoutPageController._instance = undefined;
  }

  /**
   * Creates the subscription and stores the seven values of the order. `onSuccess` gets the
   * service's reply (payment addresses are checked only where the payment page needs them);
   * every failure, a request that cannot be built included, goes to `onError`.
   */
  async registerSubscription(
    onError: ErrorCallback,
    onSuccess: (reply: SubscriptionCreatedResponse) => void | Promise<void>,
    startDate: CalendarDate,
  ): Promise<void> {
    let reply: SubscriptionCreatedResponse;
    try {
      reply = (await this.createSubscription(startDate)).reply;
    } catch (error) {
      onError(error);
      return;
    }
    await onSuccess(reply);
  }

  /** Sends the order as an approval request; `onSuccess` gets the approval as page record. */
  async registerApproval(
    onError: ErrorCallback,
    onSuccess: (approval: ApprovalData) => void,
    startDate: CalendarDate,
  ): Promise<void> {
    let data: ApprovalData;
    try {
      const request = this.toSubscriptionRequest(startDate);
      const approval = await checkoutServices().addApproveSubscription(request);
      if (approval === undefined) throw new OrderError('The approval was answered without a body');
      checkoutServices().state().setApproval(approval);
      data = ApprovalData.fromApproval(approval);
    } catch (error) {
      onError(error);
      return;
    }
    onSuccess(data);
  }

  /** A minor orders the default product (not a student or school ticket): a guardian must agree. */
  enterGuardianFlow(): boolean {
    const type = this.records.productData.ticketType;
    const studentOrSchool = type === TicketType.STUDENT_TICKET || type === TicketType.SCHOOL_TICKET;
    return (
      this.isDefaultProduct() &&
      !studentOrSchool &&
      this.calculateAgeInYearsForTraveller() < ADULT_AGE
    );
  }

  calculateAgeInYearsForTraveller(): number {
    const age = ageInYears(this.records.personalData.dateOfBirth, new Date(clock().now()));
    // The age tells the date of birth nearly: the line says only what the flow decides on.
    this._logD(`traveller under ${String(ADULT_AGE)}: ${String(age < ADULT_AGE)}`);
    return age;
  }

  isDefaultProduct(): boolean {
    return this.records.productData.productCode === checkoutServices().defaultProductCode();
  }
}

/** The page that orders, as the order steps need it. */
export interface OrderPage {
  /** The page on screen: results are applied only while it is shown, errors are shown on it. */
  readonly context: PageContext;
  /** Its route name, the start of the slide to the guardian page ("checkout", "approved-request"). */
  readonly route: string;
  /** The page's payment model (redirect delays 10 and 15). */
  readonly paymentModel: PaymentPageModel;
  /** The theme and texts on screen at the moment of the hand-off. */
  readonly paymentContext: () => PaymentContext;
  /** The order this page created; one per page. */
  readonly keptOrder: KeptOrder;
}

function failed(page: OrderPage): ErrorCallback {
  return (error) => {
    handleError(error, page.context);
  };
}

async function commitFreeOrder(page: OrderPage, subscriptionId: string): Promise<void> {
  const services = checkoutServices();
  try {
    await services.setPendingAndCommitFreeOrder(subscriptionId);
  } catch (error) {
    handleError(error, page.context);
    return;
  }
  services.state().keyIsPaymentCompleted.value = true;
  if (page.context.mounted) services.flow().goToNamed(R.namedRoutes.ticketView, page.context);
}

async function openPaymentPage(
  page: OrderPage,
  controller: CheckoutPageController,
  reply: SubscriptionCreatedResponse,
): Promise<void> {
  try {
    page.paymentModel.subscriptionData = controller.toSubscriptionData(reply);
    const url = page.paymentModel.toUrl(page.paymentContext());
    await checkoutServices().launchURL(url, PAYMENT_PAGE);
  } catch (error) {
    handleError(error, page.context);
  }
}

/**
 * Next without the approval step: the guardian hand-over when the guardian rule holds and the
 * order is not free; otherwise the order for `startDate` (created, or the one this page already
 * created for that date), then the free commit and the ticket view, or the payment page.
 *
 * `records` are handed to `CheckoutPageController` first, so a page shown again never orders
 * with another page's records. Never throws: every failure is shown on `page.context`.
 * Await it under the button's busy state.
 */
export async function placeOrder(
  page: OrderPage,
  records: OrderRecords,
  startDate: CalendarDate,
): Promise<void> {
  const { addressData, personalData, productData } = records;
  const controller = CheckoutPageController.create(addressData, personalData, productData);
  const free = isForFreeOrder(productData);
  try {
    if (!free && controller.enterGuardianFlow()) {
      const params = SubscriptionData.toQueryParamsSubscriptionCreateRequest(
        controller.toSubscriptionRequest(startDate),
      );
      checkoutServices()
        .flow()
        .navigateFromTo(page.context, page.route, params, R.namedRoutes.guardianEmail);
      return;
    }
  } catch (error) {
    handleError(error, page.context);
    return;
  }
  const next = (reply: SubscriptionCreatedResponse) =>
    free ? commitFreeOrder(page, reply.subscriptionId) : openPaymentPage(page, controller, reply);
  const kept = page.keptOrder.forStartDate(startDate);
  if (kept !== undefined) {
    await next(kept);
    return;
  }
  await controller.registerSubscription(
    failed(page),
    (reply) => {
      // A reply the payment page cannot use is not kept, so the next Next orders again.
      if (free || hasPaymentAddresses(reply)) page.keptOrder.keep(startDate, reply);
      return next(reply);
    },
    startDate,
  );
}

/** Next of a product that needs the organisation's approval: the request, then its page. */
export async function requestApproval(
  page: Pick<OrderPage, 'context'>,
  records: OrderRecords,
  startDate: CalendarDate,
): Promise<void> {
  const { addressData, personalData, productData } = records;
  const controller = CheckoutPageController.create(addressData, personalData, productData);
  await controller.registerApproval(
    (error) => {
      handleError(error, page.context);
    },
    (approval) => {
      if (!page.context.mounted) return;
      checkoutServices()
        .flow()
        .goToNamed(R.namedRoutes.approvalRequest, page.context, approval.toQueryParams());
    },
    startDate,
  );
}
