/** SDK modules of the flare cluster layer, by role, with their paths below the SDK's root. */
export const FLARE_CLUSTER_DEPENDENCIES: [string, string][];
export const flareClusterAssetOptions: Record<string, unknown>;
export function buildFlareClusterAsset(): Promise<unknown>;
