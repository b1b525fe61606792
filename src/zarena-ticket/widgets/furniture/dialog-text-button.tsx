import Button from '@mui/material/Button';
import { useBusyAction, type AsyncAction } from '@/zarena-ticket/blockform/blockform-widgets';

export interface DialogTextButtonProps {
  /** Already translated. */
  text: string;
  onPressed: AsyncAction;
}

/** A dialog's text button; a press while its action still runs does nothing. */
export function DialogTextButton({ text, onPressed }: DialogTextButtonProps) {
  const { busy, run } = useBusyAction(onPressed);
  return (
    <Button
      aria-busy={busy}
      onClick={() => {
        void run();
      }}
      sx={{ textTransform: 'none', fontSize: 16, fontWeight: 500 }}
    >
      {text}
    </Button>
  );
}
