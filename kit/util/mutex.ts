export interface MutexToken {
  name: string;
  /** True until released or until a later acquisition. */
  held(): boolean;
  release(): void;
}

/** A latest-wins mutex: each acquisition wins at once and earlier holders find out by `held`. */
export function makeMutex(name: string): () => MutexToken {
  let current: { held: boolean } | undefined;
  return () => {
    if (current) current.held = false;
    const flag = { held: true };
    current = flag;
    return {
      name,
      held: () => flag.held,
      release: () => {
        flag.held = false;
      },
    };
  };
}
