import type { LayerConfig } from '../config/map-config';
import { Layer } from './layer';

/** `cluster`: a plain layer that is never identified; only the 3D viewer draws it. */
export class ClusterLayer extends Layer {
  constructor(config: LayerConfig) {
    super(config);
    config.isQueryable = false;
  }
}
