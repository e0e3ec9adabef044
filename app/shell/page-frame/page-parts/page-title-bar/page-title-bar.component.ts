import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A page's own title bar on larger screens: an optional back arrow, the title and, when set,
 * the summary below it. Content marked `titleBarLeft` goes into the left part as well.
 */
@Component({
  selector: 'nuvar-page-title-bar',
  standalone: false,
  templateUrl: './page-title-bar.component.html',
  styleUrl: './page-title-bar.component.scss',
})
export class PageTitleBarComponent {
  @Input() title?: string;
  @Input() summary?: string;
  @Input() showBack = false;
  /** The back arrow was tapped. */
  @Output() readonly back = new EventEmitter<void>();
  /** A key pressed on the back arrow, the page's first focusable element. */
  @Output() readonly backKeydown = new EventEmitter<KeyboardEvent>();
}
