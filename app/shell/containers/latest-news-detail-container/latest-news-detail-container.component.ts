import { Component } from '@angular/core';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'latest-news-detail-container',
  standalone: false,
  template: '<nuvar-latest-news-detail></nuvar-latest-news-detail>',
  providers: CONTAINER_PROVIDERS,
})
export class LatestNewsDetailContainerComponent extends BaseContainer {}
