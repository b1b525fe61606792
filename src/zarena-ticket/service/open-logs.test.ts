// @vitest-environment node
// The OTLP exporter posts with Node's http client here; jsdom would route it through XHR.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nLabels } from '@/zarena-ticket/config/i18n-labels';
import {
  captureConsole,
  fullConfiguration,
  loadConfiguration,
  prepareManager,
  resetConfiguration,
} from '@/zarena-ticket/config/config-test-support';
import { recordError } from './crash-reporting';
import { OpenLogs } from './open-logs';

/**
 * One request as the collector saw it, with its body already parsed.
 */
interface Received {
  method: string | undefined;
  path: string | undefined;
  headers: IncomingHttpHeaders;
  body: OtlpBody;
}

/**
 * Just the parts of the OTLP JSON body that the tests look at. The cast in startReceiver does not
 * check the shape, so fields that may be missing are marked optional.
 */
interface OtlpBody {
  resourceSpans: {
    resource: { attributes: { key: string; value: { stringValue?: string } }[] };
    scopeSpans: {
      scope: { name: string };
      spans: {
        name: string;
        attributes?: { key: string; value: { stringValue?: string } }[];
        /**
         * Nanoseconds since 1970 have about 19 digits, more than a number holds exactly, so they
         * are handled as text and later as BigInt.
         */
        startTimeUnixNano?: string;
        endTimeUnixNano?: string;
        events?: { name: string; attributes: { key: string; value: { stringValue?: string } }[] }[];
      }[];
    }[];
  }[];
}

interface Receiver {
  tracesUrl: string;
  requests: Received[];
  close(): Promise<void>;
}

/**
 * Runs a real HTTP server, so the exporter's own request, headers and encoding are tested rather
 * than a mock of them.
 */
async function startReceiver(): Promise<Receiver> {
  const requests: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The request is stored before the reply is sent. Once the exporter has its answer, and so
      // once an awaited flush is done, the test can rely on finding it in the list. The chunks are
      // joined before decoding, because a character of several bytes may be split between two of
      // them.
      requests.push({
        method: request.method,
        path: request.url,
        headers: request.headers,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as OtlpBody,
      });
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known
  // only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    tracesUrl: `http://127.0.0.1:${port}/v1/traces`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and the exporter may keep one alive for
        // reuse, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function configurationFor(receiver: Receiver) {
  const json = fullConfiguration();
  json.config.elastic.url = receiver.tracesUrl;
  return json;
}

/**
 * A missing request gives an empty list, so the comparison fails with a readable difference
 * instead of a type error.
 */
function attributesOf(request: Received | undefined): [string, string | undefined][] {
  const attributes = request?.body.resourceSpans[0]?.resource.attributes ?? [];
  return attributes.map(({ key, value }) => [key, value.stringValue]);
}

/**
 * Flattens the posts, because spans may arrive together in one request or spread over several.
 */
function spansOf(requests: readonly Received[]) {
  return requests.flatMap((request) =>
    request.body.resourceSpans.flatMap((resource) =>
      resource.scopeSpans.flatMap((scope) => scope.spans),
    ),
  );
}

/**
 * Undefined means the span has no principal attribute at all, which differs from the empty text
 * expected when nobody is signed in.
 */
function principalOf(span: { attributes?: { key: string; value: { stringValue?: string } }[] }) {
  return span.attributes?.find((attribute) => attribute.key === 'principal')?.value.stringValue;
}

/**
 * The awaited flush makes sure the span has been posted before the test looks at the receiver.
 */
async function sendSpan(name: string): Promise<void> {
  OpenLogs.startSpan(name).end();
  await OpenLogs.instance.forceFlush();
}

let receiver: Receiver | undefined;

// OpenLogs is reset while its receiver still runs, and the configuration goes last. The receiver
// is optional because the case without a collector address starts none.
afterEach(async () => {
  await OpenLogs.reset();
  await receiver?.close();
  receiver = undefined;
  resetConfiguration();
});

describe('OpenLogs', () => {
  it('sends spans to the collector with the bearer token, the resource and the principal', async () => {
    receiver = await startReceiver();
    await loadConfiguration(configurationFor(receiver));
    OpenLogs.setPrincipalSource(() => 'uid-4711');
    const printed = captureConsole();

    await sendSpan('getActiveSubscription');

    const [request] = receiver.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/v1/traces');
    expect(request?.headers.authorization).toBe('Bearer fixture-secret-token');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(attributesOf(request)).toEqual([
      ['service.name', 'z-ticket-mobile'],
      ['service.namespace', 'react'],
      ['service.version', '2.4.1'],
      ['deployment.environment', 'production'],
      ['tenant', 'KVX'],
    ]);
    const scope = request?.body.resourceSpans[0]?.scopeSpans[0];
    expect(scope?.scope.name).toBe('otlp');
    expect(scope?.spans.map((span) => [span.name, principalOf(span)])).toEqual([
      ['getActiveSubscription', 'uid-4711'],
    ]);
    // Without detail logging no span is printed.
    expect(printed.join('\n')).not.toContain('getActiveSubscription');
  });

  it('names in each span the user signed in when it started, also while the library loads', async () => {
    receiver = await startReceiver();
    await loadConfiguration(configurationFor(receiver));
    captureConsole();
    let uid: string | null = null;
    // The source reads the variable at each call, so assigning uid below acts as signing in or
    // out.
    OpenLogs.setPrincipalSource(() => uid);

    const beforeSignIn = OpenLogs.startSpan('beforeSignIn');
    uid = 'uid-first';
    const first = OpenLogs.startSpan('first');
    uid = null;
    // Both spans end after the sign-out, and yet "first" must keep uid-first. Reading the user at
    // the end, or when the library arrives, would give both the empty text.
    beforeSignIn.end();
    first.end();
    await OpenLogs.instance.forceFlush();
    uid = 'uid-second';
    await sendSpan('second');
    // A failing source must cost only the principal: the span is still sent, with the empty text.
    OpenLogs.setPrincipalSource(() => {
      throw new Error('Firebase is not there');
    });
    await sendSpan('broken');

    expect(spansOf(receiver.requests).map((span) => [span.name, principalOf(span)])).toEqual([
      ['beforeSignIn', ''],
      ['first', 'uid-first'],
      ['second', 'uid-second'],
      ['broken', ''],
    ]);
  });

  it('says "dev" when the configuration names no environment', async () => {
    receiver = await startReceiver();
    const json = configurationFor(receiver);
    const manager = prepareManager({ ...json, buildInfo: { brand: 'kvx' } });
    captureConsole();
    // Start-up is expected to fail on the missing environment, but the collector settings are
    // present, so tracing must work regardless.
    await expect(manager.initialize()).rejects.toThrow('buildInfo.env');

    await sendSpan('first');

    expect(attributesOf(receiver.requests[0])).toContainEqual(['deployment.environment', 'dev']);
  });

  it('keeps what happens to spans started while the tracing library loads', async () => {
    receiver = await startReceiver();
    await loadConfiguration(configurationFor(receiver));
    captureConsole();

    // The two clock readings enclose the start and end of the first span. The second span ends
    // after the later reading, and the flush comes last, so times taken on arrival of the library
    // could fall outside.
    const startedAfter = Date.now();
    const failed = OpenLogs.startSpan('getCustomer');
    const other = OpenLogs.startSpan('getProducts');
    failed.recordException(new Error('service down'));
    failed.end();
    const endedBefore = Date.now();
    other.end();
    await OpenLogs.instance.forceFlush();

    const spans = spansOf(receiver.requests);
    expect(spans.map((span) => span.name)).toEqual(['getCustomer', 'getProducts']);
    const [first] = spans;
    // Divides as BigInt to stay exact and converts only the much smaller millisecond count. A
    // missing start time counts as 0 and fails the lower bound.
    const millis = (nanos: string | undefined) => Number(BigInt(nanos ?? '0') / 1_000_000n);
    // The times are those of the calls, not of the moment the library arrived.
    expect(millis(first?.startTimeUnixNano)).toBeGreaterThanOrEqual(startedAfter - 1);
    // The one-millisecond margin on both bounds allows for rounding in the exported times.
    expect(millis(first?.endTimeUnixNano)).toBeLessThanOrEqual(endedBefore + 1);
    // An exception recorded before the library was there must still arrive as an event of its
    // span.
    expect(first?.events?.map((event) => event.name)).toEqual(['exception']);
    expect(
      first?.events?.[0]?.attributes.find((attribute) => attribute.key === 'exception.message')
        ?.value.stringValue,
    ).toBe('service down');
  });

  it("hands out the library's own spans once it has loaded", async () => {
    receiver = await startReceiver();
    await loadConfiguration(configurationFor(receiver));
    captureConsole();

    // The flush of the first span waits for the library, so the next span can be created by it
    // directly.
    await sendSpan('first');
    const later = OpenLogs.startSpan('second');
    // A span of the loaded library carries its context at once.
    expect((later as { spanContext?: () => { spanId: string } }).spanContext?.().spanId).toMatch(
      /^[0-9a-f]{16}$/,
    );
    later.end();
    await OpenLogs.instance.forceFlush();

    // Each span was flushed separately, so there are two posts with one span each; a span sent
    // twice would show here.
    expect(
      receiver.requests.map((request) =>
        request.body.resourceSpans[0]?.scopeSpans[0]?.spans.map((span) => span.name),
      ),
    ).toEqual([['first'], ['second']]);
  });

  it('fails the first traced call without a collector address', async () => {
    const json = fullConfiguration();
    await loadConfiguration({ ...json, config: { ...json.config, elastic: { bearerToken: 't' } } });
    // Loading the configuration succeeds without the address. The error appears only when the
    // first span is started, is thrown directly by that call, and names the missing key.
    expect(() => OpenLogs.startSpan('x')).toThrow('config.elastic.url');
  });
});

describe('printed lines', () => {
  it('never show a configuration value or the token', async () => {
    receiver = await startReceiver();
    const json = configurationFor(receiver);
    // Development turns on detail logging, the setting that prints the most, which makes the
    // search below meaningful.
    json.buildInfo.env = 'development';
    const printed = captureConsole();

    const manager = prepareManager(json);
    await manager.initialize();
    // Reads values through several accessors, since the reading itself could print them.
    const read = [
      manager.urls.mobileApp,
      manager.subscriptionService.baseAddress,
      manager.defaultProductCode,
      manager.copyrightMessage('de'),
      I18nLabels.getProductLabel('Default', 'de', { name: 'JOB_TICKET' }),
    ];
    // Makes sure each read gave a real value; otherwise there would have been nothing to print.
    expect(read).not.toContain(undefined);
    expect(manager.logDetails).toBe(true);
    OpenLogs.setPrincipalSource(() => 'uid-4711');
    await sendSpan('getActiveSubscription');
    // In a development build recordError prints the error's text to the console instead of sending
    // a report.
    await recordError(new Error('boom'));
    // A number in place of the tenant's text makes this configuration invalid. Any resulting error
    // is printed in full, so that its message is searched as well.
    const broken = prepareManager({ ...json, config: { ...json.config, tenant: { id: 7 } } });
    await broken.initialize().catch((error: unknown) => {
      console.error(error);
    });

    // Guards against a capture that recorded nothing, with which the checks below would pass
    // without proving anything.
    expect(printed.length).toBeGreaterThan(5);
    const output = printed.join('\n');
    // With detail logging the console exporter prints the span.
    expect(output).toContain('getActiveSubscription');
    // Mostly fragments rather than whole values, so a partly printed address or header is found
    // too. The search is case-sensitive, which is why "Fixture" is listed besides the lower-case
    // entries.
    for (const secret of [
      'fixture-secret-token',
      'Bearer',
      'fixture.test',
      receiver.tracesUrl,
      'FIXTURE_PRODUCT_CODE',
      'Fixture',
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
