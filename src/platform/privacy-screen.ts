// Screen-capture protection: while it is on, screenshots and the task switcher show no content.
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { platformService } from './platform-service';

export interface PrivacyScreenControl {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export class PhonePrivacyScreen implements PrivacyScreenControl {
  enable(): Promise<void> {
    return PrivacyScreen.enable();
  }

  disable(): Promise<void> {
    return PrivacyScreen.disable();
  }
}

/** Browsers cannot block screenshots; the switch is printed so that it can be followed. */
export class BrowserPrivacyScreen implements PrivacyScreenControl {
  enable(): Promise<void> {
    console.log('PrivacyScreen: protection on (not available in the browser)');
    return Promise.resolve();
  }

  disable(): Promise<void> {
    console.log('PrivacyScreen: protection off (not available in the browser)');
    return Promise.resolve();
  }
}

export class FakePrivacyScreen implements PrivacyScreenControl {
  /** Every switch in order: true for on, false for off. */
  readonly switches: boolean[] = [];
  /** When set, every switch fails with it (after being recorded). */
  failure: Error | undefined;

  get enabled(): boolean | undefined {
    return this.switches[this.switches.length - 1];
  }

  enable(): Promise<void> {
    return this.record(true);
  }

  disable(): Promise<void> {
    return this.record(false);
  }

  private record(on: boolean): Promise<void> {
    this.switches.push(on);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export const privacyScreen = platformService<PrivacyScreenControl>(
  () => new PhonePrivacyScreen(),
  () => new BrowserPrivacyScreen(),
);
