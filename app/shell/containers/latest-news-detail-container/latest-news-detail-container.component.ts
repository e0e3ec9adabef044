/*
 * Hosts the latest news detail screen; the template binds no inputs, so the container hands over
 * neither store data nor route parameters.
 */
import { Component } from '@angular/core';
import { PagesModule } from '../../../pages/pages.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'latest-news-detail-container',
  imports: [PagesModule],
  template: '<nuvar-latest-news-detail></nuvar-latest-news-detail>',
  providers: CONTAINER_PROVIDERS,
})
export class LatestNewsDetailContainerComponent extends BaseContainer {}
