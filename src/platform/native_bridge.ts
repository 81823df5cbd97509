/**
 * The message channels over a native WebView shell (docs/host-protocol.md).
 *
 * App to host: a JSON text {id, channel, method, args} posted to the shell's message handler;
 * the shell answers by calling `window.__lanmozhaiReceive` with {id, result} or
 * {id, error: {code, message}}. Host to app: the shell calls `__lanmozhaiReceive` with
 * {callId, channel, method, args}; the app posts {callId, result} or {callId, error} back.
 * Everything that arrives is checked; a malformed message is dropped with a console warning.
 */
import type { ChannelTransport, MethodCallHandler } from './facilities';
import { MissingPluginError, PlatformError } from './method_channel';

/** Where the app posts its messages, and which system the shell says it is. */
export interface NativePort {
  readonly operatingSystem: 'android' | 'ios';
  post(message: string): void;
}

interface PostTarget {
  postMessage(message: string): void;
}

/** The globals a native shell puts into the page, and the one the app puts there for it. */
export interface NativeHostWindow {
  webkit?: { messageHandlers?: { lanmozhai?: PostTarget } };
  LanmozhaiHost?: PostTarget;
  __lanmozhaiReceive?: (message: unknown) => void;
}

function canPost(target: unknown): target is PostTarget {
  return (
    typeof target === 'object' &&
    target !== null &&
    typeof (target as PostTarget).postMessage === 'function'
  );
}

/** The shell's message handler, when the page runs inside a native shell. */
export function findNativePort(
  win: NativeHostWindow = globalThis as NativeHostWindow,
): NativePort | undefined {
  const ios = win.webkit?.messageHandlers?.lanmozhai;
  if (canPost(ios)) return { operatingSystem: 'ios', post: (message) => ios.postMessage(message) };
  const android = win.LanmozhaiHost;
  if (canPost(android)) {
    return { operatingSystem: 'android', post: (message) => android.postMessage(message) };
  }
  return undefined;
}

interface PendingCall {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Message = Record<string, unknown>;

function isMessage(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCallId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function drop(reason: string, message: unknown): void {
  console.warn(`host message dropped: ${reason}`, message);
}

export class NativeBridgeTransport implements ChannelTransport {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  constructor(
    private readonly port: NativePort,
    win: NativeHostWindow = globalThis as NativeHostWindow,
  ) {
    win.__lanmozhaiReceive = (message) => this.receive(message);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let text: string;
      try {
        text = JSON.stringify({ id, channel, method, args: args ?? null });
      } catch (error) {
        reject(error);
        return;
      }
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.port.post(text);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** One message from the shell: a reply to the app's call, or a call of the host's. */
  receive(raw: unknown): void {
    let message: unknown = raw;
    if (typeof raw === 'string') {
      try {
        message = JSON.parse(raw);
      } catch {
        drop('not JSON', raw);
        return;
      }
    }
    if (!isMessage(message)) {
      drop('not an object', raw);
      return;
    }
    if ('callId' in message) this.receiveCall(message);
    else if ('id' in message) this.receiveReply(message);
    else drop('neither a reply nor a call', raw);
  }

  private receiveReply(message: Message): void {
    const id = message.id;
    const call = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!call) {
      drop('a reply to no pending call', message);
      return;
    }
    this.pending.delete(id as number);
    if (!('error' in message) || message.error === null || message.error === undefined) {
      call.resolve(message.result ?? null);
      return;
    }
    const error = message.error;
    if (!isMessage(error) || typeof error.code !== 'string') {
      // The call cannot be answered any more, so it fails rather than waiting for ever.
      drop('an error without a text code', message);
      call.reject(new PlatformError('malformed-reply', 'the host sent an unreadable error'));
      return;
    }
    if (error.code === 'unimplemented') {
      call.reject(new MissingPluginError(call.channel, call.method));
      return;
    }
    const text = typeof error.message === 'string' ? error.message : undefined;
    call.reject(new PlatformError(error.code, text, error.details));
  }

  private receiveCall(message: Message): void {
    const { callId, channel, method, args } = message;
    if (!isCallId(callId)) {
      drop('a call without a usable callId', message);
      return;
    }
    if (typeof channel !== 'string' || typeof method !== 'string' || method === '') {
      drop('a call without a channel or method', message);
      this.answer(callId, { code: 'bad-message', message: 'channel and method must be texts' });
      return;
    }
    if (args !== undefined && args !== null && !isMessage(args)) {
      drop('call arguments that are not a map', message);
      this.answer(callId, { code: 'invalid-arguments', message: 'args must be a map or null' });
      return;
    }
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.answer(callId, { code: 'unimplemented', message: `no handler on ${channel}` });
      return;
    }
    let reply: Promise<unknown>;
    try {
      reply = Promise.resolve(handler({ method, args: args ?? null }));
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (result) => this.answer(callId, undefined, result),
      (error: unknown) =>
        this.answer(callId, {
          code: error instanceof PlatformError ? error.code : 'error',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  }

  private answer(
    callId: number | string,
    error?: { code: string; message: string },
    result?: unknown,
  ): void {
    let text: string;
    try {
      text = JSON.stringify(error ? { callId, error } : { callId, result: result ?? null });
    } catch {
      text = JSON.stringify({ callId, error: { code: 'error', message: 'reply is not JSON' } });
    }
    try {
      this.port.post(text);
    } catch (failure) {
      console.warn('the host could not take the reply', failure);
    }
  }
}
