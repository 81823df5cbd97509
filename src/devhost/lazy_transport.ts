import type { ChannelTransport, MethodCallHandler } from '../platform/facilities';

/**
 * A transport that can be used at once while the real one still loads: calls wait for it in
 * order, and the handlers installed meanwhile are handed over when it arrives.
 */
export class LazyTransport implements ChannelTransport {
  private real: ChannelTransport | undefined;
  private readonly ready: Promise<ChannelTransport>;
  private readonly handlers = new Map<string, MethodCallHandler | null>();

  constructor(load: () => Promise<ChannelTransport>) {
    this.ready = load().then((real) => {
      this.real = real;
      for (const [channel, handler] of this.handlers) real.setHandler(channel, handler);
      this.handlers.clear();
      return real;
    });
    this.ready.catch((error: unknown) => console.error('the host could not be started', error));
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.real) return this.real.invoke(channel, method, args);
    return this.ready.then((real) => real.invoke(channel, method, args));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (this.real) this.real.setHandler(channel, handler);
    else this.handlers.set(channel, handler);
  }
}
