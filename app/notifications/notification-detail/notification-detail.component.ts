import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The editor of one saved place. */
@Component({
  selector: 'nuvar-notification-detail',
  standalone: false,
  templateUrl: './notification-detail.component.html',
})
export class NotificationDetailComponent {
  title = 'Notification Detail';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.NOTIFICATION_DETAIL);
  }
}
