import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import { tvlNamespace } from '../namespace';
import { Viewer } from './viewer';

/** Module `viewer`: the viewer base, `Viewer` in `TYPE` of `TVL`; viewer types register under it. */
export function viewerModule(include: Include): Promise<typeof Viewer> {
  return defineKitModule(include, 'viewer', 'viewer', ['util', 'event', 'layer', 'feature-set', 'layer-display'], () => (tvlNamespace().TYPE['Viewer'] = Viewer));
}
