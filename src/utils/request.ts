import { ApiConfig, type ParamValue } from '../config/api_config';
import { settings } from '../config/settings';
import { platform } from '../platform';
import { type ClientOptions, HttpClient, type JsonObject } from '../request/http_client';
import { signParams } from '../request/sign';

export type { JsonObject } from '../request/http_client';

/** Receives the decoded reply body; runs at most once, and only for a usable reply. */
export type CompletionHandler = (reply: JsonObject) => unknown;

const CONNECT_TIMEOUT_MS = 10_000;
const CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * The base of every backend request: common parameters, their signature, the reachability
 * check and the delivery of the reply. Every failure ends the send quietly.
 */
export abstract class QXBaseRequest {
  /** The client of the current send; a new one per send. */
  currentClient: HttpClient | undefined;
  /** The options installed on `currentClient`. */
  options: ClientOptions | undefined;

  abstract get requestMethod(): 'GET' | 'POST';
  /** Path below `baseUrl()`. */
  abstract get requestURL(): string;

  /** URL parameters of this request, signed along with the common ones. */
  get requestParams(): Map<string, ParamValue> {
    return new Map();
  }

  /** The JSON body of a POST; a GET sends none. */
  get requestBody(): JsonObject {
    return {};
  }

  baseUrl(): string {
    return `${settings.apiBase}/harlowe`;
  }

  /** This request's parameters and the common ones, in key order, then "app_sign". */
  setUpSign(): Map<string, ParamValue> {
    const params = new Map(this.requestParams);
    // A key given twice keeps its first place and takes the common value.
    for (const [key, value] of ApiConfig.getCommonParams()) params.set(key, value);
    return signParams(params, settings.signSalt);
  }

  /** Makes this send's client and options; the time stamp and signature are taken here. */
  baseInfoConfig(): void {
    const query = new Map(this.requestParams);
    for (const [key, value] of this.setUpSign()) query.set(key, value);
    this.options = {
      baseUrl: this.baseUrl(),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      queryParameters: query,
      contentType: CONTENT_TYPE,
      method: this.requestMethod,
    };
    this.currentClient = new HttpClient(this.options);
  }

  /**
   * Starts one send and returns at once. The returned promise settles when the send (and the
   * handler) is over and never rejects; callers need not wait for it.
   */
  startRequestWithCompletionHandler(handler: CompletionHandler): Promise<void> {
    return this.send(handler);
  }

  private async send(handler: CompletionHandler): Promise<void> {
    let reply: JsonObject | undefined;
    try {
      if ((await platform().network.isAvailable()) !== true) return;
      this.baseInfoConfig();
      const body = JSON.stringify(this.requestBody);
      reply = await this.currentClient!.send(this.requestURL, body);
    } catch {
      return;
    }
    if (reply === undefined) return;
    try {
      await handler(reply);
    } catch (error) {
      // A reply of an unexpected shape: the rest of the handler is skipped.
      const message = error instanceof Error ? error.message : String(error);
      console.warn(`reply handler of ${this.requestURL} failed: ${message}`);
    }
  }
}
