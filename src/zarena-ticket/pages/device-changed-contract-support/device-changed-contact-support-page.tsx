// Shown instead of the switch page once the monthly device change is used up: explains why and
// names the support contact; the customer can only sign out.
import Box from '@mui/material/Box';
import { useEffect, useRef, type MouseEvent } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel, wrapWithModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { TextStyleHelper, textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { AppDrawerWidgetSignOut } from '@/zarena-ticket/widgets/app-drawer-widget';
import { fontFamily, plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { MultilineTextLeft } from '../switch-to-new-phone/device-change-parts';
import {
  deviceChangeServices,
  type DeviceChangeServices,
} from '../switch-to-new-phone/device-change-services';
import { leaveDeviceChange } from '../switch-to-new-phone/leave-device-change';
import { supportMailtoAddress } from './contact-email';
import { DeviceChangedContactSupportPageModel } from './device-changed-contact-support-model';

/**
 * Vertical gap in pixels between the explanation and the contact line; it is kept even while no
 * contact line is shown.
 */
const CONTACT_GAP = 30;

/**
 * Builds one running sentence from two label strings with the link between them, so translations
 * must fit together in the order label 1, link text, label 2. The same address serves as the
 * link's href and as the argument of launchURL.
 */
function ContactLine({ address, services }: { address: string; services: DeviceChangeServices }) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // The default action is prevented because the browser would otherwise follow the href as well,
  // opening the address a second time beside launchURL. A failed launch goes to services.report
  // and changes nothing on the page.
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    services.launchURL(address).catch(services.report);
  };
  const lineStyle = TextStyleHelper.override(plainText14(theme), fontFamily(), { fontWeight: 400 });
  return (
    <Box sx={{ ...textStyleToCss(lineStyle), textAlign: 'left' }}>
      {localizations.getText(R.strings.deviceChangedContactViaEmailLabel1)}
      <Box
        component="a"
        href={address}
        onClick={open}
        // Inline padding widens the touch area without moving the line.
        sx={{ color: argb(theme.primary), padding: '14px 0', textDecoration: 'underline' }}
      >
        {localizations.getText(R.strings.deviceChangedContactSupportLink)}
      </Box>
      {localizations.getText(R.strings.deviceChangedContactViaEmailLabel2)}
    </Box>
  );
}

/**
 * The explanation and the sign-out button are there from the first render, while the contact line
 * depends on a request. Its answer goes through supportMailtoAddress into the model, whose
 * notification redraws the page with the line. Signing out therefore never waits for the contact
 * data.
 */
export function DeviceChangedContactSupportWidgetPage({
  services = deviceChangeServices(),
}: {
  services?: DeviceChangeServices;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new DeviceChangedContactSupportPageModel());

  // A ref keeps its value across StrictMode's repeated effect run and across changes of the
  // dependencies, so the contact data is requested once per page. A plain local variable would be
  // reset on each render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    services.tenantContactInfo().then(
      (info) => {
        // The answer can arrive after the page has gone, and the model must not be updated then.
        // The effect has no cleanup that cancels the request, so this check is what stops a late
        // answer.
        if (context.mounted) {
          // The converter also receives the reporter. If it returns undefined, the model stores
          // that and the contact line stays out.
          model.setContactEmail(supportMailtoAddress(info.contactEmail, services.report));
        }
      },
      (error: unknown) => {
        // After a failed request contactEmail is still undefined, so the page goes on showing the
        // explanation without a contact line. The request is not repeated while this page lives.
        services.report(error);
      },
    );
  }, [context, model, services]);

  return (
    <ZTPageScaffold
      titleKey={R.strings.deviceChanged}
      backbuttonEnabled={false}
      drawer={wrapWithModel({
        model: model.qNZTicketDrawerModel,
        child: <AppDrawerWidgetSignOut />,
        // This page reads nothing from the drawer's model except to pass it on, so a change there
        // needs no redraw here.
        updateCallback: () => undefined,
      })}
      footer={
        <ZTButton
          labelKey={R.strings.esjx5eav}
          onPressed={() => leaveDeviceChange(context, services)}
        />
      }
    >
      <MultilineTextLeft
        text={localizations.textWithOneArg(
          R.strings.deviceChangedContactSupportText,
          services.tenantId(),
        )}
      />
      <Box sx={{ height: CONTACT_GAP }} />
      {model.contactEmail !== undefined && (
        <ContactLine address={model.contactEmail} services={services} />
      )}
    </ZTPageScaffold>
  );
}
