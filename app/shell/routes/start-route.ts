import type { Routes } from '@angular/router';
import { RouteNames } from '../../core/constants/route-names';

/** Whether the address the page opened at shows the map: the map's own path, or one no other screen has. */
export function opensOnMap(path: string, routes: Routes): boolean {
  const first = path.replace(/^\/+/, '').split(/[/?#;]/)[0];
  if (first === '' || first === RouteNames.LANDING) return true;
  return !routes.some((route) => route.path !== undefined && route.path !== '**' && route.path.split('/')[0] === first);
}
