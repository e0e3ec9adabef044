/*
 * Hosts the latest news screen and passes it no data; its services arrive through the constructor
 * inherited from BaseContainer.
 */
import { Component } from '@angular/core';
import { PagesModule } from '../../../pages/pages.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'latest-news-container',
  imports: [PagesModule],
  template: '<nuvar-latest-news></nuvar-latest-news>',
  providers: CONTAINER_PROVIDERS,
})
export class LatestNewsContainerComponent extends BaseContainer {}
