// How an organisation page leaves for the personal data, with or without the service's check.
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { R } from '@/zarena-ticket/r';
import type { ProductData } from '@/zarena-ticket/records/product-data';

/** Pushes the personal-data page with the choice as its parameters. */
export function goOnToPersonalData(
  context: PageContext,
  fromRoute: string,
  productData: ProductData,
): void {
  ApplicationStateManager.instance.navigateFromTo(
    context,
    fromRoute,
    productData.toQueryParams(),
    R.namedRoutes.contactPersonal,
  );
}

/** What the service is asked about: the organisation id and the trimmed number. */
export type CheckedChoice = readonly [organizationId: string, memberNumber: string];

/**
 * Goes on only when the check passed, the page is still shown and the choice is still the one
 * checked: a choice changed while the check ran was never checked.
 */
export async function goOnAfterCheck(
  context: PageContext,
  currentChoice: () => CheckedChoice,
  check: (choice: CheckedChoice) => Promise<boolean>,
  goOn: () => void,
): Promise<void> {
  const choice = currentChoice();
  const passed = await check(choice);
  if (!passed || !context.mounted) return;
  const now = currentChoice();
  if (now[0] === choice[0] && now[1] === choice[1]) goOn();
}
