// Telemetry: one tracer for the process, sending spans to the tenant's collector over OTLP/HTTP
// and printing each ended span on the console.
import type { Span, Tracer } from '@opentelemetry/api';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-http';
import { resourceFromAttributes } from '@opentelemetry/resources';
import {
  BasicTracerProvider,
  BatchSpanProcessor,
  ConsoleSpanExporter,
  SimpleSpanProcessor,
} from '@opentelemetry/sdk-trace-base';
import { BuildConfigManager } from '@/zarena-ticket/config/build-config-manager';

/** Gives the uid of the signed-in Firebase user, or nothing when nobody is signed in. */
export type PrincipalSource = () => string | null | undefined;

const SERVICE_NAMESPACE = 'react';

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

export class OpenLogs {
  private static _instance: OpenLogs | undefined;
  private static principalSource: PrincipalSource = () => undefined;

  /** Made at the first traced call; its attributes are fixed from then on. */
  static get instance(): OpenLogs {
    return (OpenLogs._instance ??= OpenLogs._internal());
  }

  /** The Firebase layer installs this; it is read once, when the instance is made. */
  static setPrincipalSource(source: PrincipalSource): void {
    OpenLogs.principalSource = source;
  }

  /** A new span, started now. The caller ends it and records any exception on it. */
  static startSpan(name: string): Span {
    return OpenLogs.instance.tracer.startSpan(name);
  }

  /** Tests only: shut the instance down and forget it and the principal source. */
  static async reset(): Promise<void> {
    const instance = OpenLogs._instance;
    OpenLogs._instance = undefined;
    OpenLogs.principalSource = () => undefined;
    await instance?.provider.shutdown();
  }

  private constructor(
    private readonly provider: BasicTracerProvider,
    readonly tracer: Tracer,
  ) {}

  private static _internal(): OpenLogs {
    const config = BuildConfigManager.instance;
    const elastic = config.elastic;
    const url = collectorAddress(elastic.url);
    if (elastic.bearerToken === undefined) {
      throw new Error('The configuration has no telemetry token (config.elastic.bearerToken)');
    }
    const exporter = new OTLPTraceExporter({
      url,
      headers: { Authorization: `Bearer ${elastic.bearerToken}` },
    });
    const resource = resourceFromAttributes({
      'service.name': 'z-ticket-mobile',
      'service.namespace': SERVICE_NAMESPACE,
      'service.version': config.buildVersion,
      'deployment.environment': config.configuration.buildInfo?.env ?? 'dev',
      tenant: config.tenantId ?? '',
      principal: readPrincipal(OpenLogs.principalSource),
    });
    const provider = new BasicTracerProvider({
      resource,
      spanProcessors: [
        new BatchSpanProcessor(exporter),
        new SimpleSpanProcessor(new ConsoleSpanExporter()),
      ],
    });
    return new OpenLogs(provider, provider.getTracer('otlp'));
  }

  /** Sends the spans waiting in the batch now (before the app goes to the background, in tests). */
  forceFlush(): Promise<void> {
    return this.provider.forceFlush();
  }
}
