// Local biometric authentication (the device credential is accepted as well).
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';
import { platformService } from './platform-service';

export interface Biometrics {
  /** Biometrics are enrolled and can be checked now. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate its user at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed; false when they cancelled or failed. Other problems throw. */
  authenticate(reason: string): Promise<boolean>;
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

  async authenticate(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidSubtitle: reason,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
      });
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

  authenticate(_reason: string): Promise<boolean> {
    return Promise.resolve(this.sensor() === 'available');
  }
}

export class FakeBiometrics implements Biometrics {
  available = true;
  supported = true;
  /** What `authenticate` answers, or an error it throws. */
  result: boolean | Error = true;
  readonly reasons: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}

export const biometrics = platformService<Biometrics>(
  () => new PhoneBiometrics(),
  () => new BrowserBiometrics(),
);
