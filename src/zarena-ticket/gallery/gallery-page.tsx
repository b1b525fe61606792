// Every control and furniture piece on one page, for looking at and for the browser test.
import CheckOutlined from '@mui/icons-material/CheckOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MailOutlined from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState, type ReactNode } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { BlockformDropDown } from '@/zarena-ticket/blockform/blockform-drop-down';
import { BlockformIconButton } from '@/zarena-ticket/blockform/blockform-icon-button';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import type { ThemeMode } from '@/zarena-ticket/blockform/blockform-theme';
import { BlockformRadioButton } from '@/zarena-ticket/blockform/blockform-radio-button';
import { BFButtonWidget } from '@/zarena-ticket/blockform/blockform-widgets';
import { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { ChoiceChips, type ChipData } from '@/zarena-ticket/widgets/furniture/choice-chips';
import { dialogWrapper } from '@/zarena-ticket/widgets/furniture/dialog-wrapper';
import { showDialog } from '@/zarena-ticket/widgets/furniture/dialog-host';
import { EmailField } from '@/zarena-ticket/widgets/furniture/email-field';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { divider, pageSubTitle1, withFieldPadding } from '@/zarena-ticket/widgets/furniture/layout';
import { showNoMailAppsDialog } from '@/zarena-ticket/widgets/furniture/open-email-application';
import { showToast } from '@/zarena-ticket/widgets/furniture/show-toast';
import {
  showApiError,
  showError,
  showErrorLong,
  showInfo,
} from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { LoadingPage } from '@/zarena-ticket/pages/loading/loading-page';
import { R } from '@/zarena-ticket/r';
import { delay } from '@/zarena-ticket/util/clock';
import { BodyText1, TextStyleType } from '@/zarena-ticket/widgets/app-theme';
import { CustomDOBInputField } from '@/zarena-ticket/widgets/dob-input-field';
import { ZTBuildInfo } from '@/zarena-ticket/widgets/zt-build-info';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ZTCheckbox } from '@/zarena-ticket/widgets/zt-checkbox';
import { ZTCheckboxDetailed } from '@/zarena-ticket/widgets/zt-checkbox-detailed';
import { useZTInputDecoration } from '@/zarena-ticket/widgets/zt-input-decoration';
import { ZTLabelText } from '@/zarena-ticket/widgets/zt-label-text';
import {
  MenuTextStyle,
  ZTMenuItem,
  ZTMenuItemLanguage,
} from '@/zarena-ticket/widgets/zt-menu-item';
import { ZTPasswordValidatorWidget } from '@/zarena-ticket/widgets/zt-password-validator-widget';
import { ZTTextFormField } from '@/zarena-ticket/widgets/zt-text-form-field';
import { buttonsPrimaryOptions } from '@/zarena-ticket/widgets/zt-button';
import { useGalleryDrawer } from './gallery-drawer';
import type { ManualConnectivity, ManualTimeoutFlag } from './gallery-notifiers';

// The gallery's own switches: full-size targets in the text colour of either scheme.
const DEV_CONTROL = { minHeight: 48, color: 'inherit', borderColor: 'currentColor' } as const;

/**
 * The title serves twice: as the visible heading and as the accessible name of the section, by
 * which a test can find it. The capitals come from the style alone, so the label keeps the
 * spelling passed in, for example "Fields".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useBlockformTheme();
  return (
    <Box component="section" aria-label={title} sx={{ mb: '24px' }}>
      <Box
        component="h2"
        sx={{ fontSize: 13, textTransform: 'uppercase', color: argb(theme.secondaryText), m: 0 }}
      >
        {title}
      </Box>
      {divider()}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
        {children}
      </Box>
    </Box>
  );
}

const SALUTATIONS = ['Mr', 'Ms', 'Diverse'];
/**
 * Only the middle date has a notice, so chips with and without one stand side by side. The value
 * is the ISO form of the label, "01.07." for 2025-07-01.
 */
const START_DATES: ChipData<string>[] = [
  { label: '01.06.', value: '2025-06-01', hasNotice: false },
  { label: '01.07.', value: '2025-07-01', hasNotice: true },
  { label: '01.08.', value: '2025-08-01', hasNotice: false },
];

/**
 * Gives the order of the theme buttons; each entry is the button's key, value and visible text at
 * once.
 */
const MODES: ThemeMode[] = ['system', 'light', 'dark'];

/**
 * The caller owns all of this state. Both notifiers have to be the ones given to the surrounding
 * providers, and themeMode has to come back changed after onThemeMode, because the page keeps no
 * copy of it.
 */
export interface GalleryPageProps {
  connectivity: ManualConnectivity;
  timeout: ManualTimeoutFlag;
  themeMode: ThemeMode;
  onThemeMode: (mode: ThemeMode) => void;
}

/**
 * Lays out the samples by section inside one scaffold. Most samples have handlers that do nothing,
 * while the Furniture section acts on the notifiers and the theme from the caller, and the
 * Messages section calls the snack bar, toast and dialog functions, which need their hosts mounted
 * beside the page. Some samples are uneven on purpose of display: the drop-down has three options
 * but two labels, so 'BE' comes without one, and the second button has no handler.
 */
export function GalleryPage({ connectivity, timeout, themeMode, onThemeMode }: GalleryPageProps) {
  // Theme colours are numbers: they pass through argb where a style needs a CSS colour and go
  // unconverted to the widgets that take them as they are.
  const theme = useBlockformTheme();
  // Called here and not beside the date field because it is a hook, and the loading branch below
  // returns before the fields are built.
  const dobDecoration = useZTInputDecoration('dateOfBirth', false);
  // One set of controllers for the life of the page. They live here and not in the fields, so
  // typed text outlasts the fields when the loading page replaces them. The two password
  // controllers are each given to a field and to the validator widget, which is how the validator
  // sees what is typed. The first name starts as "Anna"; cleared or filled with spaces only, it
  // trims to an empty string and its validator answers "Required".
  const [controllers] = useState(() => ({
    firstName: new TextEditingController('Anna'),
    email: new TextEditingController('anna@example.com'),
    newEmail: new TextEditingController(''),
    password: new TextEditingController(''),
    confirm: new TextEditingController(''),
  }));
  const [ticked, setTicked] = useState(false);
  const [consented, setConsented] = useState(true);
  const [loadingShown, setLoadingShown] = useState(false);
  // A copy for the button's text, read from the notifier once at mount. After that the toggle
  // button changes it together with the network, so the two must go on being set in the same
  // handler.
  const [online, setOnline] = useState(connectivity.notifier.isConnected);
  // Stands above the early return like the other hooks, so the drawer's variant and customer are
  // kept while the loading page is shown.
  const galleryDrawer = useGalleryDrawer();

  // Replaces the whole page, scaffold and drawer included. This return must stay below the last
  // hook: React needs the same hooks in the same order on each render, and a hook placed after it
  // would be skipped while the loading page is up.
  if (loadingShown) {
    return (
      <Box
        onClick={() => {
          // The loading page has no control of its own here, so a click that reaches the
          // surrounding box is the way back.
          setLoadingShown(false);
        }}
      >
        <LoadingPage />
      </Box>
    );
  }

  // The base for both chip states. The unselected chips use it unchanged; the selected ones spread
  // it and replace the background and the text style, which leaves the elevation of 0 in common.
  // The text style is replaced as a whole, so the override has to repeat the font size of 14.
  const chipStyle = {
    backgroundColor: theme.secondaryBackground,
    textStyle: { fontSize: 14, color: theme.primaryText },
    elevation: 0,
  };

  // The footer button and several samples return the promise of a delay from their handler, so the
  // buttons have a pending action to deal with instead of one that ends at once. The build
  // information at the end is rendered only if the configuration was loaded before mounting.
  return (
    <ZTPageScaffold
      titleKey="au29djva-z-ticket"
      drawer={galleryDrawer.drawer}
      footer={<ZTButton labelKey={R.strings.buttonOkText} onPressed={() => delay(1500)} />}
    >
      <Section title="Furniture">
        <ToggleButtonGroup
          exclusive
          value={themeMode}
          onChange={(_event, mode: ThemeMode | null) => {
            // Pressing the mode already chosen reports null, which is dropped: onThemeMode takes a
            // real mode, and one button stays selected.
            if (mode) onThemeMode(mode);
          }}
        >
          {MODES.map((mode) => (
            <ToggleButton key={mode} value={mode} sx={DEV_CONTROL}>
              {mode}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            data-testid="toggle-online"
            onClick={() => {
              // Both calls use the value of this render. With online true, the network is set to
              // 'none' and emits it to its listeners, then the copy becomes false and the button
              // reads "Go online". The next click sends 'wifi' the same way.
              connectivity.setOnline(!online);
              setOnline(!online);
            }}
          >
            {online ? 'Go offline' : 'Go online'}
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            data-testid="toggle-timeout"
            onClick={() => {
              // Reads the flag from the notifier at the moment of the click and keeps no copy in
              // the page. If clear() has run elsewhere in the meantime, the next click sets the
              // flag again instead of clearing it a second time.
              timeout.set(!timeout.isTimedOut);
            }}
          >
            Server time-out
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              // The next render takes the early return, so this button disappears with the rest of
              // the page.
              setLoadingShown(true);
            }}
          >
            Loading page
          </Button>
        </Box>
      </Section>

      <Section title="Buttons">
        <ZTButton labelKey={R.strings.buttonOkText} onPressed={() => delay(1500)} />
        <ZTButton labelKey={R.strings.buttonCancelText} />
        <BFButtonWidget
          text="A label far too long for one line of this button, so it shrinks"
          onPressed={() => delay(1000)}
          options={buttonsPrimaryOptions(theme)}
        />
        <Box sx={{ backgroundColor: argb(theme.primary), width: 'fit-content', borderRadius: 2 }}>
          <BlockformIconButton
            label="check"
            icon={<CheckOutlined sx={{ fontSize: 30, color: '#ffffff' }} />}
            onPressed={() => delay(1000)}
          />
        </Box>
      </Section>

      <Section title="Fields">
        <ZTTextFormField
          controller={controllers.firstName}
          labelKey={R.strings.firstName}
          maxLength={34}
          capitalization="sentences"
          validator={(text) => (text?.trim() ? undefined : 'Required')}
        />
        <ZTTextFormField
          controller={controllers.email}
          labelKey={R.strings.yourEmailAddress}
          maxLength={256}
          capitalization="none"
          keyboardType="emailAddress"
          disabled
        />
        <EmailField controller={controllers.newEmail} labelText="changeEmail" />
        <CustomDOBInputField
          autovalidateMode="onUserInteraction"
          decoration={dobDecoration}
          firstDate={new Date(1910, 0, 1)}
          lastDate={new Date()}
        />
        <ZTTextFormField
          controller={controllers.password}
          labelKey={R.strings.password}
          maxLength={64}
          capitalization="none"
        />
        <ZTTextFormField
          controller={controllers.confirm}
          labelKey={R.strings.confirmPassword}
          maxLength={64}
          capitalization="none"
        />
        <ZTPasswordValidatorWidget
          passwordController={controllers.password}
          confirmController={controllers.confirm}
          onValidated={() => undefined}
        />
      </Section>

      <Section title="Choices">
        <BlockformDropDown<string>
          initialOption="NL"
          hintText="Country"
          options={['DE', 'NL', 'BE']}
          optionLabels={['Deutschland', 'Nederland']}
          onChanged={() => undefined}
          icon={<KeyboardArrowDown sx={{ color: argb(theme.secondaryText) }} />}
          height={50}
          fillColor={theme.secondaryBackground}
          textStyle={{ fontSize: 14, fontWeight: 600, color: theme.primaryText }}
          margin={{ top: 4, right: 12, bottom: 4, left: 12 }}
        />
        <BlockformRadioButton
          options={SALUTATIONS}
          onChanged={() => undefined}
          textStyle={{ fontSize: 14, color: theme.primaryText }}
          radioButtonColor={theme.primary}
          inactiveRadioButtonColor={theme.secondaryText}
          enabled
        />
        <ZTCheckbox
          value={ticked}
          onChanged={setTicked}
          label={<BodyText1 text="I have read the terms" />}
        />
        <ZTCheckboxDetailed
          value={consented}
          onChanged={setConsented}
          label={<BodyText1 text="Privacy policy" />}
          details={<BodyText1 text="You can read the details on our web site." />}
        />
        <ChoiceChips
          options={START_DATES}
          onChanged={() => undefined}
          selectedChipStyle={{
            ...chipStyle,
            backgroundColor: theme.primary,
            textStyle: { fontSize: 14, color: 0xffffffff },
          }}
          unselectedChipStyle={chipStyle}
        />
      </Section>

      <Section title="Texts">
        {pageSubTitle1(R.strings.yourEmailAddress)}
        <ZTLabelText label="Name" text="Anna Example" style={TextStyleType.NORMAL} />
        <Box sx={{ backgroundColor: '#ffffff', borderRadius: '8px', padding: '12px' }}>
          <ZTLabelText label="Ticket" text="Monthly ticket" style={TextStyleType.FIXED} />
        </Box>
        {withFieldPadding(<BodyText1 text="A centred body text." />)}
      </Section>

      <Section title="Menu">
        <ZTMenuItem
          enabled
          onPressed={() => undefined}
          icon={<MailOutlined />}
          labelKey="changeEmail"
          style={MenuTextStyle.MEDIUM}
          secondLine="anna@example.com"
        />
        <ZTMenuItemLanguage />
      </Section>

      <Section title="Drawer">
        <BodyText1 text="The menu icon at the top opens it." />
        {galleryDrawer.section}
      </Section>

      <Section title="Messages">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            data-testid="show-info"
            onClick={() => {
              showInfo('Your settings have been saved.');
            }}
          >
            Info
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              // The second argument is a code passed along with the text; the other message
              // samples give the text alone.
              showError('The password is incorrect.', 'wrong-password');
            }}
          >
            Error
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              showApiError('Error connecting to the server');
            }}
          >
            API error
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              showErrorLong('Please update your application');
            }}
          >
            Long error
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              // Passes an Error object, not a text, so this sample goes through the shared error
              // handling and not straight to a snack bar.
              handleError(new Error('Something went wrong'));
            }}
          >
            handleError
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              // Takes a string key from R.strings, where the snack bar samples take finished text.
              // The result is not awaited, and void marks that as intended.
              void showToast(R.strings.connectionNaMessage);
            }}
          >
            Toast
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              void showNoMailAppsDialog();
            }}
          >
            No mail app
          </Button>
          <Button
            variant="outlined"
            sx={DEV_CONTROL}
            onClick={() => {
              // The builder receives the function that closes this dialog. It is wired to the OK
              // button and to the last argument of dialogWrapper, and both call it without a
              // value, which is why the result type is undefined. A form that has to return
              // something would need another type here and a value in the close call.
              void showDialog<undefined>((close) =>
                dialogWrapper(
                  <BodyText1 text="A form dialog." />,
                  <ZTButton labelKey={R.strings.buttonOkText} onPressed={() => close()} />,
                  () => close(),
                ),
              );
            }}
          >
            Form dialog
          </Button>
        </Box>
      </Section>

      {BuildConfigManager.instance.isLoaded && <ZTBuildInfo />}
    </ZTPageScaffold>
  );
}
