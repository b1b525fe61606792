// Telemetry: one tracer for the process, sending spans to the tenant's collector over OTLP/HTTP
// and, where detail logging is on, printing each ended span on the console. The tracing library
// loads at the first span, off the start-up road; spans started before it is there are kept and
// handed over once it is.
import type { Span, Tracer } from '@opentelemetry/api';
import type { BasicTracerProvider } from '@opentelemetry/sdk-trace-base';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';
import { createLogger, isLogDetailsEnabled } from '@/zarena-ticket/util/logger';

/** Gives the uid of the signed-in Firebase user, or nothing when nobody is signed in. */
export type PrincipalSource = () => string | null | undefined;

/** What callers do with a span: record an exception on it and end it. */
export type TracedSpan = Pick<Span, 'recordException' | 'end'>;

const SERVICE_NAMESPACE = 'react';
/** Spans kept while the tracing library loads; later ones are dropped until it is there. */
const MAX_PENDING_SPANS = 500;
/** The span attribute with the uid of the user signed in when the span started. */
const PRINCIPAL = 'principal';

const log = createLogger('OpenLogs');

function readPrincipal(source: PrincipalSource): string {
  try {
    return source() ?? '';
  } catch {
    return '';
  }
}

function collectorAddress(url: string | undefined): string {
  if (url === undefined) {
    throw new Error('The configuration has no telemetry collector address (config.elastic.url)');
  }
  try {
    return new URL(url).toString();
  } catch {
    throw new Error('The telemetry collector address (config.elastic.url) is not a valid URL');
  }
}

interface TracingSettings {
  readonly url: string;
  readonly bearerToken: string;
  readonly attributes: Readonly<Record<string, string>>;
}

interface Tracing {
  readonly provider: BasicTracerProvider;
  readonly tracer: Tracer;
}

function loadTracingModules() {
  return Promise.all([
    import('@opentelemetry/exporter-trace-otlp-http'),
    import('@opentelemetry/resources'),
    import('@opentelemetry/sdk-trace-base'),
  ]);
}

async function loadTracing(settings: TracingSettings): Promise<Tracing> {
  const [{ OTLPTraceExporter }, { resourceFromAttributes }, sdk] = await loadTracingModules();
  const exporter = new OTLPTraceExporter({
    url: settings.url,
    headers: { Authorization: `Bearer ${settings.bearerToken}` },
  });
  const provider = new sdk.BasicTracerProvider({
    resource: resourceFromAttributes(settings.attributes),
    spanProcessors: [
      new sdk.BatchSpanProcessor(exporter),
      ...(isLogDetailsEnabled()
        ? [new sdk.SimpleSpanProcessor(new sdk.ConsoleSpanExporter())]
        : []),
    ],
  });
  return { provider, tracer: provider.getTracer('otlp') };
}

type Step =
  | { readonly kind: 'exception'; readonly error: unknown; readonly at: Date }
  | { readonly kind: 'end'; readonly at: Date };

/** A span started before the tracer is there: notes what happens to it and replays it later. */
class PendingSpan implements TracedSpan {
  private readonly startedAt = new Date();
  private readonly steps: Step[] = [];
  private real: Span | undefined;

  constructor(
    readonly name: string,
    private readonly principal: string,
  ) {}

  recordException(exception: Parameters<Span['recordException']>[0]): void {
    if (this.real !== undefined) this.real.recordException(exception);
    else this.steps.push({ kind: 'exception', error: exception, at: new Date() });
  }

  end(): void {
    if (this.real !== undefined) this.real.end();
    else this.steps.push({ kind: 'end', at: new Date() });
  }

  replay(tracer: Tracer): void {
    const span = tracer.startSpan(this.name, {
      startTime: this.startedAt,
      attributes: { [PRINCIPAL]: this.principal },
    });
    for (const step of this.steps) {
      if (step.kind === 'end') span.end(step.at);
      else span.recordException(step.error as Parameters<Span['recordException']>[0], step.at);
    }
    this.steps.length = 0;
    this.real = span;
  }
}

export class OpenLogs {
  private static _instance: OpenLogs | undefined;
  private static principalSource: PrincipalSource = () => undefined;

  /** Made at the first traced call; its resource attributes are fixed from then on. */
  static get instance(): OpenLogs {
    return (OpenLogs._instance ??= OpenLogs._internal());
  }

  /** The Firebase layer installs this; it is read at the start of each span. */
  static setPrincipalSource(source: PrincipalSource): void {
    OpenLogs.principalSource = source;
  }

  /** A new span, started now. The caller ends it and records any exception on it. */
  /** Fetches the tracing library ahead of the first span (the module loader keeps it). */
  static preloadTracing(): void {
    loadTracingModules().catch(() => undefined);
  }

  static startSpan(name: string): TracedSpan {
    return OpenLogs.instance.startSpan(name);
  }

  /** Tests only: shut the instance down and forget it and the principal source. */
  static async reset(): Promise<void> {
    const instance = OpenLogs._instance;
    OpenLogs._instance = undefined;
    OpenLogs.principalSource = () => undefined;
    await instance?.shutdown();
  }

  private tracing: Tracing | undefined;
  private loading: Promise<Tracing | undefined> | undefined;
  private readonly pending: PendingSpan[] = [];

  private constructor(private readonly settings: TracingSettings) {}

  private static _internal(): OpenLogs {
    const config = BuildConfigManager.instance;
    const elastic = config.elastic;
    const url = collectorAddress(elastic.url);
    if (elastic.bearerToken === undefined) {
      throw new Error('The configuration has no telemetry token (config.elastic.bearerToken)');
    }
    return new OpenLogs({
      url,
      bearerToken: elastic.bearerToken,
      attributes: {
        'service.name': 'z-ticket-mobile',
        'service.namespace': SERVICE_NAMESPACE,
        'service.version': config.buildVersion,
        'deployment.environment': config.configuration.buildInfo?.env ?? 'dev',
        tenant: config.tenantId ?? '',
      },
    });
  }

  private startSpan(name: string): TracedSpan {
    // Per span, not per process: the customer signed in changes during a run.
    const principal = readPrincipal(OpenLogs.principalSource);
    if (this.tracing !== undefined) {
      return this.tracing.tracer.startSpan(name, { attributes: { [PRINCIPAL]: principal } });
    }
    const span = new PendingSpan(name, principal);
    if (this.pending.length < MAX_PENDING_SPANS) this.pending.push(span);
    void this.ready();
    return span;
  }

  /** Loads the tracing library once and hands it the spans kept meanwhile. */
  private ready(): Promise<Tracing | undefined> {
    this.loading ??= loadTracing(this.settings).then(
      (tracing) => {
        this.tracing = tracing;
        for (const span of this.pending.splice(0)) span.replay(tracing.tracer);
        return tracing;
      },
      (error: unknown) => {
        // Offline or a missing chunk: the next span tries again.
        this.loading = undefined;
        log.debug(`The tracing library did not load: ${String(error)}`);
        return undefined;
      },
    );
    return this.loading;
  }

  /** Sends the spans waiting in the batch now (before the app goes to the background, in tests). */
  async forceFlush(): Promise<void> {
    const tracing = this.tracing ?? (this.pending.length > 0 ? await this.ready() : undefined);
    await tracing?.provider.forceFlush();
  }

  private async shutdown(): Promise<void> {
    const tracing = this.tracing ?? (await this.loading);
    await tracing?.provider.shutdown();
  }
}
