// The id of a requested move of the ticket to this phone, carried from the switch page to the
// pending page as the route parameter "cpd_changeId".
import type { BFParameters } from '@/zarena-ticket/blockform/nav/bf-parameters';
import {
  ParamType,
  serializeParam,
  withoutNulls,
} from '@/zarena-ticket/blockform/nav/route-params';
import { requiredParam } from '@/zarena-ticket/records/required-param';

export class DeviceChangeData {
  constructor(readonly changeId: string) {
    Object.freeze(this);
  }

  /** The pending page is only ever opened with the id: without it the route cannot be shown. */
  static fromParams(params: BFParameters): DeviceChangeData {
    return new DeviceChangeData(requiredParam(params, 'cpd_changeId', ParamType.String));
  }

  toQueryParams(): Record<string, string> {
    return withoutNulls({ cpd_changeId: serializeParam(this.changeId, ParamType.String) });
  }
}
