import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { ReportPhoto } from '../../report-state';

const PHOTO_SLOTS = [0, 1, 2] as const;

/** The photos page: three slots, each a photo taken or a way to take one. */
@Component({
  selector: 'nuvar-rof-photo-gallery-page',
  standalone: false,
  templateUrl: './photo-gallery-page.component.html',
  styleUrl: './photo-gallery-page.component.scss',
})
export class PhotoGalleryPageComponent {
  // A slot past the photos taken is empty.
  @Input() images: readonly (ReportPhoto | undefined)[] = [];
  @Output() readonly takePhoto = new EventEmitter<void>();

  // Read when drawn: a module-level constant may not be bound yet when a test bundle makes the page.
  get photoSlots(): readonly number[] {
    return PHOTO_SLOTS;
  }
}
