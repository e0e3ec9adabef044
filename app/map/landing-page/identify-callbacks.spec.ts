/*
 * Checks what the map screen does before and after the kit identifies features, on a fake kit.
 * Each test fills or reads the fake's identified set, calls the before or after callback that
 * start returns, and then moves the clock or waits for promises.
 */
import type { Feature } from 'geojson';
import { AREA, endScreen, type featureSet, settle, start, tap } from './landing-page.testing';

describe('the identify callbacks of the map screen', () => {
  afterEach(endScreen);

  // Each row holds the feature count, the ids expected to be picked, and whether the list opens:
  // exactly one feature is picked directly, none or several go to the list.
  it.each([
    [0, [], true],
    [1, ['first'], false],
    [2, [], true],
  ])('500 ms after an identify with %i features, picks %j or opens the list (%s)', async (count, picked, listActive) => {
    // Faked before the callback runs, so its timer lands on the test clock; promises keep working
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, after } = start();
    const identified = kit.map.$viewer.identified;
    identified.add('active-wildfires-holding', Array.from({ length: count }, () => ({ type: 'Feature', geometry: null, properties: {} }) as unknown as Feature));
    after(tap, AREA);
    for (const f of Object.values(identified.featureSet)) expect(typeof f.properties!['createContent']).toBe('function');
    // Steps of 499 and 1 pin the delay: nothing at 499 ms, everything at 500.
    vi.advanceTimersByTime(499);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).toHaveBeenCalledWith('');
    expect((identified as ReturnType<typeof featureSet>).picked).toEqual(picked);
    expect(kit.tools['IdentifyListTool'].active).toBe(listActive);
    // The side panel expands only when something was found: 0 features give 0 calls, 1 or 2 give
    // one.
    expect(kit.sidepanel.setExpand).toHaveBeenCalledTimes(count ? 1 : 0);
  });

  it('leaves a feature opened from the list during the 500 ms open, and clears the status', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, after } = start();
    const identified = kit.map.$viewer.identified as ReturnType<typeof featureSet>;
    const [id] = identified.add('active-wildfires-holding', Array.from({ length: 2 }, () => ({ type: 'Feature', geometry: null, properties: {} }) as unknown as Feature));
    after(tap, AREA);
    vi.advanceTimersByTime(200);
    // Plays a pick from the list at 200 ms. The pick count then differs from the one noted at the
    // identify, so the timer at 200 + 300 = 500 ms only clears the status.
    for (const listener of identified.listeners) listener({ feature: identified.featureSet[id], was: undefined } as never);
    vi.advanceTimersByTime(300);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).toHaveBeenCalledWith('');
    expect(kit.tools['IdentifyListTool'].active).toBe(false);
    expect(identified.picked).toEqual([]);
    expect(kit.sidepanel.setExpand).not.toHaveBeenCalled();
  });

  it('does nothing after an identify that only clears', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, after } = start();
    // Without a location the callback returns before it sets a timer.
    after(undefined, undefined);
    vi.advanceTimersByTime(1000);
    expect(kit.tools['IdentifyListTool'].showStatusMessage).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with weather stations visible: %s, adds %i station feature at the tapped point', async (on, added) => {
    const { kit, before, pointIdService } = start({ 'weather-stations': on });
    before(tap, AREA);
    // The station arrives through a promise, so the feature is not there right after the call.
    await settle();
    const features = Object.values(kit.map.$viewer.identified.featureSet);
    expect(features).toHaveLength(added);
    expect(pointIdService.fetchNearestWeatherStation).toHaveBeenCalledTimes(added);
    if (added) {
      // The service takes latitude first, while the feature's coordinates put longitude first.
      expect(pointIdService.fetchNearestWeatherStation).toHaveBeenCalledWith(50.1234, -129.5678);
      expect(features[0]).toMatchObject({ layerId: 'weather-stations', title: 'Aldery Airport', geometry: { coordinates: [-129.5678, 50.1234] }, properties: { code: 1101 } });
    }
  });
});
