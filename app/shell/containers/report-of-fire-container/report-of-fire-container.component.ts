/*
 * Hosts the report-of-fire screen without binding any input; the location service is its own, and
 * the constructor is that of BaseContainer.
 */
import { Component } from '@angular/core';
import { ReportOfFireModule } from '../../../report-of-fire/report-of-fire.module';
import { BaseContainer } from '../base-container';
import { CONTAINER_PROVIDERS } from '../container-providers';

@Component({
  selector: 'report-of-fire-container',
  imports: [ReportOfFireModule],
  template: '<nuvar-report-of-fire></nuvar-report-of-fire>',
  providers: CONTAINER_PROVIDERS,
})
export class ReportOfFireContainerComponent extends BaseContainer {}
