// The app's own request headers: its version, and the device it runs on.
import { Interceptor } from '@/subscription-service-client';
import type { RequestInterceptorHandler, RequestOptions } from '@/subscription-service-client';
import { packageInfo } from '@/platform/package-info';
import type { PackageInfoSource } from '@/platform/package-info';
import { createLogger } from '@/zarena-ticket/util/logger';

const log = createLogger('SubscriptionClient');

/** The six device texts that `ApplicationState` holds. */
export interface DeviceTexts {
  readonly deviceId: string;
  readonly devicePlatform: string;
  readonly deviceOsVersion: string;
  readonly deviceManufacturer: string;
  readonly deviceModel: string;
  readonly advertisingId: string;
}

/** "X-App-Version" and "X-App-Build-Number", read from the package information for each request. */
export class VersionInterceptor extends Interceptor {
  constructor(private readonly source: () => PackageInfoSource = () => packageInfo.get()) {
    super();
  }

  override async onRequest(
    options: RequestOptions,
    handler: RequestInterceptorHandler,
  ): Promise<void> {
    try {
      const info = await this.source().read();
      options.headers['X-App-Version'] = info.version;
      options.headers['X-App-Build-Number'] = info.buildNumber;
    } catch (error) {
      // A request is never refused for want of its version headers.
      log.debug(`reading the package information failed: ${String(error)}`);
    }
    handler.next(options);
  }
}

/** The device headers; only the advertising identifier changes after creation. */
export class DeviceInfoInterceptor extends Interceptor {
  readonly deviceId: string;
  readonly devicePlatform: string;
  readonly deviceOsVersion: string;
  readonly deviceManufacturer: string;
  readonly deviceModel: string;
  advertisingId: string;

  constructor(texts: DeviceTexts) {
    super();
    this.deviceId = texts.deviceId;
    this.devicePlatform = texts.devicePlatform;
    this.deviceOsVersion = texts.deviceOsVersion;
    this.deviceManufacturer = texts.deviceManufacturer;
    this.deviceModel = texts.deviceModel;
    this.advertisingId = texts.advertisingId;
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers['X-Device-Id'] = this.deviceId;
    options.headers['X-Device-Platform'] = this.devicePlatform;
    options.headers['X-Device-OS-Version'] = this.deviceOsVersion;
    options.headers['X-Device-Manufacturer'] = this.deviceManufacturer;
    options.headers['X-Device-Model'] = this.deviceModel;
    options.headers['X-Device-Adv-Id'] = this.advertisingId;
    handler.next(options);
  }
}

/**
 * Counts the requests that may change what the service holds (every method but GET), so that a
 * refresh under way is shared only while nothing has been written that it might not see. Sets no
 * headers.
 */
export class WriteCounter extends Interceptor {
  count = 0;

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    if (options.method.toUpperCase() !== 'GET') this.count += 1;
    handler.next(options);
  }
}
