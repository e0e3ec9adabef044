import { Component } from '@angular/core';

/** The list row every near-me card is drawn in: icon, content and action columns. */
@Component({
  selector: 'near-me-item',
  standalone: false,
  templateUrl: './near-me-item.component.html',
  styleUrl: './near-me-item.component.scss',
})
export class NearMeItemComponent {}
