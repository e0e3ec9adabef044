import { Component, NgZone } from '@angular/core';
import { Router } from '@angular/router';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { AppRoutingModule } from '../routes/app-routing.module';
import { RouteNames } from '../routes/route-names';

/** Wait between the phone bridge being ready and the landing navigation. */
export const LANDING_NAVIGATION_DELAY_MS = 1000;

/** The root: the frame in which the router shows the route containers. */
@Component({
  selector: 'nuvar-root',
  standalone: false,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  constructor(
    private readonly router: Router,
    private readonly stateService: ApplicationStateService,
    private readonly phoneBridgeService: PhoneBridgeService,
    private readonly aaa: AppRoutingModule,
    private readonly zone: NgZone,
  ) {
    this.phoneBridgeService.initialized.then(
      () => setTimeout(() => this.zone.run(() => this.land()), LANDING_NAVIGATION_DELAY_MS),
      (e: unknown) => console.warn('Phone bridge not ready; staying on the first screen', e),
    );
  }

  private land(): void {
    this.router.navigate([RouteNames.LANDING]).catch((e: unknown) => console.warn('Landing navigation failed', e));
    this.aaa.addDefaultRoute();
    this.stateService.setIsLoadedUp();
  }
}
