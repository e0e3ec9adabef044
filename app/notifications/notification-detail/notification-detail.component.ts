import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../shell/routes/route-names';

/** The editor of one saved place. */
@Component({
  selector: 'nuvar-notification-detail',
  standalone: false,
  templateUrl: './notification-detail.component.html',
})
export class NotificationDetailComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Notification Detail';
    this.backRoute = RouteNames.NOTIFICATIONS;
  }

  protected override get routeName(): string {
    return RouteNames.NOTIFICATION_DETAIL;
  }
}
