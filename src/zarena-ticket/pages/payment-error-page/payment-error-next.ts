// Where Next on the payment error page leads back into the purchase: the same order again, the
// approved request, or the product list.
import type { Approval } from '@/zarena-ticket/backend/subscription/service-types';
import type { QueryParameters } from '@/zarena-ticket/application-state-manager';
import { R } from '@/zarena-ticket/r';

/** What the page reads of `ApplicationState`. */
export interface PurchaseInProgress {
  getProductData(): QueryParameters | undefined;
  getProductDataFromApproval(): QueryParameters | undefined;
  readonly currentApproval: Approval | undefined;
}

export interface NextPage {
  readonly route: string;
  readonly params: QueryParameters;
}

/**
 * An approved approval without a customer record (or one the pages cannot show, which is
 * reported) goes to the product list, as the flow controller does; so does a purchase whose
 * customer record the checkout cannot be built from.
 */
export function paymentErrorNextPage(
  state: PurchaseInProgress,
  report: (error: unknown) => void,
): NextPage {
  const routes = R.namedRoutes;
  let purchase: QueryParameters | undefined;
  try {
    purchase = state.getProductData();
  } catch (error) {
    // A customer record without the personal data the checkout needs.
    report(error);
  }
  if (purchase !== undefined) return { route: routes.checkout, params: purchase };
  if (state.currentApproval?.status?.name === 'APPROVED') {
    let approved: QueryParameters | undefined;
    try {
      approved = state.getProductDataFromApproval();
    } catch (error) {
      report(error);
    }
    if (approved !== undefined) return { route: routes.approvedRequest, params: approved };
  }
  return { route: routes.products, params: {} };
}
