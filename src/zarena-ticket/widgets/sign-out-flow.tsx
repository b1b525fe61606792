import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { DialogTextButton } from '@/zarena-ticket/widgets/furniture/dialog-text-button';
import { showDialog } from '@/zarena-ticket/widgets/furniture/dialog-host';
import type { UiContext } from '@/zarena-ticket/widgets/furniture/ui-context';
import { R } from '@/zarena-ticket/r';
import type { DrawerRouting } from './app-drawer-services';
import type { LocalUserManager } from '@/zarena-ticket/local-user-manager';

function SignOutWarningDialog({ close }: { close: (signOut: boolean) => void }) {
  const localizations = useBFLocalizations();
  return (
    <Dialog
      open
      onClose={() => {
        close(false);
      }}
      aria-labelledby="sign-out-warning-title"
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px' }}>
        <WarningIcon sx={{ fontSize: 36, color: '#f44336' }} />
      </Box>
      <DialogTitle id="sign-out-warning-title" sx={{ textAlign: 'center' }}>
        {localizations.getText(R.strings.signoutAlertTitle)}
      </DialogTitle>
      <DialogContent>{localizations.getText(R.strings.signoutAlertMessage)}</DialogContent>
      <DialogActions>
        <DialogTextButton
          text={localizations.getText(R.strings.buttonCancelText)}
          onPressed={() => {
            close(false);
          }}
        />
        <DialogTextButton
          text={localizations.getText(R.strings.esjx5eav)}
          onPressed={() => {
            close(true);
          }}
        />
      </DialogActions>
    </Dialog>
  );
}

/** True when the customer chose to sign out; any other way of closing counts as Cancel. */
export async function showSignOutWarning(context?: UiContext): Promise<boolean> {
  const choice = await showDialog<boolean>(
    (close) => <SignOutWarningDialog close={close} />,
    context,
  );
  return choice === true;
}

export interface SignOutFlowSteps {
  /** The page the drawer sits on; without one (the gallery) nothing is navigated. */
  readonly page: PageContext | undefined;
  readonly routing: DrawerRouting;
  readonly localUserManager: Pick<LocalUserManager, 'clearUser'>;
  readonly closeDrawer: () => void;
}

/**
 * Clears the customer and goes back to the start, also when the sign-out failed; that failure
 * then reaches the caller. Without a page (the gallery) nothing is navigated.
 */
export async function signOutToLoginScreen(
  page: PageContext | undefined,
  steps: Pick<SignOutFlowSteps, 'routing' | 'localUserManager'>,
): Promise<void> {
  if (page) steps.routing.prepareAuthEvent(page);
  try {
    await steps.localUserManager.clearUser();
  } finally {
    if (page) steps.routing.clearNavigationStackAndNavigateToLoginScreen(page);
  }
}

/** The drawer's sign-out: the warning, then `signOutToLoginScreen`. */
export async function signOutFlow(entry: UiContext, steps: SignOutFlowSteps): Promise<void> {
  if (!entry.mounted) return;
  if (!(await showSignOutWarning(entry))) return;
  // The drawer floats above the pages: left open it would cover the page that comes next.
  steps.closeDrawer();
  await signOutToLoginScreen(steps.page, steps);
}
