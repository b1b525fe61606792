// How each platform module picks its implementation: the phone's Capacitor plugin inside the phone
// shell, the browser implementation otherwise, and a fake that tests install with `override`.
import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export interface PlatformService<T> {
  /** The implementation in use; made on first use. */
  get(): T;
  /** Tests: use this implementation until `reset`. */
  override(implementation: T): void;
  reset(): void;
}

export function platformService<T>(phone: () => T, browser: () => T): PlatformService<T> {
  let instance: T | undefined;
  return {
    get() {
      instance ??= isNativePlatform() ? phone() : browser();
      return instance;
    },
    override(implementation) {
      instance = implementation;
    },
    reset() {
      instance = undefined;
    },
  };
}
