import { convertToParamMap } from '@angular/router';
import { LandingPageComponent, TOOL_SWITCH_MS, parseLandingQuery } from './landing-page.component';
import { MapHandover } from './map-handover';

const place = { latitude: '51.6', longitude: '-125.1', radius: '20' };

describe('landing of a location notification', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['no longitude', { latitude: '51.6' }, undefined],
    ['an empty latitude', { ...place, latitude: '' }, undefined],
  ])('%s: no pending notification', (_case, params, expected) => {
    expect(parseLandingQuery(convertToParamMap(params))).toBe(expected);
  });

  it.each([
    ['radius=abc', { ...place, radius: 'abc' }],
    ['no radius', { latitude: '51.6', longitude: '-125.1' }],
    ['radius 0', { ...place, radius: '0' }],
    ['latitude=999', { ...place, latitude: '999' }],
    ['longitude=-181', { ...place, longitude: '-181' }],
    ['latitude=Infinity', { ...place, latitude: 'Infinity' }],
    ['latitude=0x33 (hexadecimal)', { ...place, latitude: '0x33' }],
    ['longitude=-0b1 (binary)', { ...place, longitude: '-0b1' }],
    ['radius=1e9 (exponent)', { ...place, radius: '1e9' }],
    ['radius=2e1, in range but written with an exponent', { ...place, radius: '2e1' }],
    ['latitude with blanks around it', { ...place, latitude: ' 51.6 ' }],
    ['latitude=+51.6', { ...place, latitude: '+51.6' }],
    ['radius=100.5, wider than the place editor offers', { ...place, radius: '100.5' }],
    ['radius=101', { ...place, radius: '101' }],
    ['radius=-20', { ...place, radius: '-20' }],
  ])('%s is refused', (_case, params) => {
    expect(() => parseLandingQuery(convertToParamMap(params))).toThrow();
  });

  it.each([
    ['the widest radius the place editor offers', { ...place, radius: '100' }, [51.6, -125.1, 100]],
    ['a radius under the editor\'s smallest, as the sample notifications send', { ...place, radius: '20' }, [51.6, -125.1, 20]],
    ['a fraction without leading digit, a point without decimals', { latitude: '.5', longitude: '-125.', radius: '2.5' }, [0.5, -125, 2.5]],
    ['the range ends', { latitude: '-90', longitude: '180', radius: '0.1' }, [-90, 180, 0.1]],
  ])('takes %s', (_case, params, [latitude, longitude, radius]) => {
    expect(parseLandingQuery(convertToParamMap(params))).toMatchObject({ latitude, longitude, radius });
  });

  it('reads the numbers, keeps the feature fields and an integer fire year', () => {
    expect(parseLandingQuery(convertToParamMap({ ...place, featureId: 'K20341', featureType: 'Kestrany_ActiveFires_PublicView', fireYear: '2026' }))).toEqual({
      latitude: 51.6,
      longitude: -125.1,
      radius: 20,
      featureId: 'K20341',
      featureType: 'Kestrany_ActiveFires_PublicView',
      fireYear: 2026,
    });
    expect(parseLandingQuery(convertToParamMap(place))?.fireYear).toBeNaN();
  });

  /** The screen's landing on a stand-in; the map already handed over unless `started` is false. */
  function screen(started = true) {
    const switched: [string, boolean][] = [];
    const mapHandover = new MapHandover();
    if (started) mapHandover.handOver();
    const fake = {
      locationNotification: undefined as unknown,
      destroyed: false,
      mapHandover,
      pageFrame: { closeSidenav: vi.fn() },
      setToolActive: (id: string, active: boolean) => switched.push([id, active]),
      switchTool: (LandingPageComponent.prototype as unknown as { switchTool: unknown }).switchTool,
      refresh: vi.fn(),
    };
    const land = (params: Record<string, string>) => LandingPageComponent.prototype.landLocationNotification.call(fake as never, convertToParamMap(params));
    return { fake, switched, land };
  }

  it.each([
    ['Kestrany_ActiveFires_PublicView', 'BespokeTool--incident'],
    ['Corvania_Area_Restrictions', 'BespokeTool--nearme'],
    ['Corvania_Bans_and_Prohibition_Areas', 'BespokeTool--nearme'],
    ['Evacuation_Orders_and_Alerts', 'BespokeTool--nearme'],
    ['', 'BespokeTool--nearme'],
  ])('%j switches %s off, and on again 1000 ms later', (featureType, tool) => {
    vi.useFakeTimers();
    const { fake, switched, land } = screen();
    land({ ...place, featureType });
    expect(fake.pageFrame.closeSidenav).toHaveBeenCalled();
    expect(switched).toEqual([[tool, false]]);
    vi.advanceTimersByTime(TOOL_SWITCH_MS - 1);
    expect(switched).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(switched).toEqual([
      [tool, false],
      [tool, true],
    ]);
    expect(fake.refresh).toHaveBeenCalled();
  });

  it('before the map is handed over, the latest valid landing waits for it and then switches its tool', () => {
    vi.useFakeTimers();
    const { fake, switched, land } = screen(false);
    land({ ...place, featureType: 'Evacuation_Orders_and_Alerts' });
    land({ ...place, featureType: 'Kestrany_ActiveFires_PublicView' });
    vi.advanceTimersByTime(TOOL_SWITCH_MS * 10);
    expect(switched).toEqual([]);
    expect(fake.pageFrame.closeSidenav).not.toHaveBeenCalled();
    fake.mapHandover.handOver();
    expect(fake.pageFrame.closeSidenav).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TOOL_SWITCH_MS);
    expect(switched).toEqual([
      ['BespokeTool--incident', false],
      ['BespokeTool--incident', true],
    ]);
  });

  it('a landing waiting for the map is dropped by a later address without a place', () => {
    vi.useFakeTimers();
    const { fake, switched, land } = screen(false);
    land({ ...place, featureType: 'Evacuation_Orders_and_Alerts' });
    land({});
    fake.mapHandover.handOver();
    vi.advanceTimersByTime(TOOL_SWITCH_MS);
    expect(switched).toEqual([]);
    expect(fake.locationNotification).toBeUndefined();
  });

  it.each([['constructor'], ['Unknown_Layer'], [undefined]])('feature type %s: the warning, nothing switched, the notification kept', (featureType) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, switched, land } = screen();
    land(featureType === undefined ? place : { ...place, featureType });
    expect(warn).toHaveBeenCalledWith("don't know how to handle feature type:", featureType);
    expect(switched).toEqual([]);
    expect(fake.locationNotification).toMatchObject({ latitude: 51.6, radius: 20 });
  });

  it('a bad place: the warning, no pending notification, nothing switched', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fake, switched, land } = screen();
    fake.locationNotification = { latitude: 1 };
    land({ ...place, radius: 'abc', featureType: 'Evacuation_Orders_and_Alerts' });
    expect(warn).toHaveBeenCalledWith('ignored location notification:', 'radius is not a positive number');
    expect(fake.locationNotification).toBeUndefined();
    expect(switched).toEqual([]);
  });
});
