import { Component } from '@angular/core';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'disclaimer-container',
  standalone: false,
  template: '<nuvar-disclaimer></nuvar-disclaimer>',
  providers: CONTAINER_PROVIDERS,
})
export class DisclaimerContainerComponent extends BaseContainer {}
