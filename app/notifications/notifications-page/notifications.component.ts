import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../shell/routes/route-names';

/** The saved places of the person's location notifications. */
@Component({
  selector: 'nuvar-notifications',
  standalone: false,
  templateUrl: './notifications.component.html',
})
export class NotificationsComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Notifications';
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.NOTIFICATIONS;
  }
}
