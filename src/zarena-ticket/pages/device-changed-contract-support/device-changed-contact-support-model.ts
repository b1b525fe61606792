import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class DeviceChangedContactSupportPageModel extends ZTModel {
  /** The support link's "mailto:" address; undefined until a usable one has arrived. */
  contactEmail: string | undefined;

  setContactEmail(address: string | undefined): void {
    this.contactEmail = address;
    this.notifyUpdate();
  }
}
