// Dialogs opened from plain functions (the mail-app launcher, the sign-out warning) are drawn by
// the one host at the app root; `showDialog` resolves when the dialog closes.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';
import type { UiContext } from './ui-context';

/** Builds the dialog element; `close` removes it and resolves `showDialog` with the value. */
export type DialogBuilder<T> = (close: (value?: T) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
}

export class DialogStack extends ChangeNotifier {
  private open: OpenDialog[] = [];
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  push<T>(builder: DialogBuilder<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (value?: T) => {
        if (closed) return;
        closed = true;
        this.open = this.open.filter((dialog) => dialog.id !== id);
        this.notifyListeners();
        resolve(value);
      };
      this.open = [...this.open, { id, node: builder(close) }];
      this.notifyListeners();
    });
  }
}

let registered: DialogStack | undefined;

/** Shows the dialog above the page; resolves with the value it was closed with. */
export function showDialog<T>(
  builder: DialogBuilder<T>,
  _context?: UiContext,
): Promise<T | undefined> {
  if (!registered) return Promise.reject(new Error('No DialogHost is mounted.'));
  return registered.push(builder);
}

/** Mount once at the root, inside the theme, the language and the notifier providers. */
export function DialogHost() {
  const [stack] = useState(() => new DialogStack());
  useEffect(() => {
    registered = stack;
    return () => {
      if (registered === stack) registered = undefined;
    };
  }, [stack]);
  const { dialogs } = useNotifier(stack);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.node}</Fragment>
      ))}
    </>
  );
}
