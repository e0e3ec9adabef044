import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { CameraSnapshotEvent } from '../../report-state';

/** The camera page: the live picture and its shutter. */
@Component({
  selector: 'nuvar-rof-photo-camera-page',
  standalone: false,
  templateUrl: './photo-camera-page.component.html',
  styleUrl: './photo-camera-page.component.scss',
})
export class PhotoCameraPageComponent {
  @Input() imageWidth = 2048;
  @Input() imageQuality = 100;
  @Output() readonly snapshot = new EventEmitter<CameraSnapshotEvent>();
  /** Why no photo was taken, or nothing when the person just turned back. */
  @Output() readonly cancelPhoto = new EventEmitter<string | null | undefined>();
}
