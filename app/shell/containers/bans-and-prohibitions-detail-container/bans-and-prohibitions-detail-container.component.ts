import { Component } from '@angular/core';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'bans-and-prohibitions-detail-container',
  standalone: false,
  template: '<nuvar-bans-and-prohibitions-detail></nuvar-bans-and-prohibitions-detail>',
  providers: CONTAINER_PROVIDERS,
})
export class BansAndProhibitionsDetailContainerComponent extends BaseContainer {}
