/*
 * Checks how the global TVL is made, completed and refused, by running the kit's start against the
 * test page and reading the globals it leaves. Where startKit is called directly, it runs over
 * globals that already exist, left by an earlier run or set by the page. Globals are cleared after
 * each test, because a run keeps the TVL it finds.
 */
import { startKit } from '../start';
import { clearKitGlobals, freshKit } from '../testing/fresh-kit';
import { FAILURE_STYLE_ID } from './on-failure';

/**
 * Has "Trident/" but no "MSIE "; the bootstrap refuses a browser on either.
 */
const IE11 = 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko';
const page = globalThis as Record<string, unknown>;

beforeEach(() => {
  document.body.replaceChildren();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => clearKitGlobals());

describe('bootstrap', () => {
  it('makes TVL with its members and defaults', () => {
    const { tvl } = freshKit({ scriptUrl: 'http://cdn.test/kit/tvl.js?v=3' });
    expect(Object.keys(tvl).sort()).toEqual(
      ['BASE_URL', 'BOOT', 'BUILD', 'COMPONENT', 'CONFIG', 'HANDLER', 'INIT', 'MAP', 'ON_FAILURE', 'PROJECTIONS', 'TAGS_DEFINED', 'TYPE', 'UTIL', 'VIEWER'].sort(),
    );
    // The script's folder: file name and query are dropped.
    expect(tvl.BASE_URL).toBe('http://cdn.test/kit/');
    expect(tvl.MAP).toEqual({});
    expect(tvl.TAGS_DEFINED).toBe(false);
    expect(tvl.CONFIG).toMatchObject({ name: 'TVL Default Map', viewer: { type: 'map2d', device: 'auto', deviceAutoBreakpoint: 500 }, tools: [] });
    expect(Object.keys(tvl.BUILD).sort()).toEqual(['branch', 'commit', 'lastCommit', 'origin', 'version']);
    expect(tvl.ON_FAILURE.STYLE_ID).toBe(FAILURE_STYLE_ID);
    expect(tvl.ON_FAILURE.STYLE).toContain('.tvl-failure');
    expect(page['esri3dLoaderConfig']).toEqual({ packages: [{ name: 'fcl' }], promiseCompatibility: true });
  });

  it('carries the province projection under its registry name and its alias', () => {
    const { tvl } = freshKit();
    const [albers, alias] = tvl.PROJECTIONS;
    expect(albers.name).toBe('urn:ogc:def:crs:EPSG::990100');
    expect(albers.def).toBe(
      '+proj=aea +lat_1=50.5 +lat_2=58.5 +lat_0=45 +lon_0=-125 +x_0=1000000 +y_0=0 +ellps=GRS80 +datum=NAD83 +units=m +no_defs',
    );
    expect(alias).toEqual({ name: 'cv-albers', alias: albers.name });
  });

  it('reuses the loader, the tag table and TVL when the script runs again, and sets the 3D loader anew', () => {
    const { tvl, include } = freshKit();
    const members = { ...tvl };
    const util = include.tag('util');
    const loaderConfig = page['esri3dLoaderConfig'];
    startKit(globalThis);
    expect(page['include']).toBe(include);
    expect(include.tag('util')).toBe(util);
    expect(page['TVL']).toBe(tvl);
    // The second run builds new defaults but fills only undefined members, so each value must be
    // the very same one.
    for (const [member, value] of Object.entries(members)) expect(tvl[member], member).toBe(value);
    // This global is assigned anew on each run, outside that rule.
    expect(page['esri3dLoaderConfig']).not.toBe(loaderConfig);
  });

  it('keeps members the page set before the script ran, whole, and completes its failure routine', () => {
    const CONFIG = { name: 'Page map' };
    const ON_FAILURE = vi.fn();
    page['TVL'] = { CONFIG, ON_FAILURE, BASE_URL: 'http://page.test/kit/' };
    const tvl = startKit(globalThis);
    expect(tvl.CONFIG).toBe(CONFIG);
    expect(tvl.ON_FAILURE).toBe(ON_FAILURE);
    // The page's own function stays in place and gains its STYLE_ID.
    expect((ON_FAILURE as unknown as { STYLE_ID: string }).STYLE_ID).toBe(FAILURE_STYLE_ID);
    expect(tvl.BASE_URL).toBe('http://page.test/kit/');
  });

  describe('in an unsupported browser', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails the bootstrap and shows the panel 2000 ms after each start', () => {
      document.body.innerHTML = '<div id="map"></div><div id="other"></div>';
      const script = document.createElement('script');
      script.setAttribute('tvl-container-sel', '#map');
      // The script element's start is queued before the error is thrown, and the throw comes
      // before the defaults are filled in, so MAP stays undefined.
      expect(() => freshKit({ userAgent: IE11, script })).toThrow('TVL will not function in Internet Explorer 11.');
      const tvl = page['TVL'] as { FAILURE: Error; INIT: (o: unknown) => unknown; MAP?: unknown };
      expect(tvl.FAILURE.message).toBe('TVL will not function in Internet Explorer 11.');
      expect(tvl.MAP).toBeUndefined();

      expect(tvl.INIT({ containerSel: '#other' })).toBeUndefined();
      // The fake clock has not moved between the two starts, so both panels are due at 2000 ms:
      // none at 1999, both one later.
      vi.advanceTimersByTime(1999);
      expect(document.querySelector('.tvl-failure')).toBeNull();
      vi.advanceTimersByTime(1);
      for (const id of ['map', 'other']) {
        expect(document.querySelector(`#${id} .tvl-failure p`)!.textContent).toBe('Error: TVL will not function in Internet Explorer 11.');
      }
    });
  });
});
