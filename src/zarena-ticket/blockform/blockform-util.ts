import { createContext, useContext } from 'react';
import { urlLauncher } from '@/platform/url-launcher';
import { AppError } from '@/zarena-ticket/util/app-error';

/** The failure of `launchURL`; its text form is the message alone. */
export class LaunchUrlError extends AppError {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchUrlError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The address without query and fragment: those may carry personal data (the payment payload). */
function addressForMessage(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** `reason` with every mention of the address replaced by `pageName`. */
function withoutAddress(reason: string, url: string, pageName: string): string {
  return [url, addressForMessage(url)]
    .filter((address) => address !== '')
    .reduce((text, address) => text.split(address).join(pageName), reason);
}

/**
 * Opens an http, https or mailto address outside the app; anything else fails. With `pageName`
 * ("the payment page") the failure names the page instead of an address that must stay private.
 */
export async function launchURL(url: string, pageName?: string): Promise<void> {
  try {
    await urlLauncher.get().open(url);
  } catch (error) {
    const reason = messageOf(error);
    throw new LaunchUrlError(
      pageName === undefined
        ? `Could not launch ${addressForMessage(url)}: ${reason}`
        : `Could not launch ${pageName}: ${withoutAddress(reason, url, pageName)}`,
    );
  }
}

export type AppLanguageSetter = (languageCode: string) => void;

/** The root application provides its `setLocale` here. */
export const AppLanguageContext = createContext<AppLanguageSetter | undefined>(undefined);

/** Switches the interface language through the root application (and stores it there). */
export function useSetAppLanguage(): AppLanguageSetter {
  const setLocale = useContext(AppLanguageContext);
  if (!setLocale) throw new Error('setAppLanguage needs the root application above it.');
  return setLocale;
}

/** Milliseconds since the epoch / 1000, rounded to the nearest second, halves away from zero. */
export function secondsSinceEpoch(date: Date): number {
  const seconds = date.getTime() / 1000;
  const rounded = Math.round(Math.abs(seconds));
  return seconds < 0 && rounded !== 0 ? -rounded : rounded;
}

/** The present items, in their order. */
export function withoutNulls<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((item): item is T => item !== null && item !== undefined);
}

/** A message for an invalid text, `null` or `undefined` for a valid one. */
export type FieldValidator = (text: string | null | undefined) => string | null | undefined;

export type ContextValidator<C> = (
  context: C,
  text: string | null | undefined,
) => string | null | undefined;

/** Binds a model's two-argument validator to a context, for a text field. */
export function asValidator<C>(
  validator: ContextValidator<C> | null | undefined,
  context: C,
): FieldValidator | undefined {
  if (!validator) return undefined;
  return (text) => validator(context, text);
}

/** When a field checks itself: never, on every change, or once the user has edited it. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';
