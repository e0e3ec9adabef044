/*
 * Checks the map's address search on plain GeoJSON features, with no request and no DOM. Typed
 * text and a made-up geocoder answer go in, and the tests compare the order, the sites left out
 * and the titles that come back. Sites are named by their full address, so the expectations read
 * as lists of addresses.
 */
import type { Feature } from 'geojson';
import { addressResults, addressTitle, geocoderParameters, orderMatchesFirst } from './address-search';

/**
 * Null coordinates give a feature with a null geometry, cast past the type, as a site without a
 * position.
 */
const site = (fullAddress: string, properties: Record<string, unknown> = {}, coordinates: number[] | null = [-123.1, 49.2]): Feature => ({
  type: 'Feature',
  geometry: coordinates ? { type: 'Point', coordinates } : (null as never),
  properties: { fullAddress, ...properties },
});
const addresses = (features: Feature[]) => features.map((f) => f.properties!['fullAddress']);

describe('the map screen address search', () => {
  it('asks the geocoder with its parameters in order', () => {
    // The entries are compared as an array because toEqual on the objects would ignore the order
    // of the keys.
    expect(Object.entries(geocoderParameters('12 Elm'))).toEqual([
      ['ver', '1.2'],
      ['maxResults', '10'],
      ['outputSRS', '4326'],
      ['addressString', '12 Elm'],
      ['autoComplete', 'true'],
    ]);
  });

  it.each([
    ['123 main', ['10 Main St', '123 Main St', '123 Main Rd'], ['123 Main Rd', '123 Main St', '10 Main St']],
    ['10 MAIN ST', ['123 Main St', '10 Main St'], ['10 Main St', '123 Main St']],
    ['elm', ['12 Elm Ave', 'Elmside', 'Elm Bay'], ['Elm Bay', 'Elmside', '12 Elm Ave']],
    ['nothing', ['12 Elm Ave', 'Elm Bay'], ['12 Elm Ave', 'Elm Bay']],
  ])('typing %j over %j lists %j', (text, answer, listed) => {
    // For '123 main' the St address moves to the front first, then the Rd address moves ahead of
    // it, so the later match leads. '12 Elm Ave' stays behind for 'elm' because only the start of
    // an address counts.
    expect(addresses(orderMatchesFirst(text, answer.map((a) => site(a))))).toEqual(listed);
  });

  it('leaves out the province and sites without coordinates, and titles the rest', () => {
    const results = addressResults('main', [
      site('CV', { localityName: 'Kestrany' }),
      site('Nowhere', { localityName: 'Nowhere' }, null),
      site('Main St and 2nd Ave, Orrin', { intersectionName: 'Main St and 2nd Ave', streetName: 'Main' }),
      site('12 Main St N, Orrin', { civicNumber: 12, streetName: 'Main', streetQualifier: 'N', streetType: 'St', localityName: 'Orrin' }),
      site('Orrin', { localityName: 'Orrin' }),
      site('Somewhere', { streetName: '', localityName: '' }),
    ]);
    // The qualifier comes before the street type, so '12 Main St N' is titled '12 Main N St'.
    // Empty street and locality names count as absent, which leaves 'Somewhere' listed without a
    // title.
    expect(results.map((r) => [r.properties!['fullAddress'], r.title])).toEqual([
      ['Main St and 2nd Ave, Orrin', 'Main St and 2nd Ave'],
      ['12 Main St N, Orrin', '12 Main N St'],
      ['Orrin', 'Orrin'],
      ['Somewhere', undefined],
    ]);
  });

  it('titles a street address from the parts it has', () => {
    expect(addressTitle({ streetName: 'Elm', streetType: 'Ave' })).toBe('Elm Ave');
  });
});
