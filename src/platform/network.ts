// Network state as the platform reports it, and a reachability probe for when it reports none.
import { Network as NetworkPlugin, type ConnectionStatus } from '@capacitor/network';
import { clock } from '@/zarena-ticket/util/clock';
import { platformService } from './platform-service';

export type ConnectionKind =
  'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'other' | 'bluetooth' | 'none';

export type Unsubscribe = () => void;

export interface NetworkState {
  /** The current connection kinds; the first one counts. */
  currentConnections(): Promise<ConnectionKind[]>;
  /** Called with the connection kinds after each change the platform reports. */
  onConnectionsChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe;
  /** True when `address` answers within `timeoutMs`; false on any failure. */
  probe(address: string, timeoutMs: number): Promise<boolean>;
}

/**
 * The probe's URL for a configured address: a bare host name means its https root. Only http and
 * https are probed; anything else gives undefined.
 */
export function probeUrl(address: string): string | undefined {
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  const text = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}/`;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Any answer counts, an opaque cross-origin one included: it proves the host was reached. No cache,
 * so a stored answer cannot pass for a live one.
 */
export async function httpProbe(address: string, timeoutMs: number): Promise<boolean> {
  const url = probeUrl(address);
  if (url === undefined) return false;
  const controller = new AbortController();
  const timer = clock().setTimeout(() => {
    controller.abort();
  }, timeoutMs);
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clock().clearTimeout(timer);
  }
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return ['other'];
  }
}

export class PhoneNetworkState implements NetworkState {
  async currentConnections(): Promise<ConnectionKind[]> {
    return kindsOf(await NetworkPlugin.getStatus());
  }

  onConnectionsChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    const handle = NetworkPlugin.addListener('networkStatusChange', (status) => {
      listener(kindsOf(status));
    });
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  probe(address: string, timeoutMs: number): Promise<boolean> {
    return httpProbe(address, timeoutMs);
  }
}

/** Browsers only tell online from offline, not the kind of connection. */
export class BrowserNetworkState implements NetworkState {
  private static kinds(): ConnectionKind[] {
    return navigator.onLine ? ['other'] : ['none'];
  }

  currentConnections(): Promise<ConnectionKind[]> {
    return Promise.resolve(BrowserNetworkState.kinds());
  }

  onConnectionsChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    const changed = () => {
      listener(BrowserNetworkState.kinds());
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }

  probe(address: string, timeoutMs: number): Promise<boolean> {
    return httpProbe(address, timeoutMs);
  }
}

/**
 * Tests drive it: `emit` reports a change; `connections` and `probeAnswer` are the next answers
 * (a value, an error to fail with, or a function that returns a promise the test settles).
 */
export class FakeNetworkState implements NetworkState {
  connections: ConnectionKind[] | Error | (() => Promise<ConnectionKind[]>) = ['none'];
  probeAnswer: boolean | Error | (() => Promise<boolean>) = false;
  readonly probedAddresses: string[] = [];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(kinds: ConnectionKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }

  currentConnections(): Promise<ConnectionKind[]> {
    const answer = this.connections;
    if (typeof answer === 'function') return answer();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer]);
  }

  onConnectionsChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  probe(address: string): Promise<boolean> {
    this.probedAddresses.push(address);
    const answer = this.probeAnswer;
    if (typeof answer === 'function') return answer();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

export const networkState = platformService<NetworkState>(
  () => new PhoneNetworkState(),
  () => new BrowserNetworkState(),
);
