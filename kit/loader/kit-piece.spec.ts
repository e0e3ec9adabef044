/*
 * Checks how a piece's script receives shared modules, registers its exports and is cached. A
 * mocked loader replaces the script fetch: its callback plays the part of the fetched file,
 * registering exports or doing nothing. The global registry is removed after each case, while the
 * loads kept inside the tested module survive, so the cases must not share an address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Include } from './include';
import { kitPiece, PIECE_REGISTRY, registerKitPiece, shareKitModules } from './kit-piece';

type Registry = { modules: Record<string, Record<string, unknown>> };
/**
 * Looked up at each call, because the registry is created on first use and deleted between cases.
 */
const registry = () => (globalThis as unknown as Record<symbol, Registry>)[PIECE_REGISTRY];

let next = 0;
/** An address of its own per case: the loads are kept per page, like the tags. */
const address = () => `pieces/piece-${++next}.js`;

/** A loader whose script requests run `script` as the fetched file would, once per request. */
function loaderRunning(script: (url: string) => void) {
  return vi.fn(async (definition: { url: string }) => {
    script(definition.url);
    return {};
  }) as unknown as Include & ReturnType<typeof vi.fn>;
}

afterEach(() => {
  delete (globalThis as unknown as Record<symbol, unknown>)[PIECE_REGISTRY];
});

describe('pieces of the kit in scripts of their own', () => {
  it("hand the piece the kit's modules, fetch and run its script once, and give what it registered", async () => {
    const at = address();
    const kitModule = { default: 'the default export', count: 1 };
    shareKitModules({ [at]: () => Promise.resolve({ 'kit/sample.ts': kitModule }) });
    let seen: Record<string, unknown> | undefined;
    const include = loaderRunning((url) => {
      seen = registry().modules['kit/sample.ts'];
      registerKitPiece(url, { made: 'by the piece' });
    });

    // Both calls are made before either settles, so they must share one promise; the rejecting
    // source import shows that the shared path was taken.
    const [first, second] = await Promise.all([kitPiece(() => include, at, () => Promise.reject(new Error('not from source'))), kitPiece(() => include, at, () => Promise.reject(new Error('not from source')))]);
    expect(first).toEqual({ made: 'by the piece' });
    expect(second).toBe(first);
    expect(include).toHaveBeenCalledTimes(1);
    expect(include).toHaveBeenCalledWith({ loader: 'script', url: at });
    // a default import takes the default export; named exports read through to the kit's module
    expect(seen).toMatchObject({ __esModule: true, default: 'the default export', count: 1 });
    // Changing the original after the hand-over tells a getter from a copied value.
    kitModule.count = 2;
    expect(seen!['count']).toBe(2);
  });

  it('fail plainly when the script registers nothing, and stay failed', async () => {
    const at = address();
    shareKitModules({ [at]: () => Promise.resolve({}) });
    const include = loaderRunning(() => undefined);
    await expect(kitPiece(() => include, at, () => Promise.resolve('unused'))).rejects.toThrow(`the script ${at} registered nothing`);
    // The second call gets the kept rejection, so the loader count below stays at one.
    await expect(kitPiece(() => include, at, () => Promise.resolve('unused'))).rejects.toThrow('registered nothing');
    expect(include).toHaveBeenCalledTimes(1);
  });

  it("come from their source module where the kit's build has not shared them, and the first run's sharing holds", async () => {
    const at = address();
    const include = loaderRunning(() => undefined);
    await expect(kitPiece(() => include, at, () => Promise.resolve('from source'))).resolves.toBe('from source');
    expect(include).not.toHaveBeenCalled();

    const first = () => Promise.resolve({});
    shareKitModules({ other: first });
    shareKitModules({ other: () => Promise.resolve({ second: {} }) });
    // Finding the same function object proves that the second call left the first entry in place.
    expect((registry() as unknown as { shared: Record<string, unknown> }).shared['other']).toBe(first);
  });
});
