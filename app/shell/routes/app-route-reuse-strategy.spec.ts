/*
 * Checks which screens the route reuse strategy keeps alive, how it stores and returns them, and
 * how the native route table is derived from a list of routes. The strategy is called directly
 * with bare snapshots, without a running router. A new strategy is made in each test, because
 * stored screens are state that would otherwise leak between them.
 */
import type { ActivatedRouteSnapshot, DetachedRouteHandle, Route } from '@angular/router';
import { AppRouteReuseStrategy } from './app-route-reuse-strategy';
import { APP_ROUTES, NATIVE_APP_ROUTES, nativeRoutesFrom } from './app-routes';

/**
 * Carries only the route entry and its data; the cast hides that all other snapshot fields are
 * undefined. Data defaults to the entry's own, or to an empty object for a root (null) or an entry
 * without data.
 */
const snapshot = (routeConfig: Route | null, data: Record<string, unknown> = routeConfig?.data ?? {}) =>
  ({ routeConfig, data }) as unknown as ActivatedRouteSnapshot;

describe('AppRouteReuseStrategy', () => {
  const help: Route = { path: 'help/:topic', data: { shouldDetach: true } };
  const news: Route = { path: 'latest-news', data: { shouldDetach: false } };
  const handle = {} as DetachedRouteHandle;

  it('detaches only routes whose data asks for it', () => {
    const strategy = new AppRouteReuseStrategy();
    expect(strategy.shouldDetach(snapshot(help))).toBe(true);
    expect(strategy.shouldDetach(snapshot(news))).toBe(false);
    expect(strategy.shouldDetach(snapshot({ path: 'notifications' }))).toBe(false);
  });

  it('keeps one screen per route path and gives it back', () => {
    const strategy = new AppRouteReuseStrategy();
    expect(strategy.shouldAttach(snapshot(help))).toBe(false);
    strategy.store(snapshot(help), handle);
    expect(strategy.shouldAttach(snapshot(help))).toBe(true);
    expect(strategy.retrieve(snapshot(help))).toBe(handle);
    // Storing null empties the slot. The router does this itself after attaching a kept screen, so
    // the strategy must not offer the old handle again.
    strategy.store(snapshot(help), null);
    expect(strategy.shouldAttach(snapshot(help))).toBe(false);
    expect(strategy.retrieve(snapshot(null))).toBeNull();
    expect(strategy.shouldAttach(snapshot(null))).toBe(false);
  });

  // The copied entry is a different object with the same path and component, so comparing entries
  // by identity alone would fail that row. Path alone is not enough either: the two "x" routes
  // show different components.
  it.each([
    ['the very same entry', help, help, true],
    ["the router's copy of the entry after a table reset", help, { ...help }, true],
    ['two entries of one screen', { path: 'notification-detail' }, { path: 'notification-detail/:queryParams' }, false],
    ['the same path showing another screen', { path: 'x', component: class A {} }, { path: 'x', component: class B {} }, false],
    ['the root and an entry', null, help, false],
    ['two roots', null, null, true],
  ] as [string, Route | null, Route | null, boolean][])('shouldReuseRoute for %s', (_label, a, b, reused) => {
    const strategy = new AppRouteReuseStrategy();
    expect(strategy.shouldReuseRoute(snapshot(a), snapshot(b))).toBe(reused);
  });
});

describe('route tables', () => {
  it('start with the map, kept alive', () => {
    expect(APP_ROUTES[0]).toMatchObject({ path: 'wildfire-map', pathMatch: 'full', data: { shouldDetach: true } });
  });

  it('make the native table without the help route and keep nothing alive', () => {
    const routes: Route[] = [
      { path: 'wildfire-map', data: { shouldDetach: true } },
      { path: 'help/:topic', data: { shouldDetach: true } },
      { path: 'notifications' },
    ];
    expect(nativeRoutesFrom(routes)).toEqual([{ path: 'wildfire-map', data: { shouldDetach: false } }, { path: 'notifications' }]);
    // The input must keep its own flag, as the same route objects may still serve the other table.
    expect(routes[0].data).toEqual({ shouldDetach: true });
    // Entries without data pass, but one with data must say false outright; a missing flag would
    // fail.
    expect(NATIVE_APP_ROUTES.every((r) => !r.data || r.data['shouldDetach'] === false)).toBe(true);
  });
});
