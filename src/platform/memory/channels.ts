import type { ChannelTransport, MethodCallHandler } from '../facilities';
import { MissingPluginError } from '../method_channel';
import { createPending, type Outcome, type Pending, settle } from './pending';

export interface Invocation {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

type Answer = (args: unknown, channel: string) => unknown;

interface Script {
  /** Used for every call until replaced. */
  standing?: { kind: 'answer'; answer: Answer } | { kind: 'error'; error: unknown };
  /** Used once each, before the standing reply. */
  once: Outcome[];
}

export interface ReplyScope {
  /** Limits the reply to one channel; by default it serves the method on every channel. */
  channel?: string;
}

/**
 * The host side of the message channels, as a test drives it: records what the app invokes,
 * answers as scripted (null when nothing is scripted), and calls the app's handlers.
 */
export class MemoryChannels implements ChannelTransport {
  readonly invocations: Invocation[] = [];
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly scripts = new Map<string, Script>();

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.invocations.push({ channel, method, args });
    // A reply scripted for this channel comes before one for the method on any channel.
    const scripts = [this.scripts.get(key(channel, method)), this.scripts.get(key('*', method))];
    for (const script of scripts) {
      const once = script?.once.shift();
      if (once) return settle(once);
    }
    const standing = scripts.find((script) => script?.standing)?.standing;
    if (!standing) return Promise.resolve(null);
    if (standing.kind === 'error') return Promise.reject(standing.error);
    try {
      return Promise.resolve(standing.answer(args, channel));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Every call of `method` is answered with `value`, or with what `value(args)` returns. */
  answer(method: string, value: unknown, scope: ReplyScope = {}): void {
    const answer: Answer = typeof value === 'function' ? (value as Answer) : () => value;
    this.script(method, scope).standing = { kind: 'answer', answer };
  }

  /** Every call of `method` rejects with `error`. */
  fail(method: string, error: unknown, scope: ReplyScope = {}): void {
    this.script(method, scope).standing = { kind: 'error', error };
  }

  /** The next call of `method` alone is answered with `value`. */
  answerOnce(method: string, value: unknown, scope: ReplyScope = {}): void {
    this.script(method, scope).once.push({ kind: 'value', value });
  }

  /** The next call of `method` alone rejects with `error`. */
  failOnce(method: string, error: unknown, scope: ReplyScope = {}): void {
    this.script(method, scope).once.push({ kind: 'error', error });
  }

  /** The next call of `method` waits until the test releases or fails it. */
  hold(method: string, scope: ReplyScope = {}): Pending {
    const pending = createPending();
    this.script(method, scope).once.push({ kind: 'pending', pending });
    return pending;
  }

  /** The recorded invocations of one method, optionally on one channel. */
  calls(method: string, channel?: string): Invocation[] {
    return this.invocations.filter(
      (call) => call.method === method && (channel === undefined || call.channel === channel),
    );
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Calls the app as the host would; rejects with MissingPluginError when nothing listens. */
  async hostCall(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler({ method, args });
  }

  private script(method: string, scope: ReplyScope): Script {
    const name = key(scope.channel ?? '*', method);
    let script = this.scripts.get(name);
    if (!script) {
      script = { once: [] };
      this.scripts.set(name, script);
    }
    return script;
  }
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}
