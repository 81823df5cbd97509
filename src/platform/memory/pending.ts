/** A promise a test settles by hand: the stand-in for an answer that has not come yet. */
export interface Pending<T = unknown> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
  release(value: T): void;
  fail(error: unknown): void;
}

export function createPending<T = unknown>(): Pending<T> {
  let settled = false;
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return {
    promise,
    get settled() {
      return settled;
    },
    release(value) {
      if (settled) return;
      settled = true;
      resolve(value);
    },
    fail(error) {
      if (settled) return;
      settled = true;
      reject(error);
    },
  };
}

/** How a scripted call ends: with a value, with an error, or only when the test says so. */
export type Outcome<T = unknown> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'pending'; readonly pending: Pending<T> };

export function settle<T>(outcome: Outcome<T>): Promise<T> {
  switch (outcome.kind) {
    case 'value':
      return Promise.resolve(outcome.value);
    case 'error':
      return Promise.reject(outcome.error);
    case 'pending':
      return outcome.pending.promise;
  }
}
