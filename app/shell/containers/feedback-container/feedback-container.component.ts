/*
 * Hosts the feedback screen and binds nothing to it; the constructor and onFormActions are
 * inherited from BaseContainer.
 */
import { Component } from '@angular/core';
import { PagesModule } from '../../../pages/pages.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'feedback-container',
  imports: [PagesModule],
  template: '<nuvar-feedback></nuvar-feedback>',
  providers: CONTAINER_PROVIDERS,
})
export class FeedbackContainerComponent extends BaseContainer {}
