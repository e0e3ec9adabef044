import { NgModule } from '@angular/core';
import { NotificationDetailComponent } from './notification-detail/notification-detail.component';
import { NotificationsComponent } from './notifications-page/notifications.component';

@NgModule({
  declarations: [NotificationsComponent, NotificationDetailComponent],
  exports: [NotificationsComponent, NotificationDetailComponent],
})
export class NotificationsModule {}
