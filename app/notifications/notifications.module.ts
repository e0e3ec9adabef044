import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { PageFrameModule } from '../shell/page-frame/page-frame.module';
import { PageHostsModule } from '../shell/page-hosts/page-hosts.module';
import { NotificationDetailComponent } from './notification-detail/notification-detail.component';
import { NotificationsComponent } from './notifications-page/notifications.component';

@NgModule({
  declarations: [NotificationsComponent, NotificationDetailComponent],
  imports: [CommonModule, PageFrameModule, PageHostsModule],
  exports: [NotificationsComponent, NotificationDetailComponent],
})
export class NotificationsModule {}
