// Dialogs float above the page stack, so the system back would pop the page beneath an open one.
// While a dialog of the page is open, the back closes that dialog instead.
import { useRef, useState } from 'react';
import { useBackHandler } from '@/zarena-ticket/blockform/nav/page-context';

export interface DialogBack {
  /** Call with the dialog's close when it opens and with undefined once it has closed. */
  track(close: (() => void) | undefined): void;
}

export function useDialogBack(): DialogBack {
  const open = useRef<(() => void) | undefined>(undefined);
  useBackHandler(() => {
    const close = open.current;
    if (close === undefined) return 'pop';
    close();
    return 'handled';
  });
  const [back] = useState<DialogBack>(() => ({
    track(close) {
      open.current = close;
    },
  }));
  return back;
}
