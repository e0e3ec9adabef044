// A kit of its own for each test: the page's globals cleared, then the kit's script run again.
import { pageBootEnvironment, type BootEnvironment } from '../bootstrap/bootstrap';
import type { Include } from '../loader/include';
import type { TvlNamespace } from '../namespace';
import { startKit } from '../start';

export function clearKitGlobals(): void {
  const page = globalThis as Record<string, unknown>;
  delete page['TVL'];
  delete page['include'];
  delete page['esri3dLoaderConfig'];
}

export function freshKit(environment: Partial<BootEnvironment> = {}): { tvl: TvlNamespace; include: Include } {
  clearKitGlobals();
  const tvl = startKit(globalThis, (include) => ({ ...pageBootEnvironment(include), ...environment }));
  return { tvl, include: (globalThis as unknown as { include: Include }).include };
}
