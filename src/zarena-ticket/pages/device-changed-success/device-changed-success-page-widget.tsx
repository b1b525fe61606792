// The move has been confirmed: clears the device flag, reloads the customer's data, then leads on
// to the flow controller's next page.
import { useEffect, useRef } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { useBackHandler, usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { MultilineTextLeft } from '../switch-to-new-phone/device-change-parts';
import {
  deviceChangeServices,
  type DeviceChangeServices,
} from '../switch-to-new-phone/device-change-services';
import { DeviceChangedSuccessPageModel } from './device-changed-success-page-model';

/**
 * The button stays disabled while paymentCompleted is undefined, which keeps the customer here
 * until the refresh has settled. Afterwards both true and false enable it: the value is not used
 * to choose the next page here, as navigateNext receives only the context and the current route.
 */
export function DeviceChangedSuccessPageWidget({
  services = deviceChangeServices(),
}: {
  services?: DeviceChangeServices;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new DeviceChangedSuccessPageModel());
  useBackHandler(true);

  // Once per page, also when StrictMode mounts it twice.
  const started = useRef(false);
  // There is no cleanup, so the refresh runs to its end even if the page goes away; only the
  // update of the model depends on the page still being mounted.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The flag is cleared before the refresh is started, so a refresh that fails later does not
    // leave it set.
    services.flow().deviceChanged(false);
    // The order of the chain matters: catch turns a failed refresh into a reported one, and
    // finally then runs in both cases. A customer whose refresh fails can still continue, with the
    // payment flag as it is stored at that moment.
    services
      .refresh()
      .catch(services.report)
      .finally(() => {
        // The flag is read only now, after the refresh, because a value taken before it could be
        // out of date.
        if (context.mounted) model.setPaymentCompleted(services.isPaymentCompleted());
      });
  }, [context, model, services]);

  return (
    <ZTPageScaffold
      titleKey={R.strings.deviceChangedSuccess}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // A change in the drawer redraws the page through this page's model.
        model.notifyUpdate();
      })}
      footer={
        <ZTButton
          labelKey={R.strings.continueNext}
          onPressed={
            model.paymentCompleted === undefined
              ? undefined
              : () =>
                  services
                    .flow()
                    .navigateNext(context, R.namedRoutes.deviceChangedSuccess)
                    .catch((error: unknown) => {
                      // A failed navigation is handled with the page's context, unlike a failed
                      // refresh, which is only reported. The promise handed to the button then
                      // resolves instead of rejecting.
                      handleError(error, context);
                    })
          }
        />
      }
    >
      <PageForm>
        <MultilineTextLeft text={localizations.getText(R.strings.deviceChangedSuccessText)} />
      </PageForm>
    </ZTPageScaffold>
  );
}
