import type { Route, Routes } from '@angular/router';
import { LandingPageContainerComponent } from '../containers/landing-page-container/landing-page-container.component';
import { RefreshTokenComponent } from '../../ui-package/token/refresh-token/refresh-token.component';
import { RouteNames } from './route-names';

/** The route table the router starts with. */
export const APP_ROUTES: Routes = [
  {
    path: RouteNames.LANDING,
    component: LandingPageContainerComponent,
    pathMatch: 'full',
    data: { shouldDetach: true },
  },
  { path: RouteNames.REFRESH_TOKEN, component: RefreshTokenComponent },
];

/** The native table on tablet-sized screens: no help route (help opens as dialogs), nothing kept alive. */
export function nativeRoutesFrom(routes: Routes): Routes {
  return routes
    .filter((route) => !route.path?.startsWith(`${RouteNames.HELP}/`))
    .map((route): Route => (route.data ? { ...route, data: { ...route.data, shouldDetach: false } } : { ...route }));
}

export const NATIVE_APP_ROUTES: Routes = nativeRoutesFrom(APP_ROUTES);

/** Catch-all entry that the root component adds after the landing navigation. */
export const DEFAULT_ROUTE: Route = { path: '**', redirectTo: RouteNames.LANDING };
