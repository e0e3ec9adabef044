/*
 * Pins how the settings record recognises JSON media types, how it chooses one for the Accept and
 * Content-Type headers, and which constructor parameters it keeps. One instance without settings
 * serves the table cases, as the media-type methods read none of the fields.
 */
import { ClientConfiguration } from './client-configuration';

const configuration = new ClientConfiguration();

describe('ClientConfiguration', () => {
  // Blanks are allowed only before a `;` or the end, so `application/json x` fails, and the
  // `+json` form needs at least one character between slash and plus.
  it.each([
    ['application/json', true],
    ['application/problem+json', true],
    ['application/json-patch+json', true],
    ['APPLICATION/JSON; charset=utf-8', true],
    ['application/vnd.api+json;v=2', true],
    ['application/json  \t ', true],
    ['application/json \t; charset=utf-8', true],
    ['application/jsonp', false],
    ['text/json', false],
    [' application/json', false],
    ['application/json x', false],
    ['application/+json', false],
    ['/x+json', false],
    ['application/xml', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(configuration.isJsonMime(mime)).toBe(expected);
  });

  // List order decides among JSON types, so `application/problem+json` wins over a later
  // `application/json`.
  it.each([
    [[], undefined],
    [['application/xml'], 'application/xml'],
    [['text/plain', 'application/vnd.api+json'], 'application/vnd.api+json'],
    [['application/json', 'application/xml'], 'application/json'],
    [['application/xml', 'application/problem+json', 'application/json'], 'application/problem+json'],
    [['text/plain', 'text/csv'], 'text/plain'],
  ])('chooses %j as %j for both headers', (types, expected) => {
    expect(configuration.selectHeaderAccept(types)).toBe(expected);
    expect(configuration.selectHeaderContentType(types)).toBe(expected);
  });

  it('copies the six settings it knows from the parameters, and only those', () => {
    const parameters = {
      apiKeys: { key: 'sample' },
      username: 'sample-user',
      password: 'sample-pass',
      accessToken: 'sample-token',
      basePath: 'http://127.0.0.1/api/x',
      withCredentials: true,
      stray: 'left out',
    };
    const made = new ClientConfiguration(parameters);
    const { stray: _stray, ...known } = parameters;
    expect({ ...made }).toEqual(known);
    // Unset fields exist on the object with the value undefined.
    expect(Object.values(new ClientConfiguration()).every((value) => value === undefined)).toBe(true);
  });
});
