/*
 * Runs a reload from the phone bridge's event to its end: root is hidden and the layer promises
 * are dropped at once, then root is shown again when the timer fires.
 */
import { endScreen, start } from './landing-page.testing';

describe('the reload of the map layers', () => {
  afterEach(endScreen);

  it('reloads every layer, hidden items staying hidden', () => {
    // Faked before the event is sent, so the 250 ms gap passes on demand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { kit, phoneBridge } = start({ 'bans-and-prohibitions-highlight': false, 'fire-perimeters': true });
    phoneBridge.updateMainMapLayers.emit();
    expect(kit.state['root']).toBe(false);
    expect(kit.map.$viewer.layerIdPromise).toEqual({});
    vi.advanceTimersByTime(250);
    expect(kit.state).toEqual({ root: true, 'bans-and-prohibitions-highlight': false, 'fire-perimeters': true });
    expect(kit.map.$viewer.updateLayersVisible).toHaveBeenCalledTimes(2);
  });
});
