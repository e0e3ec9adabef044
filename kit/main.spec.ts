/*
 * Imports the bundle entry for its side effects and reads what it leaves on the global object.
 * Both tests share those globals, since importing a module again runs nothing a second time.
 */
import type { Include } from './loader/include';

describe('kit bundle entry', () => {
  // the first import builds the whole kit, slow on a busy machine
  it('defines the global namespace', async () => {
    await import('./main');
    expect((globalThis as { TVL?: unknown }).TVL).toBeTypeOf('object');
  }, 120_000);

  it('defines its tags and loads nothing while the script runs', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await import('./main');
    const include = (globalThis as unknown as { include: Include }).include;
    expect(include.TVL).toBe(true);
    for (const name of ['util', 'event', 'feature-set', 'merge-config', 'projection-lib']) {
      // A tag's `include` is the promise of its one load, so its absence shows that defining the
      // tag requested nothing.
      expect(include.tag(name).include, name).toBeUndefined();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(document.head.querySelectorAll('script, link, style')).toHaveLength(0);
  });
});
