import { Component } from '@angular/core';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'report-of-fire-container',
  standalone: false,
  template: '<nuvar-report-of-fire></nuvar-report-of-fire>',
  providers: CONTAINER_PROVIDERS,
})
export class ReportOfFireContainerComponent extends BaseContainer {}
