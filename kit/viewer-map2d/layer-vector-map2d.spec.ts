/*
 * Checks the text given to a marker's picture, which falls back in steps: the feature's title
 * attribute, then the layer's title, then the fixed word "Marker".
 */
import type { Feature } from 'geojson';
import { markerAlt } from './layer-vector-map2d';

/**
 * GeoJSON allows null properties, so the helper does too.
 */
const feature = (properties: Record<string, unknown> | null): Feature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-125, 51] }, properties });

describe('a vector marker picture\'s text', () => {
  it.each([
    ['the title attribute\'s value', { incident_name: ' Alder Bluff ' }, { title: 'Fires', titleAttribute: 'incident_name' }, 'Alder Bluff'],
    ['a number in the title attribute', { number: 7003 }, { title: 'Orders', titleAttribute: 'number' }, '7003'],
    ['the layer title for a blank value', { incident_name: '  ' }, { title: 'Fires', titleAttribute: 'incident_name' }, 'Fires'],
    ['the layer title without a title attribute', { incident_name: 'Alder Bluff' }, { title: 'Fires' }, 'Fires'],
    ['the layer title for a feature without properties', null, { title: 'Fires', titleAttribute: 'incident_name' }, 'Fires'],
    ['the layer title for a value that is no text', { incident_name: { html: '<b>x</b>' } }, { title: 'Fires', titleAttribute: 'incident_name' }, 'Fires'],
    ['"Marker" with neither', {}, {}, 'Marker'],
  ])('is %s', (_case, properties, config, alt) => {
    // Text is trimmed and a number such as 7003 becomes a string, while an object is passed over,
    // so it never shows up as "[object Object]".
    expect(markerAlt(feature(properties), config)).toBe(alt);
  });
});
