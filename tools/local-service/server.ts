// The local subscription service: a Fastify app with the service's operations, the stand-in pages,
// an OTLP receiver and (optionally) the control interface.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { verifyBearer } from './auth.ts';
import type { ServiceContext } from './context.ts';
import { registerControlRoutes } from './control.ts';
import { bindDevice, deviceIdOf } from './devices.ts';
import { AuthEmulator, EmulatorError, EmulatorUnavailableError } from './emulator.ts';
import { notFound, ServiceError, USER_NOT_FOUND_TEXT } from './errors.ts';
import { FaultBook } from './faults.ts';
import { blankSecrets, flatHeaders, Journal, spansOf } from './journal.ts';
import { registerLegalPages } from './pages/legal.ts';
import { registerMailLinkPages } from './pages/mail-links.ts';
import { registerPaymentPages } from './pages/payment.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerGeneralRoutes } from './routes/general.ts';
import { registerSubscriptionRoutes } from './routes/subscriptions.ts';
import { registerUserRoutes } from './routes/users.ts';
import type { ServiceSettings } from './settings.ts';
import { Store } from './store.ts';
import { compareVersions } from './versions.ts';

export interface BuildOptions {
  settings: ServiceSettings;
  /** Receives one line per request (method, route template, status, time) and little else. */
  log?: (line: string) => void;
  now?: () => number;
}

/** Headers the app sends with its requests (and the telemetry exporter with its exports). */
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-App-Version',
  'X-App-Build-Number',
  'X-Device-Id',
  'X-Device-Platform',
  'X-Device-OS-Version',
  'X-Device-Manufacturer',
  'X-Device-Model',
  'X-Device-Adv-Id',
  'traceparent',
  'tracestate',
];

/** A beacon export arrives as text/plain; protobuf exports are counted but not read. */
function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString());
  } catch {
    return undefined;
  }
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const log = options.log ?? ((line: string) => console.log(`local-service: ${line}`));
  const app = Fastify({
    // Fastify's own request log would print addresses with their query strings.
    logger: false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  app.decorateRequest('identity', null);
  app.decorateRequest('customer', null);

  const ctx: ServiceContext = {
    settings,
    store: new Store({
      minimalVersion: settings.minimalVersion,
      targetVersion: settings.targetVersion,
    }),
    emulator: new AuthEmulator(settings.authEmulatorUrl, settings.projectId),
    journal: new Journal(),
    faults: new FaultBook(),
    publicUrl: () =>
      settings.publicUrl ?? `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
    log,
    now: options.now ?? Date.now,
  };

  // Body-less POSTs arrive with the JSON content type and no body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, undefined);
    else void json(request, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body.toString())));
    },
  );
  app.addContentTypeParser(
    ['application/x-protobuf', 'text/plain'],
    { parseAs: 'buffer' },
    (_request, body, done) => {
      done(null, body);
    },
  );

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  const operations = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (route.config?.operation) operations.add(route.config.operation);
  });

  // Reply fields a planned fault leaves out, per request.
  const omitted = new WeakMap<object, readonly string[]>();

  app.addHook('onRequest', async (request, reply) => {
    const name = request.routeOptions.config.operation;
    const fault = name ? ctx.faults.take(name) : undefined;
    if (!name || !fault) return;
    log(
      `planned fault for ${name}: status ${fault.status ?? 'none'}, delay ${fault.delayMs ?? 0} ms`,
    );
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status === undefined) {
      if (fault.omitFields) omitted.set(request, fault.omitFields);
      return;
    }
    const body = fault.body ?? { code: 'injected_failure', message: `Planned failure of ${name}` };
    return reply.code(fault.status).type('application/json').send(JSON.stringify(body));
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const fields = omitted.get(request);
    if (!fields || typeof payload !== 'string') return payload;
    try {
      const body: unknown = JSON.parse(payload);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return payload;
      const kept = Object.entries(body).filter(([key]) => !fields.includes(key));
      return JSON.stringify(Object.fromEntries(kept));
    } catch {
      return payload;
    }
  });

  app.addHook('preValidation', async (request) => {
    const { operation, open } = request.routeOptions.config;
    if (!operation) return;
    const version = request.headers['x-app-version'];
    if (
      operation !== 'getSupportedVersions' &&
      typeof version === 'string' &&
      version !== '' &&
      compareVersions(version, ctx.store.versions.minimalVersion) < 0
    ) {
      throw new ServiceError(505, 'update_application', 'This app version is no longer supported');
    }
    if (open) return;
    const identity = await verifyBearer(request.headers.authorization, ctx.emulator, ctx.now());
    const customer = ctx.store.customers.get(identity.uid);
    if (!customer) throw notFound('user_not_found', USER_NOT_FOUND_TEXT);
    request.identity = identity;
    request.customer = customer;
    bindDevice(customer, deviceIdOf(request.headers));
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const route = request.routeOptions.url ?? '(no route)';
    log(`${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    const operation = request.routeOptions.config.operation;
    if (!operation || !settings.control) return;
    ctx.journal.record({
      at: new Date().toISOString(),
      operation,
      method: request.method,
      path: request.url.split('?')[0] ?? '',
      status: reply.statusCode,
      uid: request.identity?.uid,
      headers: flatHeaders(request.headers, true),
      body: blankSecrets(request.body),
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      reply.code(error.status);
      return error.body === undefined
        ? reply.send({ code: error.code, message: error.message })
        : reply.type('application/json').send(JSON.stringify(error.body));
    }
    if (error instanceof EmulatorUnavailableError) {
      return reply
        .code(503)
        .send({ code: 'auth_unavailable', message: 'The auth emulator is not reachable' });
    }
    if (error instanceof EmulatorError) {
      return reply.code(400).send({ code: 'auth_refused', message: error.reason });
    }
    if (error.validation) {
      const first = error.validation[0];
      const unknownKey = first?.params.additionalProperty;
      const message =
        typeof unknownKey === 'string'
          ? `${error.validationContext ?? 'body'}${first?.instancePath ?? ''} has the unknown key "${unknownKey}"`
          : error.message;
      return reply.code(400).send({ code: 'invalid_request', message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: 'bad_request', message: error.message });
    }
    log(`failure in ${request.routeOptions.url ?? '(no route)'}: ${error.name}`);
    return reply.code(500).send({ code: 'internal_error', message: 'Internal error' });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 'not_found', message: 'No such operation' }),
  );

  app.get('/', () => ({ service: 'local subscription service', control: settings.control }));

  app.post('/v1/traces', (request, reply) => {
    if (settings.control) {
      ctx.journal.recordExport({
        at: new Date().toISOString(),
        headers: flatHeaders(request.headers, false),
        spans: spansOf(Buffer.isBuffer(request.body) ? parseJson(request.body) : request.body),
      });
    }
    return reply.code(200).send({});
  });

  registerGeneralRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerSubscriptionRoutes(app, ctx);
  registerPaymentPages(app, ctx);
  registerMailLinkPages(app, ctx);
  registerLegalPages(app);
  if (settings.control) registerControlRoutes(app, ctx, operations);
  return app;
}
