// Shown when the app version is below the service's minimal version. Nothing on it can be
// pressed: the customer updates through the app store.
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { UpdateApplicationPageModel } from './update-application-page-model';

export function UpdateApplicationPageWidget() {
  useBlockformModel(() => new UpdateApplicationPageModel());
  return (
    <ZTPageScaffold
      titleKey={R.strings.applicationUpdateRequired}
      backbuttonEnabled={false}
      menuEnabled={false}
      footer={<div />}
    >
      <PageForm>{pageSubTitle1(R.strings.applicationUpdateRequiredMessage)}</PageForm>
    </ZTPageScaffold>
  );
}
