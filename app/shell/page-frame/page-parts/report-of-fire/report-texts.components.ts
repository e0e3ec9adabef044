import { Component, EventEmitter, Input, Output } from '@angular/core';
import {
  type ReportLocation,
  TAKE_A_PHOTO,
  TURN_ON_LOCATION_NOTE,
  electronicReportingNote,
  hasCurrentLocation,
  reportStepText,
} from './report-texts';

/** The step text of the wizard's navigation bar. */
@Component({
  selector: 'nuvar-report-step-number',
  standalone: false,
  template: `@if (text) {
    <span class="page-number center">{{ text }}</span>
  }`,
})
export class ReportStepNumberComponent {
  @Input() stepNumber?: number | null;

  get text(): string | undefined {
    return reportStepText(this.stepNumber);
  }
}

/** The note under "Submit an Electronic Report" when electronic reporting is not available. */
@Component({
  selector: 'nuvar-electronic-report-note',
  standalone: false,
  template: `@if (note) {
    <sub class="electronic-report-note">{{ note }}</sub>
  }`,
})
export class ElectronicReportNoteComponent {
  @Input() hasGPS = false;
  @Input() hasNetwork = true;

  get note(): string | undefined {
    return electronicReportingNote(this.hasGPS, this.hasNetwork);
  }
}

/** The position lines of the call-to-report page, or how to get them. */
@Component({
  selector: 'nuvar-report-current-location',
  standalone: false,
  template: `@if (known) {
      <div class="location-coordinates">
        <div>Latitude: {{ currentLocation?.lat }}</div>
        <div>Longitude: {{ currentLocation?.long }}</div>
      </div>
    } @else {
      <div class="location-off">{{ turnOnNote }}</div>
    }`,
})
export class ReportCurrentLocationComponent {
  @Input() currentLocation?: ReportLocation | null;
  readonly turnOnNote: string;

  constructor() {
    this.turnOnNote = TURN_ON_LOCATION_NOTE;
  }

  get known(): boolean {
    return hasCurrentLocation(this.currentLocation);
  }
}

/** One photo slot: the photo, or a frame to take one. */
@Component({
  selector: 'nuvar-report-photo-slot',
  standalone: false,
  template: `@if (photo?.url) {
      <img class="photo" [src]="photo?.url" alt="Photo of the fire" />
    } @else {
      <button type="button" class="missing add-photo" (click)="takePhoto.emit()">
        <mat-icon aria-hidden="true">add</mat-icon>
        <span>{{ takePhotoText }}</span>
      </button>
    }`,
  styleUrl: './report-photo-slot.component.scss',
})
export class ReportPhotoSlotComponent {
  @Input() photo?: { url?: string } | null;
  @Output() readonly takePhoto = new EventEmitter<void>();
  readonly takePhotoText: string;

  constructor() {
    this.takePhotoText = TAKE_A_PHOTO;
  }
}

/** The fading band at the foot of the fire-details page while more lies below. */
@Component({
  selector: 'nuvar-report-scroll-gradient',
  standalone: false,
  template: `@if (!hideFade) {
    <div class="scroll-gradient"></div>
  }`,
  styleUrl: './report-scroll-gradient.component.scss',
})
export class ReportScrollGradientComponent {
  @Input() hideFade = false;
}
