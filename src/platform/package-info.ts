// The app's own package information: name, application id, version and build number.
import { App } from '@capacitor/app';
import { platformService } from './platform-service';

export interface PackageInfo {
  readonly appName: string;
  /** The application id. */
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

export class PhonePackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
}

/** The web has no package: the build writes these constants in (vite.config.ts `define`). */
export class BrowserPackageInfo implements PackageInfoSource {
  read(): Promise<PackageInfo> {
    // Builds outside Vite (unit tests) have no constants; they see a plain development package.
    return Promise.resolve({
      appName: typeof __APP_NAME__ === 'undefined' ? 'Zarena Ticket' : __APP_NAME__,
      packageName: typeof __APP_ID__ === 'undefined' ? '' : __APP_ID__,
      version: typeof __APP_VERSION__ === 'undefined' ? '0.0.0' : __APP_VERSION__,
      buildNumber: typeof __APP_BUILD_NUMBER__ === 'undefined' ? '0' : __APP_BUILD_NUMBER__,
    });
  }
}

export class FakePackageInfo implements PackageInfoSource {
  reads = 0;

  constructor(
    public info: PackageInfo = {
      appName: 'Zarena Ticket',
      packageName: 'com.zarena.ticket.kvx',
      version: '1.2.3',
      buildNumber: '42',
    },
  ) {}

  read(): Promise<PackageInfo> {
    this.reads += 1;
    return Promise.resolve(this.info);
  }
}

export const packageInfo = platformService<PackageInfoSource>(
  () => new PhonePackageInfo(),
  () => new BrowserPackageInfo(),
);
