import type { FullType, SerializerRegistry } from '../model';
import type { SecurityEntry } from '../auth/auth-interceptor';
import { secureKey } from '../auth/auth-interceptor';
import { asOther } from './http-client';
import type { HttpClient } from './http-client';
import type { HttpResponse } from './http-response';
import { withData } from './http-response';
import { encodePathSegment } from './path-segment';
import { summarize } from './request-options';

/** What an API object needs of the registry. */
export type Serializers = SerializerRegistry;

export interface Operation {
  readonly method: 'GET' | 'POST' | 'PUT';
  /** Path template; at most one placeholder in braces. */
  readonly path: string;
  readonly secure: readonly SecurityEntry[];
  /** The value of the path's placeholder. */
  readonly pathValue?: string;
}

export interface RequestBody<B> {
  readonly value: B;
  readonly type: FullType<B>;
}

const placeholder = /\{([^}]+)\}/;

/** Base of the API classes: one request template shared by every operation. */
export abstract class ServiceApi {
  constructor(
    protected readonly httpClient: HttpClient,
    protected readonly serializers: Serializers,
  ) {}

  /** Sends the operation; resolves to the reply as it came. */
  protected async send<B>(operation: Operation, body?: RequestBody<B>): Promise<HttpResponse> {
    const init = {
      method: operation.method,
      extra: { [secureKey]: operation.secure.map((entry) => ({ ...entry })) },
      ...(body === undefined ? {} : { contentType: 'application/json' }),
    };
    let path = operation.path;
    let data: unknown;
    try {
      path = resolvePath(operation.path, operation.pathValue);
      if (body !== undefined) data = this.serializers.serialize(body.value, body.type);
    } catch (error) {
      throw asOther(summarize(this.httpClient.requestOptions(path, init)), error);
    }
    return this.httpClient.request(path, data === undefined ? init : { ...init, data });
  }

  /** Sends the operation and reads its result as `resultType`; the reply carries the result. */
  protected async sendForResult<R, B>(
    operation: Operation,
    resultType: FullType<R>,
    body?: RequestBody<B>,
  ): Promise<HttpResponse<R>> {
    const response = await this.send(operation, body);
    try {
      if (response.data === '' || response.data === null || response.data === undefined) {
        throw new Error('The reply has no body to read the result from');
      }
      return withData(response, this.serializers.deserialize(response.data, resultType));
    } catch (error) {
      throw asOther(response.requestOptions, error, response);
    }
  }
}

function resolvePath(template: string, value: string | undefined): string {
  const match = placeholder.exec(template);
  if (match === null) return template;
  const name = match[1] ?? '';
  if (value === undefined) throw new Error(`Missing path parameter ${name}`);
  const segment = encodePathSegment(name, value);
  return template.replace(match[0], () => segment);
}
