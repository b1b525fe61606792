// Semester orders are paid with their creation: the member number is checked as the semester
// check does, and the subscription runs to the end of the semester that check names.
import type { ServiceContext } from './context.ts';
import { dateOf, formatDate, semesterOf } from './dates.ts';
import { badRequest } from './errors.ts';
import type { SubscriptionCreateRequest, SubscriptionRecord } from './model.ts';
import { setStatus, type CheckedOrder } from './orders.ts';
import { knowsMember } from './routes/catalogue.ts';

/** The period end of a semester order, after its member number passed; undefined for others. */
export function semesterOrderEnd(
  ctx: ServiceContext,
  order: SubscriptionCreateRequest,
  checked: CheckedOrder,
): string | undefined {
  if (checked.ticketType !== 'SEMESTER_TICKET') return undefined;
  const memberNumber = order.memberNumber?.trim() ?? '';
  if (!checked.organization || !knowsMember(checked.organization, memberNumber)) {
    throw badRequest('invalid_member_number', 'The member number is not valid');
  }
  return formatDate(semesterOf(dateOf(ctx.now())).end);
}

export function paySemesterOrder(
  ctx: ServiceContext,
  subscription: SubscriptionRecord,
  periodEnd: string,
): void {
  subscription.paymentOutcome = 'paid';
  subscription.subscriptionEnd = periodEnd;
  setStatus(ctx, subscription, 'PaymentSucceeded');
}
