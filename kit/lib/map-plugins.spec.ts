import L from 'leaflet';
import { loadHeatMap, loadMarkerCluster } from './map-plugins';

describe('drawing plug-ins of the 2D library', () => {
  it('patch the library loaded before them and answer their factories', async () => {
    const cluster = (await loadMarkerCluster()) as (options: object) => L.FeatureGroup;
    const heat = (await loadHeatMap()) as (points: number[][], options: object) => L.Layer;
    expect(cluster).toBe((L as unknown as Record<string, unknown>)['markerClusterGroup']);
    expect(heat).toBe((L as unknown as Record<string, unknown>)['heatLayer']);
    expect(cluster({})).toBeInstanceOf(L.FeatureGroup);
    expect(heat([[51, -125, 100]], { radius: 25 })).toBeInstanceOf(L.Layer);
  });
});
