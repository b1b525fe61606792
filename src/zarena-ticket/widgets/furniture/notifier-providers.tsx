// The root application hands its notifiers down to every page through these contexts.
import { createContext, useContext, type ReactNode } from 'react';
import type { ConnectivityChangeNotifier } from '@/zarena-ticket/connectivity-change-notifier';
import type { ChangeNotifier } from '@/zarena-ticket/util/change-notifier';
import { useNotifier } from '@/zarena-ticket/util/use-notifier';

const ConnectivityContext = createContext<ConnectivityChangeNotifier | undefined>(undefined);

export function ConnectivityProvider({
  notifier,
  children,
}: {
  notifier: ConnectivityChangeNotifier;
  children?: ReactNode;
}) {
  return <ConnectivityContext value={notifier}>{children}</ConnectivityContext>;
}

/** The connectivity notifier; the calling component redraws on each of its changes. */
export function useConnectivity(): ConnectivityChangeNotifier {
  const notifier = useContext(ConnectivityContext);
  if (!notifier) throw new Error('useConnectivity needs a ConnectivityProvider above it.');
  return useNotifier(notifier);
}

/** The server time-out flag as the page furniture sees it. */
export type TimeoutFlagNotifier = ChangeNotifier & {
  readonly isTimedOut: boolean;
  /** Clears the flag and tells every listener. */
  clear(): void;
};

const TimeoutContext = createContext<TimeoutFlagNotifier | undefined>(undefined);

export function TimeoutNotifierProvider({
  notifier,
  children,
}: {
  notifier: TimeoutFlagNotifier;
  children?: ReactNode;
}) {
  return <TimeoutContext value={notifier}>{children}</TimeoutContext>;
}

/** The time-out notifier, or undefined above which none is provided (never timed out then). */
export function useTimeoutNotifier(): TimeoutFlagNotifier | undefined {
  return useContext(TimeoutContext);
}
