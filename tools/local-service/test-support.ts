// Helpers for the service's tests: the real auth emulator, a service on a free port, customers.
import { afterAll, beforeAll } from 'vitest';
import { randomUUID } from 'node:crypto';
import { shareAuthEmulator } from '../auth-emulator-lease.ts';
import { AuthEmulator } from './emulator.ts';
import { buildServer } from './server.ts';
import { readSettings, type ServiceSettings } from './settings.ts';

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, for bodies that are not JSON values. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  base: string;
  settings: ServiceSettings;
  emulator: AuthEmulator;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  close(): Promise<void>;
}

/** `now` replaces the service's clock, for tests that let time pass. */
export async function startService(
  overrides: Partial<ServiceSettings> = {},
  now?: () => number,
): Promise<TestService> {
  const settings: ServiceSettings = {
    ...readSettings({}),
    control: true,
    paymentConfirmSeconds: 0,
    ...overrides,
  };
  const app = await buildServer({ settings, log: () => undefined, now });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const call = async (method: string, path: string, options: CallOptions = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const response = await fetch(`${base}${path}`, { method, headers, body, redirect: 'manual' });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // HTML pages stay text.
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };
  return {
    base,
    settings,
    emulator: new AuthEmulator(settings.authEmulatorUrl, settings.projectId),
    call,
    close: () => app.close(),
  };
}

export interface TestCustomer {
  email: string;
  password: string;
  uid: string;
  token: string;
}

export const uniqueEmail = (label: string) => `${label}-${randomUUID().slice(0, 8)}@example.com`;

/** Signs up through the service, as the app does, and signs in at the emulator. */
export async function signUp(service: TestService, label = 'customer'): Promise<TestCustomer> {
  const email = uniqueEmail(label);
  const password = 'Secret-123';
  const reply = await service.call('POST', '/users/sign-up', {
    body: { tenant: service.settings.tenantId, email, password },
  });
  if (reply.status !== 200) throw new Error(`sign-up failed: ${reply.text}`);
  const { localId, idToken } = await service.emulator.signIn(email, password);
  return { email, password, uid: localId, token: idToken };
}

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An unsigned token like the emulator's, with claims of the test's choosing. */
export function craftToken(claims: Record<string, unknown>): string {
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
}

export function orderFor(
  service: TestService,
  customer: TestCustomer,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const today = new Date();
  return {
    tenant: service.settings.tenantId,
    productCode: 'ZTICKET_MONTHLY',
    startDate: `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`,
    firebaseId: customer.uid,
    salutation: 'WOMAN',
    firstname: 'Erika',
    lastname: 'Muster',
    dateOfBirth: '1990-04-12',
    zipCode: '10115',
    countryCode: 'DE',
    street: 'Hauptstraße',
    houseNumber: '1',
    city: 'Berlin',
    ticketType: 'TICKET',
    locale: 'DE',
    ...extra,
  };
}

/**
 * The service of one test file: started (with the auth emulator) before its tests, closed after
 * them. The handle may be taken at the file's top; it reaches the service once the tests run.
 */
export function serviceForSuite(overrides: Partial<ServiceSettings> = {}): TestService {
  let giveBackEmulator: () => Promise<void> = () => Promise.resolve();
  let started: TestService | undefined;
  beforeAll(async () => {
    giveBackEmulator = await shareAuthEmulator();
    started = await startService(overrides);
  }, 90_000);
  afterAll(async () => {
    await started?.close();
    await giveBackEmulator();
  });
  const current = (): TestService => {
    if (!started) throw new Error('The suite service is not started yet');
    return started;
  };
  return {
    get base() {
      return current().base;
    },
    get settings() {
      return current().settings;
    },
    get emulator() {
      return current().emulator;
    },
    call: (method, path, options) => current().call(method, path, options),
    close: () => current().close(),
  };
}
