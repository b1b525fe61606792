// Opens an address outside the app: web pages in the browser, mailto: in the mail app.
import { Browser as BrowserPlugin } from '@capacitor/browser';
import { platformService } from './platform-service';

export interface UrlLauncher {
  /** Fails with `UrlRefusedError` for anything but an http, https or mailto address. */
  open(url: string): Promise<void>;
}

const LAUNCHABLE = new Set(['https:', 'http:', 'mailto:']);

/** The message names the scheme only: the rest of an address may hold personal data. */
export class UrlRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UrlRefusedError';
  }
}

function launchable(url: string): URL | UrlRefusedError {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return new UrlRefusedError('Not an address that can be opened');
  }
  if (!LAUNCHABLE.has(parsed.protocol)) {
    return new UrlRefusedError(`Addresses of the scheme "${parsed.protocol}" are not opened`);
  }
  return parsed;
}

/** The parsed address when it may be opened; throws `UrlRefusedError` otherwise. */
export function checkLaunchableUrl(url: string): URL {
  const parsed = launchable(url);
  if (parsed instanceof UrlRefusedError) throw parsed;
  return parsed;
}

/** Leaving the page for mailto: hands the address to the system, which picks the mail app. */
function navigateTo(url: string): void {
  window.location.href = url;
}

export class PhoneUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const parsed = checkLaunchableUrl(url);
    if (parsed.protocol === 'mailto:') navigateTo(parsed.href);
    else await BrowserPlugin.open({ url: parsed.href });
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly navigate: (url: string) => void = navigateTo) {}

  open(url: string): Promise<void> {
    const parsed = launchable(url);
    if (parsed instanceof UrlRefusedError) return Promise.reject(parsed);
    if (parsed.protocol === 'mailto:') this.navigate(parsed.href);
    else window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

/** Records what would have been opened; applies the same scheme rule as the real ones. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failure: Error | undefined;

  open(url: string): Promise<void> {
    const parsed = launchable(url);
    if (parsed instanceof UrlRefusedError) return Promise.reject(parsed);
    if (this.failure) return Promise.reject(this.failure);
    this.opened.push(parsed.href);
    return Promise.resolve();
  }
}

export const urlLauncher = platformService<UrlLauncher>(
  () => new PhoneUrlLauncher(),
  () => new BrowserUrlLauncher(),
);
