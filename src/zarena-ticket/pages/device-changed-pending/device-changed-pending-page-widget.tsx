// After Continue on the switch page: waits until the customer has confirmed the move through the
// mailed link and the service reports this phone as the active one.
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { useBackHandler, usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ReadMailIcon } from '@/zarena-ticket/widgets/furniture/read-mail-icon';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { BodyText1 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import type { DeviceChangeData } from '../switch-to-new-phone/device-change-data';
import {
  deviceChangeServices,
  type DeviceChangeServices,
} from '../switch-to-new-phone/device-change-services';
import { DeviceActivePoll } from './device-active-poll';
import { DeviceChangedPendingPageModel } from './device-changed-pending-page-model';

/**
 * The page takes only changeId from deviceChangeData; it names the change whose state is polled.
 */
export interface DeviceChangedPendingPageWidgetProps {
  deviceChangeData: DeviceChangeData;
  services?: DeviceChangeServices;
}

/**
 * The poll and the button meet in the model: the first true answer calls setDeviceActive, and the
 * button gets a handler only while deviceActive is true. The poll itself never navigates, so the
 * customer leaves the page by pressing the button.
 */
export function DeviceChangedPendingPageWidget({
  deviceChangeData,
  services = deviceChangeServices(),
}: DeviceChangedPendingPageWidgetProps) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new DeviceChangedPendingPageModel());
  useBackHandler(true);

  // Taking the id out lets the effect depend on its value instead of the surrounding object. A
  // parent that passes a new object with the same id does not restart the poll.
  const { changeId } = deviceChangeData;
  // Any changed dependency stops the old poll and starts another, which again waits a full period
  // before its first check. The services object must therefore stay the same between renders, or
  // frequent redraws could keep postponing the check.
  useEffect(() => {
    const poll = new DeviceActivePoll({
      check: () => services.isDeviceActive(changeId),
      onActive: () => {
        // The poll has already stopped itself when this runs, so it happens once per poll. The
        // mounted check covers a page that has left the stack before its effect is cleaned up.
        if (context.mounted) model.setDeviceActive();
      },
      report: services.report,
    });
    poll.start();
    // Stopping clears the interval and also makes the poll ignore a request still under way, so an
    // answer for an old changeId cannot enable the button. Under StrictMode the first mount's poll
    // ends here and the second mount creates its own.
    return () => {
      poll.stop();
    };
  }, [changeId, context, model, services]);

  return (
    <ZTPageScaffold
      titleKey={R.strings.deviceActivationMail}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // Passes a change in the drawer on to this page's model, so that the page is redrawn with
        // it.
        model.notifyUpdate();
      })}
      footer={
        <ZTButton
          labelKey={R.strings.continueNext}
          onPressed={
            model.deviceActive
              ? () => {
                  services.flow().navigateTo(R.namedRoutes.deviceChangedSuccess, context);
                }
              : undefined
          }
        />
      }
    >
      <PageForm>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {pageSubTitle1(R.strings.almostDone)}
          <Box sx={{ whiteSpace: 'pre-line' }}>
            <BodyText1 text={localizations.getText(R.strings.pleaseClickOnDeviceActivationLink)} />
          </Box>
          <ReadMailIcon />
        </Box>
      </PageForm>
    </ZTPageScaffold>
  );
}
