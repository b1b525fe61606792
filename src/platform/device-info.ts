// The device texts sent with every service request.
import { Device as DevicePlugin } from '@capacitor/device';
import { platformService } from './platform-service';
import { readOrCreateRandomId, secureStorage, type SecureStorage } from './secure-storage';

export interface DeviceDetails {
  id: string;
  /** "Android" on Android. */
  platform: string;
  /** On Android the release, a point and the SDK level ("14.34"). */
  osVersion: string;
  manufacturer: string;
  model: string;
}

export interface DeviceInfo {
  read(): Promise<DeviceDetails>;
}

/**
 * Keyed by the plugin's platform value; `PhoneDeviceInfo` passes a value without an entry through
 * unchanged.
 */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

export class PhoneDeviceInfo implements DeviceInfo {
  async read(): Promise<DeviceDetails> {
    // Neither call needs the other's answer, so they run together. If one fails, `read` rejects
    // and gives no partial details.
    const [{ identifier }, info] = await Promise.all([
      DevicePlugin.getId(),
      DevicePlugin.getInfo(),
    ]);
    // Release "14" with SDK level 34 gives "14.34". Other platforms, and an Android answer without
    // an SDK level, keep the release alone.
    const osVersion =
      info.platform === 'android' && info.androidSDKVersion !== undefined
        ? `${info.osVersion}.${info.androidSDKVersion}`
        : info.osVersion;
    return {
      id: identifier,
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }
}

const BROWSER_DEVICE_ID_KEY = 'zt.browserDeviceId';

/**
 * Fields are optional because not every browser offers `navigator.userAgentData`, so `read` needs
 * a fallback for each.
 */
interface UserAgentData {
  platform?: string;
  brands?: { brand: string; version: string }[];
}

/** A browser has no device id: a random one is kept in the encrypted store instead. */
export class BrowserDeviceInfo implements DeviceInfo {
  /**
   * A function rather than the store itself: the store is looked up at each `read`, and
   * constructing this object does not touch it.
   */
  constructor(private readonly storage: () => SecureStorage = () => secureStorage.get()) {}

  async read(): Promise<DeviceDetails> {
    const agentData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    // A brand "Chromium" with version "126" gives "Chromium 126". Without brands the text is
    // empty, and `||` below then falls back to the user agent string, which `??` would not do.
    const brands = (agentData?.brands ?? [])
      .map(({ brand, version }) => `${brand} ${version}`)
      .join(', ');
    return {
      id: await readOrCreateRandomId(this.storage(), BROWSER_DEVICE_ID_KEY),
      platform: PLATFORM_NAMES.web ?? 'Web',
      osVersion: agentData?.platform ?? navigator.platform,
      manufacturer: navigator.vendor,
      model: brands || navigator.userAgent,
    };
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public details: DeviceDetails = {
      id: 'fake-device-id',
      platform: 'Android',
      osVersion: '14.34',
      manufacturer: 'Fake',
      model: 'Phone',
    },
  ) {}

  read(): Promise<DeviceDetails> {
    // A copy, so that a caller changing its answer does not change `details` for later reads.
    return Promise.resolve({ ...this.details });
  }
}

export const deviceInfo = platformService<DeviceInfo>(
  () => new PhoneDeviceInfo(),
  () => new BrowserDeviceInfo(),
);
