import { ZTModel } from '@/zarena-ticket/widgets/zt-model';

/** The drawer model is made as on every page, though this page shows no drawer. */
export class UpdateApplicationPageModel extends ZTModel {}
