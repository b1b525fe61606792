// The app going to the background and coming back, and the Android back button.
import { App as AppPlugin } from '@capacitor/app';
import { platformService } from './platform-service';

export type LifecycleState = 'resumed' | 'inactive';

export type Unsubscribe = () => void;

export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /** While at least one listener is registered, the back button no longer closes the app itself. */
  onBackButton(listener: () => void): Unsubscribe;
  /** Leaves the app, as the back button does on the first page. */
  exitApp(): Promise<void>;
}

function removing(handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export class PhoneAppLifecycle implements AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    return removing(
      AppPlugin.addListener('appStateChange', ({ isActive }) => {
        listener(isActive ? 'resumed' : 'inactive');
      }),
    );
  }

  onBackButton(listener: () => void): Unsubscribe {
    return removing(
      AppPlugin.addListener('backButton', () => {
        listener();
      }),
    );
  }

  exitApp(): Promise<void> {
    return AppPlugin.exitApp();
  }
}

/** A hidden tab counts as the app in the background. Browsers have no back button to take over. */
export class BrowserAppLifecycle implements AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    const changed = () => {
      listener(document.visibilityState === 'visible' ? 'resumed' : 'inactive');
    };
    document.addEventListener('visibilitychange', changed);
    return () => {
      document.removeEventListener('visibilitychange', changed);
    };
  }

  onBackButton(_listener: () => void): Unsubscribe {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly stateListeners = new Set<(state: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  exits = 0;

  emitState(state: LifecycleState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}

export const appLifecycle = platformService<AppLifecycle>(
  () => new PhoneAppLifecycle(),
  () => new BrowserAppLifecycle(),
);
