// The page models whose page shows the navigation drawer.
import {
  BlockformModel,
  createModel,
  type ModelContext,
} from '@/zarena-ticket/blockform/blockform-model';
import { AppDrawerModel } from './app-drawer-model';

export abstract class ZTModel extends BlockformModel {
  private drawerModel: AppDrawerModel | undefined;

  /** The drawer's model, handed to the drawer with `wrapWithModel`. */
  get qNZTicketDrawerModel(): AppDrawerModel {
    if (!this.drawerModel) {
      throw new Error('qNZTicketDrawerModel is made in initState; it was read before.');
    }
    return this.drawerModel;
  }

  /** Subclasses that set up more call this first. */
  initState(context: ModelContext): void {
    this.drawerModel = createModel(context, () => new AppDrawerModel(), AppDrawerModel);
  }

  override dispose(): void {
    this.drawerModel?.dispose();
    super.dispose();
  }
}
