/**
 * A promise with its completion handed out, completed exactly once: later calls are ignored.
 * Callback-style services (consent, ads) are wrapped in these.
 */
export interface OneShot<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  readonly settled: boolean;
}

/** A promise with its resolve and reject at hand, settled at most once. */
export function oneShot<T>(): OneShot<T> {
  let settled = false;
  let res!: (v: T) => void;
  let rej!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    res = a;
    rej = b;
  });
  return {
    promise,
    get settled() {
      return settled;
    },
    resolve(value) {
      if (settled) return;
      settled = true;
      res(value);
    },
    reject(error) {
      if (settled) return;
      settled = true;
      rej(error);
    },
  };
}

/** Resolves with the promise's value, or with `fallback` when it fails or takes longer than `ms`. */
export function settleWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  const done = oneShot<T>();
  const timer = setTimeout(() => done.resolve(fallback), ms);
  promise.then(
    (v) => done.resolve(v),
    () => done.resolve(fallback),
  );
  return done.promise.finally(() => clearTimeout(timer));
}

/** The promise's outcome, or a rejection when it has not settled within `ms`. */
export function rejectAfter<T>(promise: Promise<T>, ms: number): Promise<T> {
  const done = oneShot<T>();
  const timer = setTimeout(() => done.reject(new Error(`no answer within ${ms} ms`)), ms);
  promise.then(done.resolve, done.reject);
  return done.promise.finally(() => clearTimeout(timer));
}
