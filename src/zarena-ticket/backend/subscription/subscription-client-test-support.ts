// Tests only: a client against a real local HTTP server, with a controllable token, device state
// and span recorder.
import { vi } from 'vitest';
import {
  BasicTracerProvider,
  InMemorySpanExporter,
  SimpleSpanProcessor,
} from '@opentelemetry/sdk-trace-base';
import type { ReadableSpan } from '@opentelemetry/sdk-trace-base';
import { crashReporter } from '@/platform/crash-reporter';
import { startLocalTestServer } from '@/subscription-service-client/api/local-test-server';
import type { LocalTestServer } from '@/subscription-service-client/api/local-test-server';
import { fullConfiguration, loadConfiguration } from '@/zarena-ticket/config/config-test-support';
import type { FirebaseIdTokenStore } from '@/zarena-ticket/jwt-token-change-notifier';
import { JwtTokenChangeNotifier } from '@/zarena-ticket/jwt-token-change-notifier';
import { OpenLogs } from '@/zarena-ticket/service/open-logs';
import { setClock, systemClock } from '@/zarena-ticket/util/clock';
import type { DeviceTexts } from './interceptors';
import type { DeviceState } from './subscription-client';
import { SubscriptionClient } from './subscription-client';

export const deviceTexts: DeviceTexts = {
  deviceId: 'device-7',
  devicePlatform: 'Android',
  deviceOsVersion: '14.34',
  deviceManufacturer: 'Fairphone',
  deviceModel: 'FP5',
  advertisingId: 'adv-42',
};

/** Device state whose advertising-id read finishes when the test says so. */
export class FakeDeviceState implements DeviceState {
  deviceId = deviceTexts.deviceId;
  devicePlatform = deviceTexts.devicePlatform;
  deviceOsVersion = deviceTexts.deviceOsVersion;
  deviceManufacturer = deviceTexts.deviceManufacturer;
  deviceModel = deviceTexts.deviceModel;
  advertisingId = '';
  private settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  private readonly reading: Promise<void>;

  constructor() {
    this.reading = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  readAdvertisingId(): Promise<void> {
    return this.reading;
  }

  finishRead(advertisingId = deviceTexts.advertisingId): void {
    this.advertisingId = advertisingId;
    this.settle?.resolve();
  }

  failRead(error: unknown): void {
    this.settle?.reject(error);
  }
}

export class MemoryTokenStore implements FirebaseIdTokenStore {
  storedFirebaseIdToken = '';
  updateFirebaseIdToken(token: string): boolean {
    const changed = token !== this.storedFirebaseIdToken;
    this.storedFirebaseIdToken = token;
    return changed;
  }
  deleteFirebaseIdToken(): void {
    this.storedFirebaseIdToken = '';
  }
}

let serial = 0;

/** An unsigned identity token, valid for an hour from now (or already expired). */
export function identityToken(expired = false): string {
  serial += 1;
  const now = Math.round(Date.now() / 1000);
  const claims = expired
    ? { iat: now - 7200, exp: now - 3600, n: serial }
    : { iat: now, exp: now + 3600, n: serial };
  const part = (value: object) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${part({ alg: 'RS256' })}.${part(claims)}.signature-${serial}`;
}

/** The configuration the client reads: the local server as the service, split into url and port. */
export function configurationFor(baseAddress: string) {
  const json = fullConfiguration();
  const { protocol, hostname, port } = new URL(baseAddress);
  json.config.subscriptionService = { url: `${protocol}//${hostname}`, port };
  return json;
}

export interface SpanRecorder {
  finished(): ReadableSpan[];
}

export interface ClientSetup {
  client: SubscriptionClient;
  tokens: JwtTokenChangeNotifier;
  device: FakeDeviceState;
  spans: SpanRecorder;
}

/** A token notifier (holding `token`) and a fresh client over the loaded configuration. */
export function newClient(token = ''): ClientSetup {
  const store = new MemoryTokenStore();
  store.storedFirebaseIdToken = token;
  JwtTokenChangeNotifier.resetInstance({ store, fetchIdToken: () => Promise.resolve('') });
  const tokens = JwtTokenChangeNotifier.instance;
  const device = new FakeDeviceState();
  const spans = recordSpans();
  const client = SubscriptionClient.resetInstance({ tokens, deviceState: device });
  return { client, tokens, device, spans };
}

/** The configuration loaded, no token, and a fresh client whose interceptors are pending. */
export async function createClient(
  server: LocalTestServer,
  configuration: unknown = configurationFor(server.baseAddress),
): Promise<ClientSetup> {
  await loadConfiguration(configuration);
  return newClient();
}

/** Like `createClient`, with the interceptors in place and a valid token set. */
export async function readyClient(server: LocalTestServer): Promise<ClientSetup> {
  const setup = await createClient(server);
  setup.device.finishRead();
  await setup.client.interceptorsInstalled;
  setup.tokens.updateToken(identityToken());
  return setup;
}

export function installCallbacks(client: SubscriptionClient) {
  const callbacks = {
    onError404: vi.fn(),
    onTimeout: vi.fn(),
    onDeviceChanged: vi.fn(),
    onDeviceChangedTooManyTimes: vi.fn(),
  };
  client.setOnError404Action(callbacks.onError404);
  client.setOnTimeoutAction(callbacks.onTimeout);
  client.setOnDeviceChanged(callbacks.onDeviceChanged);
  client.setOnDeviceChangedTooManyTimes(callbacks.onDeviceChangedTooManyTimes);
  return callbacks;
}

/** Every span the client starts goes to an in-memory exporter instead of the collector. */
export function recordSpans(): SpanRecorder {
  const exporter = new InMemorySpanExporter();
  const provider = new BasicTracerProvider({
    spanProcessors: [new SimpleSpanProcessor(exporter)],
  });
  const tracer = provider.getTracer('test');
  vi.spyOn(OpenLogs, 'startSpan').mockImplementation((name) => tracer.startSpan(name));
  return { finished: () => exporter.getFinishedSpans() };
}

/** 5 s on the app clock pass in 200 ms of real time. */
export function fastClock(): void {
  setClock({
    ...systemClock,
    setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs / 25),
  });
}

export function resetClient(): void {
  SubscriptionClient.resetInstance();
  JwtTokenChangeNotifier.resetInstance();
  crashReporter.reset();
  setClock();
}

export { startLocalTestServer };
export type { LocalTestServer };
