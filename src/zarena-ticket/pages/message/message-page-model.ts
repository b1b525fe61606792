import { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import type { MessageData } from './message-data';

export class MessagePageModel extends ZTModel {
  private _messageData: MessageData | undefined;
  networkConnected = false;
  actionEnabled = false;

  get messageData(): MessageData {
    if (!this._messageData) throw new Error('The message page sets its data at start.');
    return this._messageData;
  }

  setMessageData(data: MessageData): void {
    this._messageData = data;
  }

  updateAction(): void {
    // OFFLINE_NO_SUBSCRIPTION, the one action there is, waits for the network.
    this.messageData.toActionType();
    this.actionEnabled = this.networkConnected;
  }

  /** The session handler's network state, then the action again; redraws the page. */
  setNetworkConnected(connected: boolean): void {
    this.networkConnected = connected;
    this.updateAction();
    this.notifyUpdate();
  }
}
