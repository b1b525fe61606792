// The consent to the privacy statement and the terms, before the registration and whenever the
// service reports terms not accepted.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { launchURL } from '@/zarena-ticket/blockform/blockform-util';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ZTCheckboxDetailed } from '@/zarena-ticket/widgets/zt-checkbox-detailed';
import { PrivacyPolicyPageController } from './privacy-policy-page-controller';
import { PrivacyPolicyPageModel } from './privacy-policy-page-model';
import { PrivacyPolicyStorage } from '@/zarena-ticket/records/privacy-policy-storage';

export type PrivacyNavigateAfter = (context: PageContext) => Promise<void>;

/**
 * The singleton is looked up when the function is called, not when the module loads.
 */
const defaultNavigateAfter: PrivacyNavigateAfter = (context) =>
  ApplicationStateManager.instance.navigateAfterSplash(context);

interface DocumentAddresses {
  readonly privacyStatement: string | undefined;
  readonly terms: string | undefined;
}

/**
 * Reads both addresses or neither. If the configuration cannot be read, the error is recorded and
 * both come back undefined, so the page still renders and shows the document names as plain text.
 */
function readAddresses(): DocumentAddresses {
  try {
    const urls = BuildConfigManager.instance.urls;
    return { privacyStatement: urls.privacyPolicy, terms: urls.termsAndConditions };
  } catch (error) {
    void recordException(error);
    return { privacyStatement: undefined, terms: undefined };
  }
}

/** The document's link; plain text when the configuration has no address for it. */
function DocumentLink({ textKey, address }: { textKey: string; address: string | undefined }) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const text = localizations.getText(textKey);
  // A missing address and an empty one are treated alike, so there is no link that leads nowhere.
  if (address === undefined || address === '') return <span>{text}</span>;
  // A button drops a trailing blank; the text after the link needs it.
  const linkText = text.trimEnd();
  // The text is split into the link and whatever blanks followed it. For "Terms " the link shows
  // "Terms" and slice(5) puts the one blank behind it; without a trailing blank the slice is
  // empty.
  return (
    <>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => {
          // A failed launch is recorded only; the customer gets no message and the page stays as
          // it is.
          launchURL(address).catch(recordException);
        }}
        sx={{ color: argb(theme.primary), font: 'inherit', verticalAlign: 'baseline' }}
      >
        {linkText}
      </Link>
      {text.slice(linkText.length)}
    </>
  );
}

/**
 * One bullet point. The dot has a fixed width of 8 px that neither grows nor shrinks, so wrapped
 * lines stay aligned beside it, and it is hidden from screen readers as mere decoration.
 */
function Statement({ textKey }: { textKey: string }) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', pb: '10px' }}>
      <Box
        aria-hidden
        sx={{
          flex: '0 0 8px',
          height: 8,
          mt: '6px',
          borderRadius: '50%',
          backgroundColor: argb(theme.primaryText),
        }}
      />
      <Box>{localizations.getText(textKey)}</Box>
    </Box>
  );
}

/**
 * The ticks live in the model, and Next gets a handler only while model.nextEnabled holds;
 * otherwise onPressed is undefined and the button is disabled. Pressing it sends the acceptance
 * through the controller. Only after success is the stored flag cleared and the navigation
 * started, so after a failure the customer can simply press Next again with both ticks in place.
 */
export function PrivacyPolicyPageWidget({
  navigateAfter = defaultNavigateAfter,
}: {
  /** Tests only. */
  navigateAfter?: PrivacyNavigateAfter;
}) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new PrivacyPolicyPageModel());
  // The count is never read. Raising it makes React render again when the drawer calls back.
  const [, redraw] = useState(0);
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on later renders. A configuration error is therefore not recorded again with every redraw.
  const [addresses] = useState(readAddresses);

  // accept gets two callbacks: the first shows a failure, the second runs once the terms are
  // accepted.
  const next = () =>
    PrivacyPolicyPageController.instance.accept(
      (error) => {
        handleError(error, context);
      },
      async () => {
        // Not awaited: the storage shows the new value to readers at once, so the navigation that
        // follows already finds false. A write that fails later is recorded and does not hold the
        // customer here.
        PrivacyPolicyStorage.storeShowPrivacyPolicy(false).catch(recordException);
        // The page may have been left while the acceptance was under way. The flag is cleared even
        // then; only the navigation is dropped.
        if (context.mounted) await navigateAfter(context);
      },
    );

  const text = textStyleToCss(plainText14(theme));
  return (
    <ZTPageScaffold
      titleKey={R.strings.welkom}
      backbuttonEnabled={false}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.buttonNextText}
          onPressed={model.nextEnabled ? next : undefined}
        />
      }
    >
      <Box sx={{ ...text, fontWeight: 400, whiteSpace: 'pre-line' }}>
        {pageSubTitle1(R.strings.privacyPolicy)}
        <Statement textKey={R.strings.jf92l3p0} />
        <Statement textKey={R.strings.y9rauoku} />
        <Statement textKey={R.strings.k1il9tmu3} />
        <Box sx={{ height: 10 }} />
        <ZTCheckboxDetailed
          value={model.privacyStatementTicked}
          onChanged={(value) => {
            model.setPrivacyStatementTicked(value);
          }}
          label={localizations.getText(R.strings.privacyStatement)}
          details={
            <span>
              {localizations.getText(R.strings.iHaveReadThe)}
              <DocumentLink
                textKey={R.strings.privacyStatement}
                address={addresses.privacyStatement}
              />
              {localizations.getText(R.strings.andAgreeToIts)}
            </span>
          }
        />
        <ZTCheckboxDetailed
          value={model.termsTicked}
          onChanged={(value) => {
            // The details below need the explicit blank after the link, because JSX drops a line
            // break between two elements and the words would run together.
            model.setTermsTicked(value);
          }}
          label={localizations.getText(R.strings.termsAndConditions)}
          details={
            <span>
              {localizations.getText(R.strings.iHaveReadThe)}
              <DocumentLink textKey={R.strings.termsAndConditions} address={addresses.terms} />{' '}
              {localizations.getText(R.strings.andAgreeToItsContents)}
            </span>
          }
        />
      </Box>
    </ZTPageScaffold>
  );
}
