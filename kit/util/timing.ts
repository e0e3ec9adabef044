export interface DelayedCallOptions {
  /** Milliseconds after the latest call; 200 unless given. */
  delay?: number;
  /** Receiver of the run; the caller's receiver unless given. */
  context?: unknown;
  /** Arguments of the run; the latest call's unless given. */
  arguments?: readonly unknown[];
}

export interface DelayedCall<A extends unknown[]> {
  (this: unknown, ...args: A): void;
  /** Drops the pending run. */
  cancel(): void;
  option: DelayedCallOptions & { delay: number };
}

/** A caller that runs the function once, `delay` after the latest of a burst of calls. */
export function makeDelayedCall<A extends unknown[]>(fn: (...args: A) => unknown, options: DelayedCallOptions = {}): DelayedCall<A> {
  const option = { delay: 200, ...options };
  let pending: ReturnType<typeof setTimeout> | undefined;
  const caller = function (this: unknown, ...args: A): void {
    if (pending !== undefined) clearTimeout(pending);
    const receiver = 'context' in option ? option.context : this;
    const runArgs = (option.arguments ?? args) as A;
    pending = setTimeout(() => {
      pending = undefined;
      try {
        fn.apply(receiver, runArgs);
      } catch (e) {
        console.warn('during makeDelayedCall: ', e);
      }
    }, option.delay);
  } as DelayedCall<A>;
  caller.cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
  caller.option = option;
  return caller;
}

/**
 * Runs the step again and again on its own settled value until a pass calls `stop`;
 * that pass's settled value is the answer.
 */
export async function asyncReduce<T>(step: (value: T, stop: <S>(final: S) => S) => PromiseLike<T> | T, initial: T): Promise<T> {
  let value = initial;
  for (;;) {
    let stopped = false;
    const stop = <S>(final: S): S => {
      stopped = true;
      return final;
    };
    value = await step(value, stop);
    if (stopped) return value;
  }
}

/** Replaces the record's function by what the factory makes of it; returns the new one. */
export function wrapFunction<R extends object, K extends keyof R>(record: R, name: K, factory: (old: R[K]) => R[K]): R[K] {
  const wrapped = factory(record[name]);
  record[name] = wrapped;
  return wrapped;
}

/** Settles on a later turn of the event loop, once what is queued now has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Settles on a later turn of the event loop, as `nextTurn`, but through a message: browsers hold
 * a timer set from a timer's own turn back by 4 ms once five are chained, and a map's start goes
 * through more turns than that. Falls back to a timer where there are no message channels.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return nextTurn();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
