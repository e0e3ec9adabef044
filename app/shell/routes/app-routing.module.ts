import { NgModule } from '@angular/core';
import { RouteReuseStrategy, Router, RouterModule, type Routes } from '@angular/router';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { APP_ROUTES, DEFAULT_ROUTE, NATIVE_APP_ROUTES } from './app-routes';
import { AppRouteReuseStrategy } from './app-route-reuse-strategy';

/**
 * The router with the app's table. In the native app on a tablet-sized screen the native
 * table replaces it once the phone bridge knows the platform.
 */
@NgModule({
  // Failed navigations are reported from their events (see screen-load-failure.ts), not as rejections.
  imports: [RouterModule.forRoot(APP_ROUTES, { resolveNavigationPromiseOnError: true })],
  exports: [RouterModule],
  providers: [{ provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy }],
})
export class AppRoutingModule {
  private routesInForce: Routes;

  constructor(
    private readonly router: Router,
    private readonly applicationStateService: ApplicationStateService,
    private readonly phoneBridgeService: PhoneBridgeService,
  ) {
    this.routesInForce = APP_ROUTES;
    if (this.applicationStateService.getIsMobileResolution()) {
      console.log('mobile resolution');
    } else {
      this.phoneBridgeService.isWeb.then(
        (isWeb) => {
          if (!isWeb) this.useRoutes(NATIVE_APP_ROUTES);
        },
        (e: unknown) => console.warn('Route table kept: platform unknown', e),
      );
    }
  }

  /** Adds the catch-all entry to both tables, and to the table in force, so unknown addresses lead to the map. */
  addDefaultRoute(): void {
    for (const routes of [APP_ROUTES, NATIVE_APP_ROUTES]) {
      if (!routes.includes(DEFAULT_ROUTE)) routes.push(DEFAULT_ROUTE);
    }
    this.useRoutes(this.routesInForce);
  }

  private useRoutes(routes: Routes): void {
    this.routesInForce = routes;
    this.router.resetConfig(routes);
  }
}
