import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';

/** Keeps screens whose route asks for it alive when left, one per route path. */
@Injectable()
export class AppRouteReuseStrategy implements RouteReuseStrategy {
  readonly handlers = new Map<string, DetachedRouteHandle | null>();

  private key(route: ActivatedRouteSnapshot): string | undefined {
    return route.routeConfig?.path;
  }

  shouldDetach(route: ActivatedRouteSnapshot): boolean {
    return !!route.data && route.data['shouldDetach'] === true;
  }

  store(route: ActivatedRouteSnapshot, handle: DetachedRouteHandle | null): void {
    const key = this.key(route);
    if (key !== undefined) this.handlers.set(key, handle);
  }

  shouldAttach(route: ActivatedRouteSnapshot): boolean {
    const key = this.key(route);
    return key !== undefined && !!route.routeConfig && !!this.handlers.get(key);
  }

  retrieve(route: ActivatedRouteSnapshot): DetachedRouteHandle | null {
    if (!route.routeConfig) return null;
    return this.handlers.get(this.key(route) as string) ?? null;
  }

  /**
   * The very same route entry. The router copies the entries whenever its table is reset (the
   * native table, the catch-all entry), so an entry and its copy count as the same.
   */
  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    const a = future.routeConfig;
    const b = curr.routeConfig;
    if (a === b) return true;
    return !!a && !!b && a.path === b.path && a.component === b.component && a.redirectTo === b.redirectTo;
  }
}
