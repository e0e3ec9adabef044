/*
 * Tests the service that patches the map kit once, creates maps, registers handlers and fetches
 * data, with doubles for the kit, the phone platform and HTTP. The first call that needs the kit
 * starts the patch, whose throw-away map has id 999 and so comes first in kit.inits unless the
 * host page started it; a test's own maps follow. Calls to httpGet go through Angular's HTTP
 * client in a browser and through the native plug-in on a phone. The base-map state and the window
 * outlive a single test, so changes to them are undone between tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLUGINS } from '../../services/phone-bridge/native-plugins';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { FakeNativePlugins } from '../../services/phone-bridge/testing/fake-native-plugins';
import { basemapState } from './custom-basemaps';
import { KIT_GLOBALS, MAP_KIT_SETTINGS } from './map-kit-settings';
import { NvMapService } from './nv-map.service';
import { FIRST_KIT_MAP } from './kit-patch';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import { kitDouble, type KitDouble } from './testing/kit-double';

describe('NvMapService', () => {
  let kit: KitDouble;
  let plugins: FakeNativePlugins;
  let log: { mock: { calls: unknown[][] }; mockRestore(): void };

  // Called once in a test, after kit and plugins are set. The platform answer is a promise, so
  // httpGet cannot send its request at once.
  function make(isMobile = false): NvMapService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KIT_GLOBALS, useValue: () => kit },
        { provide: MAP_KIT_SETTINGS, useValue: { tvlBaseUrl: 'http://app.test/assets/tvl/', timeDimensionPackageUrl: './lib/' } },
        { provide: NATIVE_PLUGINS, useValue: plugins.asPlugins() },
        { provide: PhoneBridgeService, useValue: { isMobile: Promise.resolve(isMobile) } },
      ],
    });
    return TestBed.inject(NvMapService);
  }

  beforeEach(() => {
    kit = kitDouble();
    plugins = new FakeNativePlugins();
    // The patch counts up and appends to this module-wide state; without the reset the next test
    // would find four ids and orders going on from 103.
    basemapState.order = 100;
    basemapState.customBasemapIds = [];
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  it('patches once: the first setHandler starts it, a second patch meanwhile runs nothing twice', async () => {
    const service = make();
    const handler = () => undefined;
    // other specs of the run may leave overlay containers behind; the patch's own host must go
    const bodyChildren = document.body.children.length;
    const registered = service.setHandler('BespokeTool--nearme', 'activated', handler);
    const again = service.patch();
    await Promise.all([registered, again, service.patch()]);

    expect(kit.inits.map((o) => [o.id, o.config, o.baseUrl])).toEqual([[999, 'show-tool=bespoke', 'http://app.test/assets/tvl/']]);
    expect(kit.maps[0].destroyed).toBe(true);
    expect(document.body.children.length).toBe(bodyChildren);
    expect(basemapState.customBasemapIds).toEqual(['topographic-2x', 'imagery-2x']);
    // the eight plug-in tags, the six layer tags sharing the one file of their scripts
    expect(Object.keys(kit.tags).sort()).toEqual([
      'layer-image',
      'layer-image-map2d',
      'layer-vector-legend',
      'layer-vector-legend-map2d',
      'layer-wms-time',
      'layer-wms-time-map2d',
      'time-dimension-layer-scripts',
      'tool-time-dimension',
      'tool-time-dimension-map2d',
    ]);
    expect(Object.keys(kit.views.components)).toEqual(['nv-feature', 'nv-weather-station-feature', 'nv-incident-detail-feature']);
    expect(Object.keys(kit.views.directives)).toEqual(['content2']);
    expect(kit.included).toContainEqual(['layer-image-map2d', 'layer-wms-time-map2d', 'layer-vector-legend-map2d']);
    expect(kit.TVL.HANDLER.set).toHaveBeenCalledWith('BespokeTool--nearme', 'activated', handler);
    // Messages that name neither patch nor plugin are ignored; the order of these three shows that
    // the time-dimension step ended before the patch did.
    expect(log.mock.calls.map((c) => c[0]).filter((t) => /patch|plugin/.test(String(t)))).toEqual([
      'start patching TVL',
      'plugin-time-dimension loaded',
      'done patching TVL',
    ]);
  });

  describe('the throw-away map the host page started', () => {
    // A value the patch does not take stays on the window, where the next test's patch would meet
    // it.
    afterEach(() => delete (window as unknown as Record<string, unknown>)[FIRST_KIT_MAP]);

    function hostStarted(started: Promise<unknown>): HTMLElement {
      const element = document.createElement('div');
      document.body.appendChild(element);
      (window as unknown as Record<string, unknown>)[FIRST_KIT_MAP] = { element, started };
      return element;
    }

    it('is adopted: no second start, and it is ended and its element gone as the patch would', async () => {
      const map = { destroy: vi.fn() };
      const element = hostStarted(Promise.resolve(map));
      await make().patch();
      expect(kit.inits).toEqual([]);
      expect(map.destroy).toHaveBeenCalledTimes(1);
      expect(element.isConnected).toBe(false);
      expect(basemapState.customBasemapIds).toEqual(['topographic-2x', 'imagery-2x']);
      // The name is deleted when the map is taken, so a later patch could not adopt a map already
      // destroyed.
      expect((window as unknown as Record<string, unknown>)[FIRST_KIT_MAP]).toBeUndefined();
    });

    it('that failed fails the patch with its error, and its element goes', async () => {
      const element = hostStarted(Promise.reject(new Error('no kit map')));
      await expect(make().patch()).rejects.toThrow('no kit map');
      expect(kit.inits).toEqual([]);
      expect(element.isConnected).toBe(false);
    });

    // Each row lacks something the patch looks for: the element must be an HTMLElement, started
    // must have a then method, and a plain text has neither.
    it.each([
      ['no element', { started: Promise.resolve({ destroy: () => undefined }) }],
      ['no promise', { element: document.createElement('div'), started: 'soon' }],
      ['a text', 'map'],
    ])('is not taken when the page holds something else under its name (%s): the patch starts its own', async (_name, value) => {
      (window as unknown as Record<string, unknown>)[FIRST_KIT_MAP] = value;
      await make().patch();
      expect(kit.inits.map((o) => o.id)).toEqual([999]);
    });
  });

  it('fails every later creation with the patch error once the patch failed', async () => {
    const service = make();
    // Only the first start is refused; later ones would succeed, so the rejections below show that
    // the service keeps the failed patch and does not retry.
    vi.mocked(kit.TVL.INIT).mockRejectedValueOnce(new Error('no kit map'));
    await expect(service.patch()).rejects.toThrow('no kit map');
    await expect(service.setHandler('BaseMapsTool', 'triggered', () => undefined)).rejects.toThrow('no kit map');
    await expect(service.createTVL({ id: 1, containerSel: document.createElement('div'), config: [] })).rejects.toThrow('no kit map');
    expect(kit.TVL.INIT).toHaveBeenCalledTimes(1);
  });

  it('ends a map that failed to start, so a later start of its id is not refused; a map that stood before stays', async () => {
    const service = make();
    // Patching first uses up the throw-away start, so the one-time mock below meets the start of
    // map 1.
    await service.patch();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Its destroy clears the registry entry, which is what frees the id for the next start.
    const half = { destroy: vi.fn(() => delete kit.TVL.MAP['1']) };
    // as the kit does: the map enters the registry when made and stays there when its start fails
    vi.mocked(kit.TVL.INIT).mockImplementationOnce(() => {
      kit.TVL.MAP['1'] = half;
      return Promise.reject(new Error('tag "theme-__proto__" not defined'));
    });
    const frame = document.createElement('div');
    await expect(service.createTVL({ id: 1, containerSel: frame, config: [] })).rejects.toThrow('theme-__proto__');
    expect(half.destroy).toHaveBeenCalledTimes(1);
    const map = await service.createTVL({ id: 1, containerSel: frame, config: [] });
    expect(kit.TVL.MAP['1']).toBe(map);

    // This start is refused because the id is taken. The map in the registry was there before the
    // call, so the service must not end it as a leftover of the failure.
    await expect(service.createTVL({ id: 1, containerSel: frame, config: [] })).rejects.toThrow('An TVL map with tvl-id "1" already exists');
    expect(kit.TVL.MAP['1']).toBe(map);
    expect((map as unknown as { destroyed: boolean }).destroyed).toBe(false);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['no base map', undefined, 'topographic-2x'],
    ['the report map', 'imagery-2x', 'imagery-2x'],
  ])('createTVL with %s appends the base map and the base-map choices last', async (_name, baseMap, shown) => {
    const service = make();
    const config: unknown[] = ['theme=nv', { viewer: { baseMap: 'Topographic' } }];
    const element = document.createElement('div');
    const map = await service.createTVL({ id: 3, containerSel: element, config, baseMap });
    // The entry is added to the very list passed in, so a caller that wants its list unchanged has
    // to pass a copy.
    expect(config).toHaveLength(3);
    expect(config[2]).toEqual({ viewer: { baseMap: shown }, tools: [{ type: 'baseMaps', choices: ['topographic-2x', 'imagery-2x'] }] });
    // Place 0 belongs to the throw-away map that the patch started.
    const init = kit.inits[1];
    expect(init).toEqual({ id: 3, containerSel: element, config, baseUrl: 'http://app.test/assets/tvl/' });
    // toEqual treats a property set to undefined as absent, so this separate check is needed to
    // show that baseMap is not handed to the kit at all.
    expect('baseMap' in init).toBe(false);
    expect(map).toBe(kit.maps[1]);
  });

  describe('httpGet', () => {
    it('in a browser asks through the platform HTTP client, escaping every reserved character', async () => {
      const service = make(false);
      const answer = service.httpGet('http://maps.test/wfs', { cql_filter: "a = '1+2'", service: 'WFS' }, { 'x-key': 'k' });
      const http = TestBed.inject(HttpTestingController);
      // The request leaves after the platform promise settles; expectOne throws until then and
      // waitFor tries again.
      const request = await vi.waitFor(() => http.expectOne(() => true));
      // The filter a = '1+2' becomes a%20%3D%20'1%2B2': a plus left bare would often be read as a
      // space by the server, and the apostrophe needs no escape.
      expect(request.request.urlWithParams).toBe("http://maps.test/wfs?cql_filter=a%20%3D%20'1%2B2'&service=WFS");
      expect(request.request.headers.get('x-key')).toBe('k');
      request.flush({ features: [] });
      await expect(answer).resolves.toEqual({ features: [] });
    });

    it('in a browser gives up a service that does not answer in time, and cancels its request', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
      try {
        const service = make(false);
        const answer = service.httpGet('http://maps.test/wfs');
        // The expectation is attached before the clock moves, so the rejection has a handler when
        // it comes.
        const outcome = expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
        const http = TestBed.inject(HttpTestingController);
        // the platform check settles first; waiting with fake timers would move the clock
        for (let i = 0; i < 20; i++) await Promise.resolve();
        const request = http.expectOne(() => true);
        // One millisecond short of the limit the request is still open; the next one ends it.
        await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await outcome;
        expect(request.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('on a phone asks the native plug-in and parses its text', async () => {
      const service = make(true);
      plugins.httpAnswer = { status: 200, data: '{"features":[1]}', headers: {} };
      await expect(service.httpGet('http://maps.test/wfs', { a: '1' }, { h: 'v' })).resolves.toEqual({ features: [1] });
      expect(plugins.http.get).toHaveBeenCalledWith('http://maps.test/wfs', { a: '1' }, { h: 'v' });
    });

    // Both answers have status 200, so the status alone does not tell success.
    it.each([
      ['an answer carrying an error', { status: 200, data: '{}', headers: {}, error: 'certificate' }, 'certificate'],
      ['a body that is no JSON', { status: 200, data: '<html>', headers: {} }, SyntaxError],
    ])('on a phone rejects %s', async (_name, answer, failure) => {
      const service = make(true);
      plugins.httpAnswer = answer;
      const result = service.httpGet('http://maps.test/wfs');
      // The plug-in's error is passed on as the bare string, not wrapped in an Error, so it is
      // compared by value.
      if (typeof failure === 'string') await expect(result).rejects.toBe(failure);
      else await expect(result).rejects.toThrow(failure);
    });
  });
});
