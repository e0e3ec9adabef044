/*
 * Checks when a failed layer is announced and what tapping the notice does. Failures go in through
 * the `layerFailedToLoad` subject, which runs its subscribers at once, and come out as snack bar
 * calls; taps go in through `action`. The notice looks up the screen's current map each time, so
 * the tests hand over a second map to check that.
 */
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { endScreen, fakeMap, setUp, start } from './landing-page.testing';

describe('the layer failure notice', () => {
  afterEach(endScreen);

  it('answers a layer failure once, for the latest map only, and reloads the layer from the notice', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { component, kit, nvMapService, snackBar, action } = start({ 'fire-perimeters': true });
    const second = fakeMap({ 'fire-perimeters': true });
    // Both maps hold the same layer, so a subscription left over from the first would open a
    // second notice and break the count below.
    component.initMap(second.map as unknown as TvlMap);
    nvMapService.layerFailedToLoad.next('fire-perimeters');
    nvMapService.layerFailedToLoad.next('not-on-the-map');
    expect(snackBar.openFromComponent).toHaveBeenCalledTimes(1);
    expect(snackBar.openFromComponent.mock.calls[0]).toContainEqual(expect.objectContaining({ data: { title: 'Title of fire-perimeters' }, verticalPosition: 'top' }));
    expect(log).toHaveBeenCalledWith('layer failed', 'fire-perimeters', 'Title of fire-perimeters');
    // Gives the reload an entry to remove; the check after the tap looks for its absence.
    second.map.$viewer.layerIdPromise['fire-perimeters'] = Promise.resolve();
    action.next();
    expect(second.context.setItemVisible).toHaveBeenCalledWith('fire-perimeters', true);
    expect(second.map.$viewer.layerIdPromise).not.toHaveProperty('fire-perimeters');
    expect(kit.context.setItemVisible).not.toHaveBeenCalled();
  });

  it('tells of a layer that failed while the map was made once the map is handed over, once per layer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { component, nvMapService, snackBar } = setUp();
    // The repeated id is merged by a Set at hand-over, and an id without a title opens nothing, so
    // these three failures give one notice.
    for (const id of ['fire-perimeters', 'fire-perimeters', 'not-on-the-map']) nvMapService.layerFailedToLoad.next(id);
    expect(snackBar.openFromComponent).not.toHaveBeenCalled();
    component.initMap(fakeMap({ 'fire-perimeters': true }).map as unknown as TvlMap);
    expect(snackBar.openFromComponent).toHaveBeenCalledTimes(1);
    expect(snackBar.openFromComponent.mock.calls[0]).toContainEqual(expect.objectContaining({ data: { title: 'Title of fire-perimeters' } }));
    // a second map starts with nothing kept
    component.initMap(fakeMap({ 'fire-perimeters': true }).map as unknown as TvlMap);
    expect(snackBar.openFromComponent).toHaveBeenCalledTimes(1);
  });

  it('offline, leaves the connectivity notice in place of a layer failure notice', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { nvMapService, snackBar } = start({ 'fire-perimeters': true });
    // The layer has a title on this map, so only the offline check can hold the notice back.
    nvMapService.layerFailedToLoad.next('fire-perimeters');
    expect(snackBar.openFromComponent).not.toHaveBeenCalled();
  });
});
