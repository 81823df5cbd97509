import type { ParamValue } from '../config/api_config';
import { platform } from '../platform';
import { paramText } from './sign';

export type JsonObject = Record<string, unknown>;

export interface ClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  queryParameters: Map<string, ParamValue>;
  contentType: string;
  method: 'GET' | 'POST';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isJsonReply(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Form-encodes the query in the map's order (a space becomes "+"). */
export function encodeQuery(params: Map<string, ParamValue>): string {
  return new URLSearchParams([...params].map(([key, value]) => [key, paramText(value)])).toString();
}

/** One client per send: nothing is shared between two sends. */
export class HttpClient {
  constructor(readonly options: ClientOptions) {}

  /** The decoded reply object, or undefined for every kind of failure. Never throws. */
  async send(path: string, body: string | undefined): Promise<JsonObject | undefined> {
    const { baseUrl, connectTimeoutMs, queryParameters, contentType, method } = this.options;
    const url = `${baseUrl}${path}?${encodeQuery(queryParameters)}`;
    const controller = new AbortController();
    // Only the wait for the reply's head is timed; the body may take as long as it takes.
    const timer = platform().timers.oneShot(connectTimeoutMs, () => controller.abort());
    let response: Response;
    try {
      response = await platform().fetch(url, {
        method,
        headers: { 'content-type': contentType },
        body: method === 'GET' ? undefined : body,
        signal: controller.signal,
      });
    } catch {
      return undefined;
    } finally {
      timer.cancel();
    }
    if (response.status < 200 || response.status > 299 || !isJsonReply(response)) {
      await response.body?.cancel().catch(() => {});
      return undefined;
    }
    try {
      const decoded: unknown = JSON.parse(await response.text());
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
}
