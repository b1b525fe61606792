// The one snack bar on screen. The host at the app root draws it; code anywhere in the app, React
// or not, reaches it through `appMessenger`.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';

export const SNACKBAR_DURATION_MS = 4_000;
export const SNACKBAR_LONG_DURATION_MS = 7_000;

export interface SnackbarEntry {
  /** New for every snack bar, so a replacement is drawn as a new one. */
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
}

export class SnackbarMessenger extends ChangeNotifier {
  private entry: SnackbarEntry | undefined;
  private timer: TimerHandle | undefined;
  private nextId = 1;

  get current(): SnackbarEntry | undefined {
    return this.entry;
  }

  /** Replaces the snack bar on screen at once. */
  show(content: ReactNode, durationMs: number): void {
    this.stopTimer();
    this.entry = { id: this.nextId++, content, durationMs };
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      this.hide();
    }, durationMs);
    this.notifyListeners();
  }

  hide(): void {
    this.stopTimer();
    if (this.entry === undefined) return;
    this.entry = undefined;
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}

let registered: SnackbarMessenger | undefined;

/** The messenger of the mounted host, or undefined while there is none. */
export function appMessenger(): SnackbarMessenger | undefined {
  return registered;
}

export function registerMessenger(messenger: SnackbarMessenger): () => void {
  registered = messenger;
  return () => {
    if (registered === messenger) registered = undefined;
  };
}
