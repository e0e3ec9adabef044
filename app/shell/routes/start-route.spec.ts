import { APP_ROUTES } from './app-routes';
import { opensOnMap } from './start-route';

describe('the screen a page opens at', () => {
  it.each([
    ['', true],
    ['/', true],
    ['/wildfire-map', true],
    ['/wildfire-map?latitude=50.1&longitude=-120.2&radius=25&featureId=K1', true],
    ['/no-such-screen', true],
    ['/current-stats', false],
    ['/notifications?x=1', false],
    ['/help/about', false],
    ['/report-a-fire', false],
    ['/notification-detail;mode=add', false],
  ])('%s: on the map %s', (path, map) => {
    expect(opensOnMap(path, APP_ROUTES)).toBe(map);
  });
});
