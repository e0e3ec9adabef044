export interface MutexToken {
  name: string;
  /** True until released or until a later acquisition. */
  held(): boolean;
  release(): void;
  /** Aborts once the token is no longer held, so work started under it can stop. */
  readonly signal: AbortSignal;
}

/** A latest-wins mutex: each acquisition wins at once and earlier holders find out by `held`. */
export function makeMutex(name: string): () => MutexToken {
  let current: { held: boolean; controller: AbortController } | undefined;
  const lose = (flag: { held: boolean; controller: AbortController }) => {
    if (!flag.held) return;
    flag.held = false;
    flag.controller.abort();
  };
  return () => {
    if (current) lose(current);
    const flag = { held: true, controller: new AbortController() };
    current = flag;
    return {
      name,
      held: () => flag.held,
      release: () => lose(flag),
      signal: flag.controller.signal,
    };
  };
}
