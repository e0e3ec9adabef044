/*
 * Hosts the bans detail screen without passing it any input; the constructor and its injected
 * services are inherited from BaseContainer.
 */
import { Component } from '@angular/core';
import { BansModule } from '../../../bans/bans.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'bans-and-prohibitions-detail-container',
  imports: [BansModule],
  template: '<nuvar-bans-and-prohibitions-detail></nuvar-bans-and-prohibitions-detail>',
  providers: CONTAINER_PROVIDERS,
})
export class BansAndProhibitionsDetailContainerComponent extends BaseContainer {}
