// One phone per customer: the first device id seen is bound, others are refused until a change is confirmed.
import type { ServiceContext } from './context.ts';
import { deviceChangeLimit, ServiceError } from './errors.ts';
import type { Customer } from './model.ts';

export function deviceIdOf(headers: Record<string, string | string[] | undefined>): string {
  const value = headers['x-device-id'];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

export function bindDevice(customer: Customer, deviceId: string): void {
  if (deviceId && !customer.activeDeviceId) customer.activeDeviceId = deviceId;
}

export function changesLeft(ctx: ServiceContext, customer: Customer): boolean {
  return customer.deviceChanges < ctx.settings.maxDeviceChanges;
}

/** Requests without a device id are not judged: the app sends its headers only once it knows them. */
export function assertActiveDevice(
  ctx: ServiceContext,
  customer: Customer,
  deviceId: string,
): void {
  if (!deviceId || deviceId === customer.activeDeviceId) return;
  if (!changesLeft(ctx, customer)) throw deviceChangeLimit();
  throw new ServiceError(406, 'device_changed', 'The ticket is in use on another device');
}
