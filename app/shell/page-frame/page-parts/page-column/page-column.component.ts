import { Component, Input } from '@angular/core';

/** What the column reads of the page it serves (a screen built on the base page). */
export interface PageColumnHost {
  title?: string;
  summaryString?: string;
  backRoute?: string;
  elevation: string;
  getIsMobileRes(): boolean;
  navigateToBackRoute(): void;
  keyboardShiftTab(event: KeyboardEvent): void;
}

/**
 * The content column of a routed page: the page's own title bar on larger screens (phones
 * show the frame's toolbar instead) above the padded content.
 */
@Component({
  selector: 'nuvar-page-column',
  standalone: false,
  templateUrl: './page-column.component.html',
})
export class PageColumnComponent {
  @Input({ required: true }) page!: PageColumnHost;
  /** The page's own class on the column, for its style rules. */
  @Input() pageClass = '';
  /** A title other than the page's. */
  @Input() titleText?: string;
  /** The title bar's back arrow, shown while the page has a back route; off for pages whose bar holds only the title. */
  @Input() showBack = true;
}
