import { ApplicationState } from '@/zarena-ticket/application-state';
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { TicketData, type TicketDataStore } from './ticket-data';

export type TicketViewStore = TicketDataStore &
  Pick<ApplicationState, 'keyDate_SubscriptionEndDate'>;

export class TicketViewPageModel extends ZTModel {
  private data: TicketData | undefined;

  constructor(readonly applicationState: TicketViewStore = ApplicationState.instance) {
    super();
  }

  /** Read once, when the page is created. */
  initTicketData(): void {
    this.data ??= TicketData.fromStore(this.applicationState);
  }

  get ticketData(): TicketData {
    this.initTicketData();
    return this.data as TicketData;
  }

  /** Read at every call: the end date may change while the page is shown. */
  get subscriptionEndDate(): Date | undefined {
    return this.applicationState.keyDate_SubscriptionEndDate.value;
  }

  get hasSubscriptionEndDate(): boolean {
    return this.subscriptionEndDate !== undefined;
  }
}
