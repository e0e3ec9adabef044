/*
 * Tests the map screen against fake services and a fake kit. setUp gives a screen whose map is not
 * handed over yet, with its tool handlers recorded on the service mock; start gives one that
 * already has its map. Tests look up a recorded handler and call it as the kit would.
 */
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { endScreen, fakeMap, settle, setUp, start } from './landing-page.testing';

describe('LandingPageComponent', () => {
  afterEach(endScreen);

  it('builds the main configuration list, the page\'s checked kit options last, and installs the tool handlers', async () => {
    // The page address is shared by the tests, so it is kept here and put back in the finally
    // block even when an expectation fails.
    const address = location.href;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One option is taken (z=7), one is refused by name (viewer) and one by value (z=NaN);
    // latitude shows up in neither the list nor the warnings.
    history.replaceState(null, '', '?z=7&viewer=esri3d&z=NaN&latitude=51.6');
    let handled: string[] = [];
    try {
      const { component, nvMapService } = setUp();
      // The list is built after an awaited configuration call, so it is not there right after
      // setUp.
      await settle();
      // Order matters in this check: map configuration, file settings, theme, then the page's
      // options.
      expect(component.mapConfig).toEqual([{ viewer: {}, tools: [] }, { name: 'extra' }, 'theme=nv', 'z=7']);
      expect(warn.mock.calls.map((c) => c[0])).toEqual(['page option "viewer" is not taken on the main map', 'page option "z=NaN" dropped: zoom "NaN" is not a number from 0 to 30']);
      handled = (nvMapService.setHandler.mock.calls as unknown as [string, string][]).map(([id, event]) => `${id} ${event}`);
    } finally {
      history.replaceState(null, '', address);
    }
    // Four handlers are looked for among those installed, in any order; further ones do not fail
    // the test.
    expect(handled).toEqual(expect.arrayContaining(['BespokeTool--menu triggered', 'BaseMapsTool triggered', 'LayersTool activated', 'BespokeTool--nearme-weather-history deactivated']));
  });

  it('takes over the search and identify tools of the map', () => {
    const { kit } = start();
    expect(kit.map.$dispatcher.off).toHaveBeenCalledWith('SearchListTool.input-change');
    expect(kit.tools['IdentifyListTool'].dispatcher!.off).toHaveBeenCalledWith('startedIdentify');
    // Runs the wrapped function, which calls the kit's own and then turns mouse tracking off.
    kit.tools['IdentifyListTool'].displaySearchArea!();
    expect(kit.tools['IdentifyListTool'].trackMouse).toBe(false);
  });

  it('hands the menu button to the side navigation and counts base-map clicks', async () => {
    const { component, nvMapService } = setUp();
    // Finds the function registered for a tool and event: the third argument of the matching
    // setHandler call.
    const handler = (id: string, event: string) =>
      (nvMapService.setHandler.mock.calls as unknown as [string, string, (...a: unknown[]) => unknown][]).find(([i, e]) => i === id && e === event)![2];
    handler('BaseMapsTool', 'triggered')({}, { title: 'Base Map: Imagery 2x' });
    expect(nvMapService.changeBasemapCacheToken).toHaveBeenCalled();
    const openSidenav = vi.fn();
    component.pageFrame = { openSidenav } as never;
    handler('BespokeTool--menu', 'triggered')();
    expect(openSidenav).toHaveBeenCalled();
  });

  it.each([
    ['opens once the map is handed over', false, 1],
    ['is not opened when switched off before', true, 0],
  ])('a Near Me tapped while the map fades in %s', (_case, switchedOff, opened) => {
    const { component, nvMapService } = setUp();
    const handler = (id: string, event: string) =>
      (nvMapService.setHandler.mock.calls as unknown as [string, string, (...a: unknown[]) => unknown][]).find(([i, e]) => i === id && e === event)![2];
    // Stubbed, because only the moment of opening is under test, not the panel.
    const open = vi.spyOn(component.landing, 'openNearMePanel').mockImplementation(() => undefined);
    const content = document.createElement('div');
    handler('BespokeTool--nearme', 'activated')({}, {}, content);
    // Switching off before the handover cancels the waiting request, so initMap has nothing to
    // open.
    if (switchedOff) handler('BespokeTool--nearme', 'deactivated')();
    expect(open).not.toHaveBeenCalled();
    component.initMap(fakeMap().map as unknown as TvlMap);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(content);
  });

  it('offers no sample notifications in a build that provides none', () => {
    const { component, phoneBridge } = setUp();
    // With an empty sample list the click returns before it reaches the phone bridge.
    component.onPushNotificationClick();
    expect(phoneBridge.handleLocationPushNotification).not.toHaveBeenCalled();
  });

  it.each([
    ['2027010109', 'Today at 9:00'],
    ['2026123115', '2026-12-31 at 15:00'],
  ])('writes the condition hour %s as %s', (hour, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon on January 1, 2027, local time: 2027010109 is the same day at 9, and 2026123115 is the
    // day before, across the year's end.
    vi.setSystemTime(new Date(2027, 0, 1, 12));
    const { component } = setUp();
    expect(component.parseConditionHour({ hour })).toBe(text);
  });
});
