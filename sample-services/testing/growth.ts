import { performance } from 'node:perf_hooks';

/**
 * How much longer `run(4n)` takes than `run(n)`: about 4 for linear work, 16 or more for
 * quadratic. Each size runs several times, interleaved, and the fastest of each counts, so a
 * busy machine's pauses, which only ever add time, fall out of the ratio.
 */
export function growthOf(run: (n: number) => void, n: number, rounds = 5): number {
  const fastest = [Infinity, Infinity];
  for (let r = 0; r < rounds; r++) {
    for (const [k, size] of [n, 4 * n].entries()) {
      const started = performance.now();
      run(size);
      fastest[k] = Math.min(fastest[k], performance.now() - started);
    }
  }
  return fastest[1] / Math.max(fastest[0], 1e-3);
}
