// @vitest-environment node
import { FIRES } from '../../data/world';
import { get, json, png } from './testing';

describe('attachments', () => {
  // The three address forms lead to the same data: with the extension, without it, and below a map
  // configuration whose id plays no part in the answer.
  it.each(['/maps/attachments/fires.json', '/maps/attachments/fires', '/maps/MapConfigurations/abc123/Attachments/fires'])('serves the fires data at %s', async (url) => {
    const body = json<{ type: string; features: { properties: Record<string, unknown> }[] }>(await get(url));
    expect(body.type).toBe('FeatureCollection');
    // Fires at stage OUT are left out of the collection, so the expected count applies the same
    // condition.
    expect(body.features).toHaveLength(FIRES.filter((f) => f.stage !== 'OUT').length);
    expect(body.features[0].properties).toHaveProperty('incident_number_label');
  });

  it.each(['marker', 'marker.png', 'fire', 'cluster', 'closed-site', 'regional-district.png'])('serves the picture %s', async (file) => {
    png(await get(`/maps/attachments/${file}`));
  });

  // Known ids with the wrong extension must fail as unknown ones do. The dots in "..%2Fserver.ts"
  // break the id pattern, while "constructor" fits it and is stopped by the own-property checks.
  it.each(['fires.png', 'marker.json', 'nope', '..%2Fserver.ts', 'constructor'])('answers 404 for %s', async (file) => {
    expect((await get(`/maps/attachments/${file}`)).statusCode).toBe(404);
  });
});
