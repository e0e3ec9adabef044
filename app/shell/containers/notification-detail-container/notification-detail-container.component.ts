/*
 * Hosts the notification detail screen; no inputs are bound, so the container itself passes on
 * neither store data nor route parameters.
 */
import { Component } from '@angular/core';
import { NotificationsModule } from '../../../notifications/notifications.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'notification-detail-container',
  imports: [NotificationsModule],
  template: '<nuvar-notification-detail></nuvar-notification-detail>',
  providers: CONTAINER_PROVIDERS,
})
export class NotificationDetailContainerComponent extends BaseContainer {}
