import { format } from 'date-fns';
import { ApplicationState } from '@/zarena-ticket/application-state';
import type { ModelContext } from '@/zarena-ticket/blockform/blockform-model';
import { clock } from '@/zarena-ticket/util/clock';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

/** The stored value: the approval the page showed and the day it first showed it (yyyy-MM-dd). */
interface ShownApproval {
  readonly approvalId: string;
  readonly day: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function readShown(text: string): ShownApproval | undefined {
  if (text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { approvalId, day } = value as Record<string, unknown>;
    if (typeof approvalId !== 'string' || typeof day !== 'string' || !DAY.test(day)) {
      return undefined;
    }
    return { approvalId, day };
  } catch {
    return undefined;
  }
}

/**
 * The day the request for this approval was sent, as far as this phone knows: the day the page
 * first showed it (right after the request, the day of sending). Another approval, or none
 * stored, takes today and keeps it.
 */
export function approvalRequestDay(
  stored: { value: string },
  approvalId: string,
  now: Date,
): string {
  const shown = readShown(stored.value);
  if (shown?.approvalId === approvalId) {
    const [year, month, day] = shown.day.split('-');
    return `${day ?? ''}-${month ?? ''}-${year ?? ''}`;
  }
  stored.value = JSON.stringify({ approvalId, day: format(now, 'yyyy-MM-dd') });
  return format(now, 'dd-MM-yyyy');
}

export interface RequestSubmittedDependencies {
  readonly store: () => { value: string };
  readonly now: () => Date;
}

export class RequestSubmittedPageModel extends ZTModel {
  /** The day of sending, dd-MM-yyyy. */
  sentOn = '';
  private readonly deps: RequestSubmittedDependencies;

  constructor(
    private readonly approvalId: string,
    dependencies: Partial<RequestSubmittedDependencies> = {},
  ) {
    super();
    this.deps = {
      store: () => ApplicationState.instance.keyApprovalRequestDay,
      now: () => new Date(clock().now()),
      ...dependencies,
    };
  }

  override initState(context: ModelContext): void {
    super.initState(context);
    this.sentOn = approvalRequestDay(this.deps.store(), this.approvalId, this.deps.now());
  }
}
