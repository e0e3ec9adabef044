import { DOCUMENT, NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { Location } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { MatSnackBar, MatSnackBarModule } from '@angular/material/snack-bar';
import { EffectsModule } from '@ngrx/effects';
import { StoreRouterConnectingModule } from '@ngrx/router-store';
import { StoreModule } from '@ngrx/store';
import { ApiModule as IncidentsApiModule } from '../api-clients/incidents/api.module';
import { OrgUnitApiModule } from '../api-clients/org-unit/org-unit-api.module';
import { REST_CLIENT_PROVIDERS } from '../api-clients/rest-client-providers';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { LayerFailureSnackbarModule } from '../map/layer-failure-snackbar/layer-failure-snackbar.module';
import { PointIdService } from '../map/point-id/point-id.service';
import { NotificationService } from '../notifications/notification.service';
import { AppConfigService } from '../services/app-config/app-config.service';
import { CommonUtilityService } from '../services/common-utility/common-utility.service';
import { ConnectionService } from '../services/connectivity/connection.service';
import { NoConnectivityNotice } from '../services/connectivity/no-connectivity-notice';
import { EventEmitterService } from '../services/event-emitter/event-emitter.service';
import { NotificationSnackbarModule } from '../services/phone-bridge/notification-snackbar/notification-snackbar.module';
import { PHONE_BRIDGE_BUILD_FLAGS } from '../services/phone-bridge/phone-bridge.service';
import { UpdateService } from '../services/update/update.service';
import { NearMeCardsModule } from '../map/near-me/near-me-cards/near-me-cards.module';
import { SpatialUtilService } from '../ui-package/spatial-util/spatial-util.service';
import { APP_REDUCERS } from '../store/app-state';
import { BOOTSTRAP_EFFECTS_PROVIDERS } from '../store/bootstrap-effects';
import { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import { CoreUiModule } from '../ui-package/config/core-ui.module';
import { NvMapService } from '../shared/map-kit/nv-map.service';
import { NvmlMapService } from '../ui-package/map/nvml-map.service';
import { AuthInterceptor } from '../ui-package/token/auth.interceptor';
import { TokenService } from '../ui-package/token/token.service';
import { WindowMessagingService } from '../ui-package/window-messaging/window-messaging.service';
import { trackPageView } from '../core/analytics/page-view';
import { AppComponent } from './app-root/app.component';
import { CONSTANTS } from '../core/constants/constants';
import { DialogLoadersModule } from './dialogs/dialog-loaders.module';
import { fetchFrameFiles, ICON_FONT_WAIT_MS } from './page-frame/frame-files';
import { firstMapDrawnWithin } from '../core/service-worker/first-map-drawn';
import { buildEnvironment } from '../core/environment/environment';
import { ErrorsModule } from './errors/errors.module';
import { SnackbarModule } from './snackbars/snackbar/snackbar.module';
import { AppRoutingModule } from './routes/app-routing.module';
import { tellNavigationFailures } from './routes/screen-load-failure';
import { opensOnMap } from './routes/start-route';
import { SERVICE_WORKER_SCRIPT, serviceWorkerAllowed } from './service-worker';

/**
 * Start-up waits for the configuration in both services, so no screen can read the app's
 * copy before it has arrived.
 */
export function loadStartupConfiguration(): Promise<void> {
  const coreUiConfigService = inject(CoreUiConfigService);
  const appConfigService = inject(AppConfigService);
  const document = inject(DOCUMENT);
  const router = inject(Router);
  return Promise.all([coreUiConfigService.loadAppConfig(), appConfigService.loadAppConfig()]).then(() => {
    // not sooner: a large file on the link would hold up the configuration itself
    fetchFrameFiles(document, () => Promise.race([firstMapDrawnWithin(ICON_FONT_WAIT_MS), leftTheMap(router)]));
  });
}

/** Settles when the person goes to a screen without the map (the map screen is kept, its map may still be coming). */
function leftTheMap(router: Router): Promise<void> {
  return firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd && !opensOnMap(e.urlAfterRedirects, router.config)))).then(() => undefined);
}

/**
 * A start on the map begins the kit's one adaptation with the app rather than with the map:
 * it takes over the throw-away map the host page has started, or starts it, so that map and
 * its fade-in run while the frame and the configuration come.
 * Nothing waits for it here; a failure stays with the patch for the maps.
 */
export function startKitPatch(): void {
  // a page opened at another screen may never show a map: it patches on its first map
  if (!opensOnMap(inject(Location).path(), inject(Router).config)) return;
  const maps = inject(NvMapService);
  maps.patch().catch(() => undefined);
  // the wildfire map has the time tool: its files come while the frame is made, not after it
  maps.preloadTimeTool();
}

// Imports are made in this order: the UI package's configuration service, the store, the
// router with the routing module (which starts the application state and the phone bridge),
// the router connector, the effects facility, and this module last.
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    CoreUiModule.forRoot({ configurationPath: 'config/appConfig.json' }),
    // Runtime immutability checks would freeze the card classes that near-me items carry.
    StoreModule.forRoot(APP_REDUCERS, {
      initialState: {},
      metaReducers: [],
      runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
    }),
    AppRoutingModule,
    StoreRouterConnectingModule.forRoot(),
    EffectsModule.forRoot([]),
    ServiceWorkerModule.register(SERVICE_WORKER_SCRIPT, {
      enabled: serviceWorkerAllowed(),
      scope: './',
      registrationStrategy: 'registerWhenStable:30000',
    }),
    MatSnackBarModule,
    ErrorsModule,
    NotificationSnackbarModule,
    NearMeCardsModule,
    DialogLoadersModule,
    SnackbarModule,
    LayerFailureSnackbarModule,
    IncidentsApiModule,
    OrgUnitApiModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    provideHttpClient(
      withInterceptorsFromDi(),
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
    ),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: PHONE_BRIDGE_BUILD_FLAGS, useValue: buildEnvironment },
    provideAppInitializer(loadStartupConfiguration),
    provideAppInitializer(startKitPatch),
    CommonUtilityService,
    UpdateService,
    EventEmitterService,
    ConnectionService,
    SpatialUtilService,
    NvmlMapService,
    TokenService,
    WindowMessagingService,
    PointIdService,
    NotificationService,
    // Nothing in the app asks for a REST client, so none of these is made.
    ...REST_CLIENT_PROVIDERS,
    ...BOOTSTRAP_EFFECTS_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(router: Router, snackbarService: MatSnackBar, noConnectivity: NoConnectivityNotice) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      console.log(CONSTANTS.NO_CONNECTIVITY_MESSAGE);
      noConnectivity.show();
    }
    // One page view per navigation, for the address as navigated, for the life of the page.
    router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => trackPageView(event.url));
    tellNavigationFailures(router, snackbarService);
  }
}
