// Shown when the service holds another phone as the customer's device: moves the ticket to this
// phone (the service mails a confirmation link) or signs out.
import Box from '@mui/material/Box';
import { useBlockformModel, wrapWithModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { AppDrawerWidgetSignOut } from '@/zarena-ticket/widgets/app-drawer-widget';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { DeviceChangeData } from './device-change-data';
import { MultilineTextLeft } from './device-change-parts';
import { deviceChangeServices, type DeviceChangeServices } from './device-change-services';
import { leaveDeviceChange } from './leave-device-change';
import { SwitchToNewPhonePageModel } from './switch-to-new-phone-model';

/**
 * Pixels between the two footer buttons. The halves share the rest equally whatever their labels:
 * a footer 400 wide leaves (400 - 100) / 2 = 150 for each.
 */
const BUTTON_GAP = 100;

export function SwitchToNewPhoneWidgetPage({
  services = deviceChangeServices(),
}: {
  /**
   * Tests pass recording services here; without the prop the default is looked up again on each
   * render.
   */
  services?: DeviceChangeServices;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new SwitchToNewPhonePageModel());

  // The button stays busy until the request has settled.
  const changeDeviceApiCall = async () => {
    // The try also covers building the route data and the navigation call, so a throw from either
    // is presented like a refused request, and the button's promise still settles.
    try {
      const response = await services.changeDevice();
      const data = new DeviceChangeData(response.changeId);
      // The id leaves this page only as a route parameter; the pending page rebuilds it from
      // there, so nothing is kept in the model.
      services.flow().navigateTo(R.namedRoutes.deviceChangedPending, context, data.toQueryParams());
    } catch (error) {
      // The request can outlast the page. Once the page has been popped its context is unmounted,
      // and a late failure is dropped because there is no page left to present it on.
      if (context.mounted) handleError(error, context);
    }
  };

  // Cancel returns the promise of the sign-out and Continue that of the request, so each button
  // can follow its own work to the end.
  const footer = (
    <Box sx={{ display: 'flex', gap: `${BUTTON_GAP}px` }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ZTButton
          labelKey={R.strings.switchToNewPhoneCancelButtonLabel}
          onPressed={() => leaveDeviceChange(context, services)}
        />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ZTButton
          labelKey={R.strings.switchToNewPhoneContinueButtonLabel}
          onPressed={changeDeviceApiCall}
        />
      </Box>
    </Box>
  );

  // With the back button off, the page itself offers Continue, Cancel and the sign-out drawer as
  // ways on.
  return (
    <ZTPageScaffold
      titleKey={R.strings.switchToNewPhone}
      backbuttonEnabled={false}
      drawer={wrapWithModel({
        model: model.qNZTicketDrawerModel,
        child: <AppDrawerWidgetSignOut />,
        // The page only passes the drawer model on and reads nothing from it, so a change in it
        // needs no work here.
        updateCallback: () => undefined,
      })}
      footer={footer}
    >
      <PageForm>
        <MultilineTextLeft
          text={localizations.textWithOneArg(R.strings.switchToNewPhoneText, services.tenantId())}
        />
      </PageForm>
    </ZTPageScaffold>
  );
}
