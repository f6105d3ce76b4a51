/**
 * A wait with an upper bound. The start-up requests must never hold the first screen
 * longer than their budget, so each one races a timer; the timer is cleared as soon as the
 * work settles, so nothing lingers after a fast answer.
 */
export class TimeoutError extends Error {
  constructor(readonly afterMs: number) {
    super(`no answer within ${afterMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** Settles like `work`, or rejects with a `TimeoutError` once `ms` have passed first. */
export function bounded<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
