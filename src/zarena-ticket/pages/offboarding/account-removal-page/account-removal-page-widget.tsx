// Closing the account: after the confirmation the service closes it, then the customer is signed out.
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { argb } from '@/zarena-ticket/blockform/argb-color';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { LocalUserManager } from '@/zarena-ticket/local-user-manager';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { DialogTextButton } from '@/zarena-ticket/widgets/furniture/dialog-text-button';
import { showDialog } from '@/zarena-ticket/widgets/furniture/dialog-host';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { useDialogBack } from '@/zarena-ticket/widgets/furniture/use-dialog-back';
import { pageSubTitle1 } from '@/zarena-ticket/widgets/furniture/layout';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { bodyText2 } from '@/zarena-ticket/widgets/app-theme';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { ZTCheckbox } from '@/zarena-ticket/widgets/zt-checkbox';
import { OffboardingDialog } from '../offboarding-dialog';
import { AccountRemovalPageModel } from './account-removal-page-model';

const strings = R.strings;

/**
 * Just the two navigation steps of the sign-out, so a plain object with these two methods can
 * stand in for the manager.
 */
export type AccountRemovalRouting = Pick<
  ApplicationStateManager,
  'prepareAuthEvent' | 'clearNavigationStackAndNavigateToLoginScreen'
>;

/**
 * Closing the account and signing out are separate calls. The page needs both, while
 * signOutAfterRemoval asks for clearUser alone.
 */
export type AccountRemovalUserManager = Pick<LocalUserManager, 'deleteUserForever' | 'clearUser'>;

/** "Removed", with Next; however it is closed, the customer is signed out afterwards. */
function RemovedDialog({ close }: { close: () => void }) {
  const localizations = useBFLocalizations();
  return (
    <OffboardingDialog
      idBase="account-removed"
      titleKey={strings.accountRemovalPageTitle}
      messageKey={strings.accountRemovalPageSuccessMessage}
      onClose={close}
    >
      <DialogTextButton text={localizations.getText(strings.buttonNextText)} onPressed={close} />
    </OffboardingDialog>
  );
}

/**
 * Signs out and leaves for the e-mail entry, also when the sign-out failed. The stack goes back to
 * its first page first, so no page of the closed account stays beneath.
 */
export async function signOutAfterRemoval(
  page: PageContext,
  routing: AccountRemovalRouting,
  users: Pick<LocalUserManager, 'clearUser'>,
): Promise<void> {
  // Has to come before clearUser, so that the pages of the signed-in customer are gone by the time
  // the user data is cleared.
  routing.prepareAuthEvent(page);
  try {
    await users.clearUser();
  } catch (error) {
    // The failure is recorded but not shown, as the customer leaves this page anyway. The report
    // is not awaited, so a slow one does not hold back the login screen.
    void recordException(error);
  } finally {
    // In the finally block, so it runs after a successful clearUser as well as after a rejected
    // one.
    routing.clearNavigationStackAndNavigateToLoginScreen(page);
  }
}

export interface AccountRemovalPageWidgetProps {
  /** Tests only. */
  routing?: AccountRemovalRouting;
  localUserManager?: AccountRemovalUserManager;
}

export function AccountRemovalPageWidget({
  routing: givenRouting,
  localUserManager: givenUsers,
}: AccountRemovalPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new AccountRemovalPageModel());
  // The initialiser runs on the first render only, so a removal that is under way keeps its
  // collaborators even if the props change. The manager's instance is read only when no routing
  // was given.
  const [routing] = useState<AccountRemovalRouting>(
    () => givenRouting ?? ApplicationStateManager.instance,
  );
  const [users] = useState<AccountRemovalUserManager>(
    () => givenUsers ?? LocalUserManager.instance,
  );
  // The number itself is never read; raising it is just a way to make React render the page again.
  const [, redraw] = useState(0);
  // Links the open dialog to the system back, so that back closes the dialog and does not pop this
  // page.
  const dialogBack = useDialogBack();

  // Closes the account, reports it, then signs out, strictly in that order. A refused closing ends
  // the run early, and the customer stays signed in with the box still ticked.
  const deleteUserForever = async (page: PageContext) => {
    try {
      await users.deleteUserForever();
    } catch (error) {
      // The request may outlive the page. Once the page has been left there is nowhere to show the
      // error, so it is dropped and nothing else changes.
      if (page.mounted) handleError(error, page);
      return;
    }
    // The account is closed: its customer is signed out also when the page was left meanwhile.
    if (page.mounted) {
      // The await holds the sign-out back until the dialog is closed. Next and the dialog's own
      // onClose share one close function, so each way out leads to the same next step.
      await showDialog<undefined>((close) => {
        // Must be registered while the dialog is being built, because close exists only inside
        // this callback.
        dialogBack.track(close);
        return <RemovedDialog close={close} />;
      }, page);
      // The dialog is gone, so back must no longer be directed at its close function.
      dialogBack.track(undefined);
    }
    // Stands outside the mounted check on purpose: a customer who went back during the request
    // skips the dialog but still goes through prepareAuthEvent, clearUser and the login screen.
    await signOutAfterRemoval(page, routing, users);
  };

  return (
    <ZTPageScaffold
      titleKey={strings.accountRemovalPageTitle}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        // The updater form counts from the latest value, so two calls in a row still add up to
        // two.
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={strings.accountRemovalPageNextAction}
          onPressed={model.isConfirmed ? () => deleteUserForever(context) : undefined}
        />
      }
    >
      <Box sx={{ textAlign: 'start' }}>
        {pageSubTitle1(strings.accountRemovalPageSubtitle)}
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <DeleteForeverOutlined aria-hidden sx={{ fontSize: 200, color: argb(0x61808080) }} />
        </Box>
        <Box
          sx={{
            backgroundColor: argb(theme.secondaryBackground),
            borderRadius: '8px',
            padding: '8px 8px 8px 0',
          }}
        >
          <ZTCheckbox
            value={model.isConfirmed}
            onChanged={(confirmed) => {
              // Ticking sets isConfirmed, which gives the footer button its handler; unticking
              // takes the handler away again. Unlike the drawer callback, nothing is redrawn by
              // hand here.
              model.setConfirmed(confirmed);
            }}
            label={
              <span style={textStyleToCss({ ...bodyText2(theme), color: theme.primaryText })}>
                {localizations.getText(strings.accountRemovalPageCheckboxText)}
              </span>
            }
          />
        </Box>
      </Box>
    </ZTPageScaffold>
  );
}
