/*
 * Starts the screen's map with a known device position and a prepared search answer, then looks
 * for the badge inside the Near Me button. A count must appear for three items and no badge for an
 * empty list.
 */
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { endScreen, fakeMap, settle, setUp } from './landing-page.testing';

describe('the near-me badge', () => {
  afterEach(endScreen);

  it.each([
    [{ nearMeItems: [{}, {}, {}] }, '3'],
    [{ nearMeItems: [] }, null],
  ])('shows the near-me badge only with items', async (answer, badge) => {
    const env = setUp({ position: { latitude: 50.5, longitude: -129.7 }, nearby: Promise.resolve(answer) });
    const kit = fakeMap();
    // The button has to be in place before initMap, because the badge is appended to an element
    // that already exists.
    kit.container.innerHTML =
      '<div class="tvl-theme-nv"><div class="tvl-overlay"><div class="tvl-shortcut-menu"><div class="tvl-tool-BespokeTool--nearme"></div></div></div></div>';
    const root = document.createElement('div');
    document.body.appendChild(root);
    root.appendChild(kit.container);
    env.component.initMap(kit.map as unknown as TvlMap);
    await settle();
    // The last argument is the search radius in kilometres.
    expect(env.pointIdService.fetchNearbyFeatures).toHaveBeenCalledWith(50.5, -129.7, 50);
    expect(kit.container.querySelector('.tvl-tool-BespokeTool--nearme .nearme-badge')?.textContent ?? null).toBe(badge);
  });
});
