// Links that open the app: the one it was started with and those that arrive while it runs.
// Links may carry personal data in their query: they are handed on, never printed here.
import { App as AppPlugin } from '@capacitor/app';
import { Observable, Subject } from 'rxjs';
import { platformService } from './platform-service';

export interface DeepLinks {
  /** The link that started the app, or undefined; later calls give undefined. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Every link that arrives while the app runs. */
  links(): Observable<string>;
}

export class PhoneDeepLinks implements DeepLinks {
  private launchTaken = false;

  async getLaunchUrl(): Promise<string | undefined> {
    if (this.launchTaken) return undefined;
    this.launchTaken = true;
    const launch = await AppPlugin.getLaunchUrl();
    return launch?.url === undefined || launch.url === '' ? undefined : launch.url;
  }

  links(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const handle = AppPlugin.addListener('appUrlOpen', ({ url }) => {
        subscriber.next(url);
      });
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    });
  }
}

/** Browser tests hand links to the running app through this hook (development builds only). */
export type DeepLinkDevHook = (url: string) => void;

declare global {
  interface Window {
    __ztDeepLink?: DeepLinkDevHook;
  }
}

export interface BrowserDeepLinkOptions {
  /** The app's entry path; the address bar is set back to it once a launch link is taken. */
  entryPath?: string;
  mode?: string;
}

/**
 * The router never writes to the address bar, so an address under the app's origin other than its
 * entry can only come from outside: a return address of the payment pages. It is taken once and
 * the address bar is set back to the entry, so that a reload does not handle it again.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly incoming = new Subject<string>();
  private readonly entryPath: string;
  private launchTaken = false;

  constructor({
    entryPath = import.meta.env.BASE_URL,
    mode = import.meta.env.MODE,
  }: BrowserDeepLinkOptions = {}) {
    this.entryPath = entryPath.endsWith('/') ? entryPath : `${entryPath}/`;
    if (mode !== 'production') {
      window.__ztDeepLink = (url) => {
        this.incoming.next(url);
      };
    }
  }

  private isReturnAddress(location: Location): boolean {
    const { pathname, search, hash } = location;
    if (!pathname.startsWith(this.entryPath)) return false;
    const rest = pathname.slice(this.entryPath.length);
    // Development pages ("/__gallery") are no links.
    if (rest.startsWith('__')) return false;
    return rest !== '' && rest !== 'index.html' ? true : search !== '' || hash !== '';
  }

  getLaunchUrl(): Promise<string | undefined> {
    if (this.launchTaken) return Promise.resolve(undefined);
    this.launchTaken = true;
    if (!this.isReturnAddress(window.location)) return Promise.resolve(undefined);
    const url = window.location.href;
    window.history.replaceState(window.history.state, '', this.entryPath);
    return Promise.resolve(url);
  }

  links(): Observable<string> {
    return this.incoming.asObservable();
  }
}

export class FakeDeepLinks implements DeepLinks {
  private readonly incoming = new Subject<string>();
  launchUrl: string | undefined;
  /** When set, `getLaunchUrl` fails with it. */
  launchFailure: Error | undefined;

  getLaunchUrl(): Promise<string | undefined> {
    if (this.launchFailure) return Promise.reject(this.launchFailure);
    const url = this.launchUrl;
    this.launchUrl = undefined;
    return Promise.resolve(url);
  }

  links(): Observable<string> {
    return this.incoming.asObservable();
  }

  emit(url: string): void {
    this.incoming.next(url);
  }

  /** An error of the link source; as with any RxJS error, it ends the stream. */
  emitError(error: Error): void {
    this.incoming.error(error);
  }
}

export const deepLinks = platformService<DeepLinks>(
  () => new PhoneDeepLinks(),
  () => new BrowserDeepLinks(),
);
