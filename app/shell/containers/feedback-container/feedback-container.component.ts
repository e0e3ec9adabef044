import { Component } from '@angular/core';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'feedback-container',
  standalone: false,
  template: '<nuvar-feedback></nuvar-feedback>',
  providers: CONTAINER_PROVIDERS,
})
export class FeedbackContainerComponent extends BaseContainer {}
