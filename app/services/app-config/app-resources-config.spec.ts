/*
 * Checks that the getters and the key table agree, that lookups touch only the object's own keys
 * and happen at each access, and that joinAddress puts one slash at the seam. Most expectations
 * are built from the table, so a few literal pairs back them up.
 */
import { APP_RESOURCE_KEYS, AppResourcesConfig, joinAddress } from './app-resources-config';

describe('AppResourcesConfig', () => {
  const getters = Object.keys(APP_RESOURCE_KEYS) as (keyof typeof APP_RESOURCE_KEYS)[];

  it('has 47 getters, each reading its own key', () => {
    expect(getters).toHaveLength(47);
    // Gives each key a value naming that key, so a getter wired to the wrong entry returns a
    // visibly different text.
    const resource = Object.fromEntries(Object.values(APP_RESOURCE_KEYS).map((key) => [key, `value of ${key}`]));
    const config = new AppResourcesConfig(resource);
    for (const getter of getters) expect(config[getter]).toBe(`value of ${APP_RESOURCE_KEYS[getter]}`);
    // A set drops duplicates, so two getters sharing a key would bring the size below 47.
    expect(new Set(Object.values(APP_RESOURCE_KEYS)).size).toBe(47);
  });

  // Literal keys, because the test above takes both sides from the table and would not notice a
  // misspelt key there.
  it.each([
    ['nvssPointidApiKey', 'nvss-pointid-api-key'],
    ['notificationsApiKey', 'notifications-api-key'],
    ['nvnewsUrl', 'nvnews-api-url'],
    ['datasetProtectedLandsUrl', 'dataset-protectedlandrestrictions-url'],
  ] as const)('%s reads %s', (getter, key) => {
    expect(new AppResourcesConfig({ [key]: 'v' })[getter]).toBe('v');
  });

  it('gives nothing for a missing key and leaves the others alone', () => {
    const config = new AppResourcesConfig({ 'twitter-feed-profile-name': 'KestranyWildfireInfo' });
    expect(config.twitterProfileUrl).toBeUndefined();
    expect(config.twitterFeedProfileName).toBe('KestranyWildfireInfo');
  });

  it('reads at each access, so it reflects the object it was made over', () => {
    const resource: Record<string, string> = {};
    const config = new AppResourcesConfig(resource);
    // Added after the accessor was made, so a copy taken in the constructor would miss it.
    resource['feedback-email'] = 'a@kestrany.example';
    expect(config.feedbackEmail).toBe('a@kestrany.example');
    expect(config.resource).toBe(resource);
  });

  it('tells getters from other properties', () => {
    expect(AppResourcesConfig.isGetter('fireInfoPhone')).toBe(true);
    // An `in` test on the table would say true here, since plain objects inherit `constructor`.
    expect(AppResourcesConfig.isGetter('constructor')).toBe(false);
    expect(AppResourcesConfig.isGetter('resource')).toBe(false);
    expect(AppResourcesConfig.isGetter('geocoderApiUrl')).toBe(false);
  });

  it('does not read inherited properties as settings', () => {
    expect(new AppResourcesConfig(Object.create({ 'api-key': 'inherited' })).apiKey).toBeUndefined();
  });
});

describe('joinAddress', () => {
  it.each([
    ['http://svc.test/api', 'a/b', 'http://svc.test/api/a/b'],
    ['http://svc.test/api/', 'a/b', 'http://svc.test/api/a/b'],
    ['http://svc.test/api//', '/a/b', 'http://svc.test/api/a/b'],
    [undefined, 'a', '/a'],
  ])('%s and %s make %s', (base, path, joined) => {
    expect(joinAddress(base, path)).toBe(joined);
  });
});
