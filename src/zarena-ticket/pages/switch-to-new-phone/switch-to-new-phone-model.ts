/*
 * Gives the switch page its own `ZTModel` subclass, adding nothing.
 */
import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

export class SwitchToNewPhonePageModel extends ZTModel {}
