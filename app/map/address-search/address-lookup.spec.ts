/*
 * Runs the map screen with a fake kit and HTTP backend, and sends the search tool's events as
 * typing would. Three searches follow in order: one overtaken, one answered and one failed.
 */
import { NEAR_ME_FAILED_TEXT } from '../server-error';
import { endScreen, GEOCODER, start } from '../landing-page/landing-page.testing';

describe('the map screen address lookup', () => {
  afterEach(endScreen);

  it('searches addresses itself: the latest search wins, an earlier one is aborted, busy ends with it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { kit, http, snackBar } = start();
    const search = kit.tools['SearchListTool'];
    // This search is left unanswered so that the next one finds it still running.
    kit.map.emit('SearchListTool', 'input-change', { text: '<b>12</b>' });
    expect(search.busy).toBe(true);
    expect(search.title).toBe('Locations matching \u200b"<b>12</b>"');
    kit.map.emit('SearchListTool', 'input-change', { text: '123 main' });
    expect(warn).toHaveBeenCalledWith('search failure:', expect.any(Error));
    // `match` also returns the cancelled request, so the overtaken search can be inspected beside
    // the latest.
    const [first, second] = http.match((r) => r.url === GEOCODER);
    expect(first.cancelled).toBe(true);
    expect(second.request.params.get('addressString')).toBe('123 main');
    second.flush({ type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [1, 2] }, properties: { fullAddress: '123 Main St' } }] });
    expect(search.busy).toBe(false);
    expect(search.active).toBe(true);
    expect(Object.values(kit.map.$viewer.searched.featureSet).map((f) => f.properties!['fullAddress'])).toEqual(['123 Main St']);
    // The second search has finished, so this one has nothing to abort.
    kit.map.emit('SearchListTool', 'input-change', { text: 'x' });
    // the aborted search is no failure to tell
    expect(snackBar.open).not.toHaveBeenCalled();
    http.expectOne((r) => r.url === GEOCODER).flush('down', { status: 500, statusText: 'Error' });
    expect(search.busy).toBe(false);
    // Exactly one message after three searches: the server failure is told, the abort is not.
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith(NEAR_ME_FAILED_TEXT, undefined, expect.objectContaining({ panelClass: 'full-snack-bar-offline' }));
  });
});
