import { Component, Input } from '@angular/core';
import type { ReportLocation } from '../../../shell/page-frame/page-parts/report-of-fire/report-texts';

/** The page for those who call: the numbers, the questions asked and the device position. */
@Component({
  selector: 'nuvar-rof-call-to-report-page',
  standalone: false,
  templateUrl: './call-to-report-page.component.html',
  styleUrl: './call-to-report-page.component.scss',
})
export class CallToReportPageComponent {
  @Input() phoneNumber?: string;
  @Input() cellNumber?: string;
  @Input() currentLocation: ReportLocation = { lat: '', long: '' };
}
