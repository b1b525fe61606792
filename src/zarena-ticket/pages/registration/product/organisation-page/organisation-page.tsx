// The frame and the controls the four organisation pages are built from.
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BlockformDropDown } from '@/zarena-ticket/blockform/blockform-drop-down';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import type { AsyncAction } from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import type { TextEditingController } from '@/zarena-ticket/blockform/text-editing-controller';
import type { FieldValidator } from '@/zarena-ticket/blockform/blockform-util';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { blurOnBackgroundTap } from '@/zarena-ticket/widgets/furniture/focus';
import { pageSubTitle1, withFieldPadding } from '@/zarena-ticket/widgets/furniture/layout';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { plainText14 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import type { ZTModel } from '@/zarena-ticket/widgets/zt-model';
import { ZTTextFormField } from '@/zarena-ticket/widgets/zt-text-form-field';

/** The text fields take any length; this is the browser's own ceiling. */
const NO_LENGTH_LIMIT = 524_288;

/**
 * What an organisation page hands to its frame. The page keeps its state in the model and its
 * fields in `children`; the frame adds the title, heading, drawer, back step and Next button.
 */
export interface OrganisationPageFrameProps {
  model: ZTModel;
  titleKey: string;
  headingKey: string;
  /** With the connection banners, Next as the wrapper's footer; else a plain safe area. */
  withBanners: boolean;
  nextLabelKey: string;
  /** Absent while the form does not allow going on. */
  onNext: AsyncAction | undefined;
  children?: ReactNode;
}

/**
 * Builds the form and the Next button once, then places them in one of two layouts. The layouts
 * differ in where the button sits and in who supplies the padding, not in what the button does.
 */
export function OrganisationPageFrame({
  model,
  titleKey,
  headingKey,
  withBanners,
  nextLabelKey,
  onNext,
  children,
}: OrganisationPageFrameProps) {
  const context = usePageContext();
  const onBack = () => {
    context.router.pop();
  };
  // The drawer works on its own model inside the page's model, so the callback passes on its
  // changes by notifying the page's model.
  const drawer = appDrawer(model.qNZTicketDrawerModel, () => {
    model.notifyUpdate();
  });
  // `noValidate` turns off the browser's own checks and messages, leaving validation to the fields
  // and the model. Preventing the default submit keeps the browser from sending the form and
  // reloading the page, for instance on Enter in a text field.
  const form = (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
      {pageSubTitle1(headingKey)}
      {children}
    </Box>
  );
  const next = <ZTButton labelKey={nextLabelKey} onPressed={onNext} />;
  if (withBanners) {
    return (
      <ZTPageScaffold titleKey={titleKey} onBack={onBack} drawer={drawer} footer={next}>
        {form}
      </ZTPageScaffold>
    );
  }
  // Without the page wrapper there is no footer, so the button follows the form in the body. The
  // box fills at least the full height so that a tap below the fields also reaches the blur
  // handler.
  return (
    <ZTPageScaffold titleKey={titleKey} onBack={onBack} drawer={drawer} pageWrapper={false}>
      <Box onClick={blurOnBackgroundTap} sx={{ minHeight: '100%', padding: '20px' }}>
        {form}
        {next}
      </Box>
    </ZTPageScaffold>
  );
}

export interface OrganisationDropDownProps<T> {
  /** Translation key of the hint, which also names the control. */
  hintKey: string;
  /**
   * Labels belong to options by position, so both arrays must have the same order and length. A
   * caller leaves the labels out when the options are themselves readable, as company names are.
   */
  options: readonly T[];
  optionLabels?: readonly string[];
  initialOption?: T | undefined;
  onChanged: (option: T) => void;
}

/**
 * A drop-down in the common look of these pages. The translated hint serves both as label and as
 * placeholder, and `onChanged` receives the option itself, such as an id, not the label shown for
 * it.
 */
export function OrganisationDropDown<T>({
  hintKey,
  options,
  optionLabels,
  initialOption,
  onChanged,
}: OrganisationDropDownProps<T>) {
  const theme = useBlockformTheme();
  const hint = useBFLocalizations().getText(hintKey);
  return withFieldPadding(
    <BlockformDropDown<T>
      label={hint}
      hintText={hint}
      options={options}
      optionLabels={optionLabels}
      initialOption={initialOption}
      onChanged={onChanged}
      icon={<KeyboardArrowDown sx={{ fontSize: 24 }} />}
      height={56}
      fillColor={theme.secondaryBackground}
      textStyle={plainText14(theme)}
      margin={{ left: 12, top: 4, right: 12, bottom: 4 }}
    />,
  );
}

/**
 * The text lives in the controller, which the page's model owns and disposes; the field only works
 * on it.
 */
export interface OrganisationTextFieldProps {
  controller: TextEditingController;
  labelKey: string;
  validator?: FieldValidator | undefined;
}

/**
 * A field with a validator is checked once the user has worked on it; one without has automatic
 * validation switched off. The validator concerns the field alone: whether the page can go on is
 * decided by `onNext` of the frame.
 */
export function OrganisationTextField({
  controller,
  labelKey,
  validator,
}: OrganisationTextFieldProps) {
  return withFieldPadding(
    <ZTTextFormField
      controller={controller}
      labelKey={labelKey}
      maxLength={NO_LENGTH_LIMIT}
      capitalization="none"
      validator={validator}
      autovalidateMode={validator === undefined ? 'disabled' : 'onUserInteraction'}
    />,
  );
}
