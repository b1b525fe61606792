// What every route module shares: settings, data, the emulator and the test hooks.
import type { FastifyRequest } from 'fastify';
import type { Identity } from './auth.ts';
import type { AuthEmulator } from './emulator.ts';
import type { FaultBook } from './faults.ts';
import type { Journal } from './journal.ts';
import type { Customer } from './model.ts';
import type { ServiceSettings } from './settings.ts';
import type { Store } from './store.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Name of the service operation the route serves; drives faults, journal and checks. */
    operation?: string;
    /** Operations that need no bearer token. */
    open?: boolean;
  }
  interface FastifyRequest {
    identity: Identity | null;
    customer: Customer | null;
  }
}

export interface ServiceContext {
  settings: ServiceSettings;
  store: Store;
  emulator: AuthEmulator;
  journal: Journal;
  faults: FaultBook;
  /** The address under which the browser reaches this service. */
  publicUrl(): string;
  log(line: string): void;
  now(): number;
}

export const operation = (name: string) => ({ operation: name });
export const openOperation = (name: string) => ({ operation: name, open: true });

/** The signed-in customer of a bearer operation (the pre-validation hook has checked it). */
export function customerOf(request: FastifyRequest): Customer {
  if (!request.customer) throw new Error('route without customer check');
  return request.customer;
}
