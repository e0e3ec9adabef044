import { Component } from '@angular/core';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'notifications-container',
  standalone: false,
  template: '<nuvar-notifications></nuvar-notifications>',
  providers: CONTAINER_PROVIDERS,
})
export class NotificationsContainerComponent extends BaseContainer {}
