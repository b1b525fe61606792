// Local biometric authentication (the device credential is accepted as well).
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import type { AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import { platformService } from './platform-service';

/** What the app asks of the phone's prompt. */
export interface PromptOptions {
  /** The platform's own dialogs for its error conditions (nothing enrolled, locked out). */
  readonly useErrorDialogs: boolean;
  /** The prompt survives the app going to the background and coming back. */
  readonly stickyAuth: boolean;
  /** The phone asks for a confirmation after a passive match (a face). */
  readonly sensitiveTransaction: boolean;
  /** Biometrics only; off accepts the phone's PIN, pattern or password as well. */
  readonly biometricOnly: boolean;
}

/** Both prompts of the app: the lock of a cold start and switching biometric login on. */
export const kPromptOptions: PromptOptions = {
  useErrorDialogs: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

/**
 * The plugin's options for a prompt. It offers the device credential and the confirmation. It has
 * no option for the platform's error dialogs (Android's prompt shows its own error texts in its
 * dialog, and the plugin answers the rest as errors) nor for surviving the background (Android
 * cancels the prompt when the app leaves the screen; that comes back as a cancel, a refusal).
 */
export function pluginAuthenticateOptions(
  reason: string,
  options: PromptOptions,
): AuthenticateOptions {
  return {
    reason,
    androidSubtitle: reason,
    allowDeviceCredential: !options.biometricOnly,
    androidConfirmationRequired: options.sensitiveTransaction,
  };
}

export interface Biometrics {
  /** Biometrics are enrolled and can be checked now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed; false when they cancelled or failed. Other problems throw. */
  authenticate(reason: string, options: PromptOptions): Promise<boolean>;
}

// Answers the user gave, as opposed to conditions of the device, which are errors.
const REFUSALS = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

export class PhoneBiometrics implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(reason: string, options: PromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate(pluginAuthenticateOptions(reason, options));
      return true;
    } catch (error) {
      if (error instanceof BiometryError && REFUSALS.has(error.code)) return false;
      throw error;
    }
  }
}

export type SimulatedSensor = 'available' | 'fail' | 'off';

/** Browser tests switch the simulated sensor through this hook (development builds only). */
export interface BiometricsDevHook {
  setSensor(sensor: SimulatedSensor): void;
  sensor(): SimulatedSensor;
}

declare global {
  interface Window {
    __ztBiometrics?: BiometricsDevHook;
  }
}

export const SIMULATED_SENSOR_SETTING = 'zt.dev.biometrics';

/**
 * Browsers have no sensor: "not available", unless a development build has a simulated one
 * switched on ("available" passes every check, "fail" refuses every check).
 */
export class BrowserBiometrics implements Biometrics {
  private readonly simulation: boolean;

  constructor(mode: string = import.meta.env.MODE) {
    this.simulation = mode !== 'production';
    if (this.simulation) {
      window.__ztBiometrics = {
        setSensor: (sensor) => {
          localStorage.setItem(SIMULATED_SENSOR_SETTING, sensor);
        },
        sensor: () => this.sensor(),
      };
    }
  }

  private sensor(): SimulatedSensor {
    if (!this.simulation) return 'off';
    const setting = localStorage.getItem(SIMULATED_SENSOR_SETTING);
    return setting === 'available' || setting === 'fail' ? setting : 'off';
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.sensor() !== 'off');
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.sensor() !== 'off');
  }

  authenticate(_reason: string, _options: PromptOptions): Promise<boolean> {
    return Promise.resolve(this.sensor() === 'available');
  }
}

export class FakeBiometrics implements Biometrics {
  available = true;
  supported = true;
  /** What `authenticate` answers, or an error it throws. */
  result: boolean | Error = true;
  readonly reasons: string[] = [];
  readonly options: PromptOptions[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  authenticate(reason: string, options: PromptOptions): Promise<boolean> {
    this.reasons.push(reason);
    this.options.push(options);
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}

export const biometrics = platformService<Biometrics>(
  () => new PhoneBiometrics(),
  () => new BrowserBiometrics(),
);
