// A message page's texts and its one action, read from the route's "msg_" parameters.
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import { ParamType } from '@/zarena-ticket/blockform/nav/route-params';
import { RouteParameterError, requiredParam } from '@/zarena-ticket/records/required-param';

export const MessageActionType = {
  OFFLINE_NO_SUBSCRIPTION: 'OFFLINE_NO_SUBSCRIPTION',
} as const;
export type MessageActionType = (typeof MessageActionType)[keyof typeof MessageActionType];

function isMessageActionType(name: string): name is MessageActionType {
  return Object.hasOwn(MessageActionType, name);
}

export class MessageData {
  constructor(
    /** Translation key of the app bar title. */
    readonly pageTitle: string,
    /** Translation key of the subtitle. */
    readonly subTitle: string,
    /** Translation key of the message text. */
    readonly message: string,
    /** The name of a `MessageActionType` member. */
    readonly action: string,
  ) {
    Object.freeze(this);
  }

  /** All four are required, and the action must name a member: the page cannot do without. */
  static fromParams(params: BFParameters): MessageData {
    const text = (name: string) => requiredParam(params, name, ParamType.String);
    const data = new MessageData(
      text('msg_page_title'),
      text('msg_sub_title'),
      text('msg_message'),
      text('msg_action'),
    );
    data.toActionType();
    return data;
  }

  /** Fails when `action` names no member. */
  toActionType(): MessageActionType {
    if (!isMessageActionType(this.action)) {
      throw new RouteParameterError('msg_action', 'names no member of its kind');
    }
    return this.action;
  }
}
