// The end drawer most pages hand to their scaffold: the app's menu under the page's drawer model.
import type { ReactNode } from 'react';
import { wrapWithModel } from '@/zarena-ticket/blockform/blockform-model';
import { AppDrawerWidget } from '@/zarena-ticket/widgets/app-drawer-widget';
import type { AppDrawerModel } from '@/zarena-ticket/widgets/app-drawer-model';

/** The app drawer on `model`; `updateCallback` runs when the drawer's model changes. */
export function appDrawer(model: AppDrawerModel, updateCallback: () => void): ReactNode {
  return wrapWithModel({ model, child: <AppDrawerWidget />, updateCallback });
}
