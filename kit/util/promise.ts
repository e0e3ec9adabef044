/** A promise run by the executor, or one that never settles. */
export function makePromise<T = unknown>(
  executor?: (resolve: (value: T | PromiseLike<T>) => void, reject: (reason?: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>(executor ?? (() => undefined));
}

export function resolved<T>(value: T): Promise<Awaited<T>> {
  return Promise.resolve(value);
}

export function rejected<T = never>(reason: unknown): Promise<T> {
  return Promise.reject(reason);
}

/** One promise for all, rejected by the first rejection. */
export function waitAll<T>(promises: readonly (T | PromiseLike<T>)[]): Promise<Awaited<T>[]> {
  return Promise.all(promises);
}
