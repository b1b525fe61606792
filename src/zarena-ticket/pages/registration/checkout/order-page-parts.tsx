// The furniture the checkout and semester checkout pages share: the scaffold with drawer and Next,
// and the eligibility confirmation box.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useId, useState, type ReactNode } from 'react';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import type { AsyncAction } from '@/zarena-ticket/blockform/blockform-widgets';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import type { AppDrawerModel } from '@/zarena-ticket/widgets/app-drawer-model';
import { fontFamily } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';

/**
 * The page keeps the form's state and hands in the pieces. The scaffold keeps nothing of the order
 * itself, so a change in validity reaches the button only when the page renders again with another
 * `onNext`.
 */
export interface OrderPageScaffoldProps {
  readonly titleKey: string;
  /**
   * Read again on each render, so the drawer shows the model's state as of the last redraw.
   */
  readonly drawerModel: AppDrawerModel;
  readonly nextLabelKey: string;
  /** Absent while the page is not valid. */
  readonly onNext: AsyncAction | undefined;
  /**
   * Laid out as a column whose items stretch to the full width, with their text at the start.
   */
  readonly children: ReactNode;
}

/**
 * Wraps the page's children in a form and pins Next into the footer, 20px below the content. Going
 * back and redrawing the drawer are handled here, so a page using it supplies only its content,
 * labels, drawer model and next step.
 */
export function OrderPageScaffold({
  titleKey,
  drawerModel,
  nextLabelKey,
  onNext,
  children,
}: OrderPageScaffoldProps) {
  const context = usePageContext();
  // The number is not read anywhere. Raising it is what makes React render this component again,
  // which builds the drawer anew from `drawerModel`.
  const [, redraw] = useState(0);
  return (
    <ZTPageScaffold
      titleKey={titleKey}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(drawerModel, () => {
        // The updater form counts from the latest value, so calls that fall into one batch still
        // change the state.
        redraw((count) => count + 1);
      })}
      footer={
        <Box sx={{ pt: '20px' }}>
          <ZTButton labelKey={nextLabelKey} onPressed={onNext} />
        </Box>
      }
    >
      <PageForm
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}
      >
        {children}
      </PageForm>
    </ZTPageScaffold>
  );
}

/**
 * The box is controlled: it has no state of its own. The page must store what `onChanged` reports
 * and render again with the new `confirmed`, or the tick does not change.
 */
export interface ConfirmationBoxProps {
  readonly textKey: string;
  readonly confirmed: boolean;
  readonly onChanged: (confirmed: boolean) => void;
}

/** The eligibility confirmation: a square checkbox and its text on the secondary background. */
export function ConfirmationBox({ textKey, confirmed, onChanged }: ConfirmationBoxProps) {
  const theme = useBlockformTheme();
  // Looked up on render, not stored. Line breaks inside the text stay visible because of
  // `pre-line` below.
  const text = useBFLocalizations().getText(textKey);
  // Unique to each box, so two boxes on one page do not share a label. It names the checkbox for
  // assistive technology through `aria-labelledby`, as the text stands outside the input.
  const labelId = useId();
  return (
    <Box
      data-testid="confirmation-box"
      sx={{
        width: '100%',
        mt: '20px',
        borderRadius: '8px',
        backgroundColor: argb(theme.secondaryBackground),
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Checkbox
        checked={confirmed}
        onChange={(event) => {
          // Passes on the state the customer asks for, not the current one: with `confirmed`
          // false, a click reports true.
          onChanged(event.target.checked);
        }}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{
          padding: '12px',
          borderRadius: 0,
          color: argb(theme.primaryText),
          '&.Mui-checked': { color: argb(theme.primary) },
        }}
      />
      <Box
        id={labelId}
        sx={{
          ...textStyleToCss({
            fontFamily: fontFamily(),
            fontSize: 14,
            fontWeight: 400,
            color: theme.primaryText,
          }),
          whiteSpace: 'pre-line',
          py: '10px',
          pr: '10px',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
