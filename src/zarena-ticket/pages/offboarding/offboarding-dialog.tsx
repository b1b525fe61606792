// The dialogs of the leaving pages: a titled message with its buttons.
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';

export interface OffboardingDialogProps {
  /** Prefix of the title's and the message's element ids, which name and describe the dialog. */
  readonly idBase: string;
  readonly titleKey: string;
  readonly messageKey: string;
  readonly onClose: () => void;
  /** The buttons. */
  readonly children: ReactNode;
}

export function OffboardingDialog({
  idBase,
  titleKey,
  messageKey,
  onClose,
  children,
}: OffboardingDialogProps) {
  const localizations = useBFLocalizations();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={`${idBase}-title`}
      aria-describedby={`${idBase}-message`}
    >
      <DialogTitle id={`${idBase}-title`}>{localizations.getText(titleKey)}</DialogTitle>
      <DialogContent id={`${idBase}-message`}>{localizations.getText(messageKey)}</DialogContent>
      <DialogActions>{children}</DialogActions>
    </Dialog>
  );
}
