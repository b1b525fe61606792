// The customer's salutation, names and date of birth, the first step after the product choice.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApplicationState } from '@/zarena-ticket/application-state';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { BlockformRadioButton } from '@/zarena-ticket/blockform/blockform-radio-button';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import {
  useBackHandler,
  usePageContext,
  type PageContext,
} from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { useConnectivity } from '@/zarena-ticket/widgets/furniture/notifier-providers';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { R } from '@/zarena-ticket/r';
import { clock } from '@/zarena-ticket/util/clock';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { CustomDOBInputField } from '@/zarena-ticket/widgets/dob-input-field';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { useZTInputDecoration } from '@/zarena-ticket/widgets/zt-input-decoration';
import { ZTTextFormField } from '@/zarena-ticket/widgets/zt-text-form-field';
import { ContactPersonalPageModel } from './contact-personal-page-model';

/**
 * Months count from 0 in the Date constructor, so this is 1 January 1910 at local midnight. It is
 * the earliest date handed to the birth date field.
 */
export const FIRST_BIRTH_DATE = new Date(1910, 0, 1);
/**
 * The limit counts days, not calendar years, so leap days shift it: from 1 May 2024 it reaches
 * back to 2 May 2020, not 1 May.
 */
const YOUNGEST_AGE_DAYS = 1460;

/** Today minus 1460 days, at local midnight. */
export function lastBirthDate(now = clock().now()): Date {
  const today = new Date(now);
  // The day number goes far below 1 and Date rolls it back over months and years: for 1 May 2024
  // it is 1 - 1460 = -1459, which gives 2 May 2020. Counting in calendar fields instead of
  // milliseconds keeps the result at midnight when a clock change lies in between.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - YOUNGEST_AGE_DAYS);
}

/**
 * Receives the form as string parameters. The page has already saved its data when it calls this,
 * and awaits the result.
 */
export type PersonalNavigateNext = (
  context: PageContext,
  params: Record<string, string>,
) => Promise<void>;

/**
 * Passes the name of this page's own route, the step being left, not a target. The manager
 * instance is looked up at the call, not when the module loads.
 */
const defaultNavigateNext: PersonalNavigateNext = (context, params) =>
  ApplicationStateManager.instance.navigateNext(context, R.namedRoutes.contactPersonal, params);

/**
 * Keeps no state of its own: options, initial choice, lock and error all come from the model. A
 * choice only goes up through onChosen, and the page then stores it and validates again.
 */
function SalutationGroup({
  model,
  onChosen,
}: {
  model: ContactPersonalPageModel;
  /**
   * Gets the label of the option, not a salutation value; the page hands it to updateGender as it
   * is.
   */
  onChosen: (label: string) => void;
}) {
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  // Only the label of this decoration is used; the Box below draws the background and takes its
  // colour from the same locked flag.
  const decoration = useZTInputDecoration(R.strings.gender, model.locked, { asBackground: true });
  return (
    <Box sx={{ mb: '20px' }}>
      <Box
        sx={{
          backgroundColor: argb(model.locked ? theme.primaryBackground : theme.secondaryBackground),
          borderRadius: '4px 4px 0 0',
          padding: '8px 12px 10px',
        }}
      >
        <Box
          sx={{ ...textStyleToCss(plainText14(theme)), fontSize: 12, fontWeight: 400, pb: '6px' }}
        >
          {decoration.label}
        </Box>
        <BlockformRadioButton
          label={decoration.label}
          options={model.genderOptions}
          initialValue={model.initialValueGender()}
          onChanged={onChosen}
          optionHeight={48}
          textStyle={plainText14(theme)}
          radioButtonColor={theme.primary}
          inactiveRadioButtonColor={theme.primaryText}
          enabled={!model.locked}
        />
      </Box>
      {model.salutationErrorShown && (
        <Box
          role="alert"
          sx={{ color: argb(theme.error), fontSize: 11, fontWeight: 400, pt: '4px', pl: '12px' }}
        >
          {localizations.getText(R.strings.genderSelectionError)}
        </Box>
      )}
    </Box>
  );
}

export interface ContactPersonalPageProps {
  productData: ProductData;
  /** Tests only. */
  createModel?: () => ContactPersonalPageModel;
  navigateNext?: PersonalNavigateNext;
}

/**
 * The model holds the form's values, lock and validation results, and this component wires it to
 * the outside: one effect loads once, one retries the lock check, one follows the application
 * state and one follows the typed names. Input handlers write to the model first and then have it
 * validate and notify.
 */
export function ContactPersonalPageWidget({
  productData,
  createModel = () => new ContactPersonalPageModel(productData),
  navigateNext = defaultNavigateNext,
}: ContactPersonalPageProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const model = useBlockformModel(createModel);
  // The count itself is never read; raising it only forces a render after the drawer reports a
  // change.
  const [, redraw] = useState(0);
  const connectivity = useConnectivity();
  const online = connectivity.isConnected;
  const router = useNotifier(context.router);
  // Compares context objects by identity, so a page covered by another one is mounted but not
  // shown, even if both have the same route.
  const shown = context.mounted && router.top?.context === context;
  // A ref rather than state: it must outlast renders and take effect at once, without causing a
  // render.
  const loadStarted = useRef(false);
  // Starts with the current connection, so the first effect run is not taken for a reconnect.
  const wasOnline = useRef(online);

  // A check that failed while online is shown once; offline the banner says enough.
  const lockCheckFailed = useCallback(
    (error: unknown) => {
      // Both conditions are read when the failure arrives, because the customer may have left the
      // page while the check was running.
      if (connectivity.isConnected && context.mounted) handleError(error, context);
    },
    [connectivity, context],
  );

  // Loaded once: a later change of theme, language or connection never overwrites typed text.
  useEffect(() => {
    // The effect runs again whenever lockCheckFailed gets a new identity, for instance with a new
    // connectivity object; without this guard the load would repeat over typed text.
    if (loadStarted.current) return;
    loadStarted.current = true;
    model.initGenderValues();
    model.initAlreadyEnteredData();
    // Not awaited, so the form can render while the request runs.
    void model.fetchUserData(false, lockCheckFailed);
  }, [model, lockCheckFailed]);

  // A failed lock check runs again once per reconnect, and a covered page waits until shown.
  useEffect(() => {
    // Only the step from offline to online counts. With false then true, reconnected() runs once;
    // a later run caused by shown still finds true in the ref and skips it. It has to come before
    // runDueLockCheck, which acts on the model's state.
    if (online && !wasOnline.current) model.reconnected();
    wasOnline.current = online;
    model.runDueLockCheck(shown, online, lockCheckFailed);
  }, [online, shown, model, lockCheckFailed]);

  useEffect(() => {
    const state = ApplicationState.instance;
    // One function object serves both calls below, since removal needs the same reference that was
    // added.
    const listener = () => {
      if (context.mounted) model.storedStateChanged();
    };
    state.addListener(listener);
    return () => {
      state.removeListener(listener);
    };
  }, [context, model]);

  useEffect(() => {
    // The two name fields have no change handler in the markup, so typing reaches validation only
    // through these controller listeners.
    const revalidate = () => {
      model.validateFields();
      model.notifyUpdate();
    };
    model.firstNameController.addListener(revalidate);
    model.lastNameController.addListener(revalidate);
    return () => {
      model.firstNameController.removeListener(revalidate);
      model.lastNameController.removeListener(revalidate);
    };
  }, [model]);

  // The system back keeps the page and what was typed; the app bar's arrow leaves unsaved.
  useBackHandler(() => {
    model.saveFormData();
    return 'handled';
  });

  // Validates before notifying, so whoever reacts to the notification finds the new result and not
  // the previous one.
  const changed = () => {
    model.validateFields();
    model.notifyUpdate();
  };

  const next = async () => {
    // Saving comes first so the stored data is up to date before navigation starts and the
    // parameters are built.
    model.saveFormData();
    await navigateNext(context, model.toQueryParams());
  };

  const dobDecoration = useZTInputDecoration(R.strings.dateOfBirth, model.locked);
  // Takes trailing out of the decoration, so the spread into the date field below no longer
  // carries it; the name _unused only serves that.
  const { trailing: _unused, ...dobFieldDecoration } = dobDecoration;
  return (
    <ZTPageScaffold
      titleKey={R.strings.registration}
      onBack={() => {
        safePop(context);
      }}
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
      <Box sx={{ position: 'relative' }}>
        <PageForm>
          <SalutationGroup
            model={model}
            onChosen={(label) => {
              model.updateGender(label);
              changed();
            }}
          />
          <Box sx={{ mb: '20px' }}>
            <ZTTextFormField
              controller={model.firstNameController}
              labelKey={R.strings.firstName}
              maxLength={34}
              capitalization="sentences"
              disabled={model.locked}
            />
          </Box>
          <Box sx={{ mb: '20px' }}>
            <ZTTextFormField
              controller={model.lastNameController}
              labelKey={R.strings.qe4xgvl2}
              maxLength={34}
              capitalization="sentences"
              disabled={model.locked}
            />
          </Box>
          <CustomDOBInputField
            decoration={{ ...dobFieldDecoration, fullWidth: true }}
            firstDate={FIRST_BIRTH_DATE}
            lastDate={lastBirthDate()}
            initialDate={model.initialDateOfBirth ?? null}
            autovalidateMode={model.dateValidationMode}
            enabled={!model.locked}
            readOnly={model.locked}
            style={{ ...plainText14(theme), fontFamily: 'Open Sans' }}
            onChanged={(value) => {
              // Reports the raw change without validating; validation follows in the two handlers
              // below, once the field has a complete date or rejects the input.
              model.onChangedDob(value);
              model.notifyUpdate();
            }}
            onDateSaved={(date) => {
              model.updateDateOfBirth(date);
              changed();
            }}
            onInvalid={() => {
              // Drops the earlier date, so a valid one entered before does not stay in the model
              // behind text that is now invalid.
              model.resetDateOfBirth();
              changed();
            }}
          />
        </PageForm>
        {model.loading && (
          <Box
            data-testid="personal-loading"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={50} sx={{ color: argb(theme.primary) }} />
          </Box>
        )}
      </Box>
    </ZTPageScaffold>
  );
}
