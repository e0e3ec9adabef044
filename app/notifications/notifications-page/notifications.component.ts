import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The saved places of the person's location notifications. */
@Component({
  selector: 'nuvar-notifications',
  standalone: false,
  templateUrl: './notifications.component.html',
})
export class NotificationsComponent {
  title = 'Notifications';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.NOTIFICATIONS);
  }
}
