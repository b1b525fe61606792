/*
 * Opens the mail app and, when that fails, falls back to a dialog: a notice if no app was
 * reported, else a list to pick from. Both dialogs go through `showDialog`, whose promise is
 * awaited, so the caller continues only after the dialog has closed.
 */
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { mailApp } from '@/platform/mail-app';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { R } from '@/zarena-ticket/r';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { showDialog } from './dialog-host';
import type { UiContext } from './ui-context';

/**
 * Escape, a click on the backdrop and the OK button all end in the same `close`.
 */
function NoMailAppsDialog({ close }: { close: () => void }) {
  const localizations = useBFLocalizations();
  return (
    <Dialog open onClose={close}>
      <DialogTitle>{localizations.getText(R.strings.noEmailClientDialogTitle)}</DialogTitle>
      <DialogContent>{localizations.getText(R.strings.noEmailClientDialogContent)}</DialogContent>
      <DialogActions>
        <ZTButton labelKey={R.strings.buttonOkText} onPressed={close} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog carries no answer, so its result is dropped and callers only learn that it has
 * closed.
 */
export function showNoMailAppsDialog(context?: UiContext): Promise<void> {
  return showDialog<undefined>((close) => <NoMailAppsDialog close={close} />, context).then(
    () => undefined,
  );
}

/**
 * The names serve as React keys too, so `apps` must not hold duplicates.
 */
function MailAppPicker({ apps, close }: { apps: readonly string[]; close: () => void }) {
  return (
    <Dialog open onClose={close}>
      <DialogTitle>Choose Mail App</DialogTitle>
      <List>
        {apps.map((app) => (
          <ListItemButton
            key={app}
            onClick={() => {
              close();
              void mailApp.get().open();
            }}
          >
            {app}
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** Opens the phone's mail app; when none can be opened, says so. */
export async function openEmailApplication(context?: UiContext): Promise<void> {
  const result = await mailApp.get().open();
  if (result.opened) return;
  // With `opened` false, `[]` leads to the notice, while two names lead to a picker with two rows.
  if (result.apps.length === 0) {
    await showNoMailAppsDialog(context);
    return;
  }
  await showDialog<undefined>(
    (close) => <MailAppPicker apps={result.apps} close={close} />,
    context,
  );
}
