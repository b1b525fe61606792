// Crash reporting: errors go to Crashlytics, except in development and emulator builds, where they
// are only printed. Reporting never fails its caller.
import { isFirebaseError } from '@/zarena-ticket/backend/firebase/firebase-types';
import { crashReporter } from '@/platform/crash-reporter';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';

/** What the framework's error hook hands over. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** React's component stack, where the error was caught in the page tree. */
  readonly componentStack?: string | null;
}

export function isCrashlyticsEnabled(): boolean {
  const config = BuildConfigManager.instance;
  return !(config.isDevelopment || config.isEmulatorBuild);
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'an error that cannot be shown as text';
  }
}

function stackOf(error: unknown): string | undefined {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack;
}

// A mistyped password is the customer's slip, not a fault of the app.
function isWrongPassword(error: unknown): boolean {
  return (
    isFirebaseError(error) &&
    (error.code === 'auth/wrong-password' || error.code === 'wrong-password')
  );
}

/** `recordError` without a stack trace; callers do not wait for it. */
export function recordException(error: unknown): Promise<void> {
  return recordError(error, null);
}

export async function recordError(error: unknown, stack?: string | null): Promise<void> {
  if (!isCrashlyticsEnabled() || isWrongPassword(error)) {
    console.log(errorText(error));
    return;
  }
  try {
    await crashReporter.get().record({
      message: errorText(error),
      stack: stack ?? stackOf(error),
      fatal: false,
    });
  } catch (failure) {
    console.log(errorText(failure));
  }
}

function presentFrameworkError(details: FrameworkErrorDetails): void {
  console.error(details.error);
  if (details.componentStack) console.error(`The error happened in:${details.componentStack}`);
}

/** The framework's error hook: printed always, and sent as a fatal report when reporting is on. */
export async function recordFrameworkFatalError(details: FrameworkErrorDetails): Promise<void> {
  presentFrameworkError(details);
  if (!isCrashlyticsEnabled()) return;
  try {
    await crashReporter.get().record({
      message: errorText(details.error),
      stack: stackOf(details.error),
      fatal: true,
    });
  } catch (failure) {
    console.log(errorText(failure));
  }
}
