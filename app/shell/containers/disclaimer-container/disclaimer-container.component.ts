/*
 * Hosts the disclaimer screen with no inputs of its own; store, router and snack bar come through
 * the inherited constructor.
 */
import { Component } from '@angular/core';
import { PagesModule } from '../../../pages/pages.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'disclaimer-container',
  imports: [PagesModule],
  template: '<nuvar-disclaimer></nuvar-disclaimer>',
  providers: CONTAINER_PROVIDERS,
})
export class DisclaimerContainerComponent extends BaseContainer {}
