import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * One status cell of the bans table: image and description, both links to the centre's
 * page while the ban is in effect, plain otherwise.
 */
@Component({
  selector: 'nuvar-ban-status-cell',
  standalone: false,
  templateUrl: './ban-status-cell.component.html',
})
export class BanStatusCellComponent {
  @Input() inEffect?: boolean | null;
  /** An empty source when the status has no image. */
  @Input() imagePath?: string | null;
  @Input() description?: string | null;
  /** A click on the image or the text of a ban in effect. */
  @Output() readonly openDetail = new EventEmitter<void>();

  open(event: Event): void {
    event.preventDefault();
    this.openDetail.emit();
  }
}
