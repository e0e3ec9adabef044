/*
 * Keeps the module paths named in the flare cluster asset equal to the kit's own, role by role.
 */
import { SDK3D_MODULE_PATHS } from '../sdk3d';
import { FLARE_CLUSTER_DEPENDENCIES } from './asset-build.mjs';

describe('flare cluster asset', () => {
  it('names each SDK module by the path the kit knows for its role', () => {
    for (const [role, path] of FLARE_CLUSTER_DEPENDENCIES) expect(SDK3D_MODULE_PATHS[role as keyof typeof SDK3D_MODULE_PATHS]).toBe(path);
  });
});
