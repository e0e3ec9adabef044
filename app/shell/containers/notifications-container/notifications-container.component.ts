/*
 * Hosts the notifications screen without binding any input; its own location service comes from
 * CONTAINER_PROVIDERS, its constructor from BaseContainer.
 */
import { Component } from '@angular/core';
import { NotificationsModule } from '../../../notifications/notifications.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'notifications-container',
  imports: [NotificationsModule],
  template: '<nuvar-notifications></nuvar-notifications>',
  providers: CONTAINER_PROVIDERS,
})
export class NotificationsContainerComponent extends BaseContainer {}
