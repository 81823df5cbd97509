import type { MethodCallHandler } from './facilities';
import { platform } from './index';

/** Raised to a caller when the other side has no handler for a method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`no handler for ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** Raised to a caller when the other side answered with an error. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

/** A named channel to the host's native side: invoke methods, and answer the host's calls. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: Record<string, string>): Promise<T> {
    return platform().channels.invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    platform().channels.setHandler(this.name, handler);
  }
}
